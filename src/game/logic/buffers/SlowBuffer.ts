// Slows a role's whole state machine by a factor it remembers, so its removal restores the role exactly.
import type { Role } from '../Role';
import { Buffer, type BufferDescriptor } from './Buffer';

/** A slow never takes more than 90 % of the speed, and never divides by zero on removal. */
export const MIN_SLOW_FACTOR = 0.1;

export class SlowBuffer extends Buffer {
  static override readonly type = 'SlowBuffer';

  factor = 1;

  override add(role: Role, d: BufferDescriptor): void {
    super.add(role, d);
    this.duration = d.duration;
    this.factor = Math.max(1 - (d.rate ?? 0), MIN_SLOW_FACTOR);
    role.setSpeedScale(role.speedScale * this.factor);
  }

  protected override undo(role: Role): void {
    role.setSpeedScale(role.speedScale / this.factor);
  }
}
