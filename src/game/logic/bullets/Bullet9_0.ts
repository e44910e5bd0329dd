// The cannon shell's blast: a circle of one cell that lives a moment of engine time and hits
// every monster that touches it, once each.
import type { BufferMap } from '../buffers/Buffer';
import { AreaBlast } from './AreaBlast';

/** Engine seconds a shell's blast exists (not scaled by the battle speed). */
export const SHELL_BLAST_LIFE = 0.1;

export class Bullet9_0 extends AreaBlast {
  init(damage: number, crit: number, critDamageRate: number, buffers: BufferMap): void {
    this.arm(damage, crit, critDamageRate, buffers, SHELL_BLAST_LIFE);
  }
}
