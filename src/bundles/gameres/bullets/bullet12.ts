// The poison cloud: a circle collider of the bullet group, its radius set by the cloud's init,
// and the cloud's skeleton on "spine", drawn for a radius of 100 px.
import { registerPrefab } from '../../../engine/assets';
import { CircleCollider } from '../../../engine/collision';
import { GroupEnum } from '../../../game/Enums';
import { Bullet12, CLOUD_ANIMATION, CLOUD_ART_RADIUS } from '../../../game/logic/bullets/Bullet12';
import { node, skeleton } from '../../game/build';

export const bullet12Prefab = registerPrefab('gameres', 'bullets/bullet12', () => {
  const d = CLOUD_ART_RADIUS * 2;
  const root = node('bullet12', null, 0, 0, d, d);
  root.group = GroupEnum.bullet;
  const circle = root.addComponent(CircleCollider);
  circle.radius = CLOUD_ART_RADIUS;
  const look = skeleton('spine', root, 'bullet');
  look.node.setContentSize(d, d);
  look.loop = false;
  look.animation = CLOUD_ANIMATION;
  const cloud = root.addComponent(Bullet12);
  cloud.collider = circle;
  cloud.spine = look;
  return root;
});
