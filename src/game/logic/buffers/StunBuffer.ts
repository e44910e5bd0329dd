// Puts a role's state machine into its stun state, shortened by the role's stun resistance.
import type { Role } from '../Role';
import { Buffer, type BufferDescriptor } from './Buffer';

export class StunBuffer extends Buffer {
  static override readonly type = 'StunBuffer';

  override add(role: Role, d: BufferDescriptor): void {
    super.add(role, d);
    const sr = role.stun(false) ?? 0;
    this.duration = d.duration * (1 - sr / 100);
    // A fully resisted stun would otherwise never end by time.
    if (this.duration <= 0) this.end();
  }

  protected override undo(role: Role): void {
    role.stun(true);
  }
}
