// Raises a role's physical defence by a share of what it lacks. Nothing in the game applies it.
import type { Role } from '../Role';
import { Buffer, type BufferDescriptor } from './Buffer';

/** Below 1, so that taking the boost back never divides by zero. */
const MAX_FIX = 0.99;

export class ShieldBuffer extends Buffer {
  static override readonly type: string = 'ShieldBuffer';

  fix = 0;

  override add(role: Role, d: BufferDescriptor): void {
    super.add(role, d);
    this.duration = d.duration;
    this.fix = Math.min((d.rate ?? 0) / 100, MAX_FIX);
    role.PD += (100 - role.PD) * this.fix;
  }

  protected override undo(role: Role): void {
    role.PD = (role.PD - 100 * this.fix) / (1 - this.fix);
  }
}
