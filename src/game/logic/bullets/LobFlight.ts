// The timed ballistic arc of lobbed shots: a straight ground track at constant speed, with a
// height that starts at h0 and is h1 when the time of flight is over. The height is drawn as a
// shift up the screen; the ground track itself is never drawn.
import type { Node } from '../../../engine/core/Node';
import type { Vec2 } from '../../../engine/core/math';

export interface LobState {
  /** Ground velocity in the projectile layer, px/s. */
  speed: Vec2;
  /** Time of flight, s. */
  t: number;
  /** Flight time so far, s. */
  time: number;
  /** Gravity on the height, px/s², negative. */
  g: number;
  /** Height at launch, px. */
  h0: number;
  /** Vertical speed at launch, px/s. */
  speedZ: number;
  /** y of the ground track in the projectile layer. */
  ry: number;
}

/** Sets the arc up from where the node stands now. A time of flight of 0 arrives at the first step. */
export function lobStart(s: LobState, node: Node, t: number, h0: number, h1: number, g: number): void {
  s.t = t > 0 && Number.isFinite(t) ? t : 0;
  s.time = 0;
  s.g = g;
  s.h0 = h0;
  s.speedZ = s.t > 0 ? (h1 - h0) / s.t - (g * s.t) / 2 : 0;
  s.ry = node.y;
}

/** Height above the ground track after `tau` seconds. */
export function lobHeight(s: LobState, tau: number): number {
  return s.speedZ * tau + (s.g * tau * tau) / 2 + s.h0;
}

/** One step of battle time; true in the first step that reaches the time of flight. */
export function lobStep(s: LobState, node: Node, dt: number): boolean {
  node.x += s.speed.x * dt;
  s.ry += s.speed.y * dt;
  s.time += dt;
  node.y = s.ry + lobHeight(s, s.time);
  return s.time >= s.t;
}

/** The heading of the drawn motion, degrees counter-clockwise from +x. */
export function lobAngle(s: LobState): number {
  return (Math.atan2(s.speed.y + s.speedZ + s.g * s.time, s.speed.x) * 180) / Math.PI;
}
