// The tesla burst: a square of two cells around the beam's target that lives 0.1 s of engine
// time and hits every monster that touches it, once each.
import type { BufferMap } from '../buffers/Buffer';
import { AreaBlast } from './AreaBlast';

/** Engine seconds a burst exists (not scaled by the battle speed). */
export const BURST_LIFE = 0.1;

export class Bullet13_0 extends AreaBlast {
  init(damage: number, crit: number, critDamageRate: number, buffers: BufferMap): void {
    this.arm(damage, crit, critDamageRate, buffers, BURST_LIFE);
  }
}
