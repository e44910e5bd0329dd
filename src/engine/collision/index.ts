export { Collider, BoxCollider, CircleCollider, PolygonCollider, ColliderWorld } from './Collider';
export type { ColliderShape } from './Collider';
export { CollisionManager, getCollisionManager } from './CollisionManager';
export type { CollisionListener } from './CollisionManager';
export {
  Intersection,
  circleCircle,
  convexPolygons,
  lineLine,
  pointInPolygon,
  pointLineDistanceSqr,
  polygonCircle,
  polygonPolygon,
} from './Intersection';
