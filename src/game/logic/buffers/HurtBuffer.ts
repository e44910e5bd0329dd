// Makes a role take more damage for a while.
import type { Role } from '../Role';
import { Buffer, type BufferDescriptor } from './Buffer';

export class HurtBuffer extends Buffer {
  static override readonly type = 'HurtBuffer';

  factor = 1;

  override add(role: Role, d: BufferDescriptor): void {
    super.add(role, d);
    this.duration = d.duration;
    // Kept positive so that taking it back never divides by zero.
    this.factor = Math.max(1 + (d.rate ?? 0), 0.1);
    role.damageRate *= this.factor;
  }

  protected override undo(role: Role): void {
    role.damageRate /= this.factor;
  }
}
