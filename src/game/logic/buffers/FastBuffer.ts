// Speeds a role up by a percentage. Nothing in the game applies it.
import type { Role } from '../Role';
import { Buffer, type BufferDescriptor } from './Buffer';

export class FastBuffer extends Buffer {
  static override readonly type = 'FastBuffer';

  factor = 1;

  override add(role: Role, d: BufferDescriptor): void {
    super.add(role, d);
    this.duration = d.duration;
    this.factor = Math.max(1 + (d.rate ?? 0) / 100, 0.1);
    role.setSpeedScale(role.speedScale * this.factor);
  }

  protected override undo(role: Role): void {
    role.setSpeedScale(role.speedScale / this.factor);
  }
}
