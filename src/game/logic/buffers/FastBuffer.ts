// Speeds a role up by a percentage. Nothing in the game applies it.
import type { Role } from '../Role';
import { Buffer, num, type BufferDescriptor } from './Buffer';

export class FastBuffer extends Buffer {
  static override readonly type = 'FastBuffer';

  factor = 1;

  override add(role: Role, d: BufferDescriptor): void {
    super.add(role, d);
    this.duration = num(d.duration);
    this.factor = Math.max(1 + num(d.rate) / 100, 0.1);
    role.setSpeedScale(role.speedScale * this.factor);
  }

  protected override undo(role: Role): void {
    role.setSpeedScale(role.speedScale / this.factor);
  }
}
