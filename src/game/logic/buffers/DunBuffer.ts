// Shield points on a role; ends early when "dunEnd" arrives. Nothing in the game applies it.
import { Notification } from '../../../core/Notification';
import type { Role } from '../Role';
import { Buffer, type BufferDescriptor } from './Buffer';

export class DunBuffer extends Buffer {
  static override readonly type = 'DunBuffer';

  override add(role: Role, d: BufferDescriptor): void {
    super.add(role, d);
    this.duration = d.duration;
    role.dunValue = d.damage ?? 0;
    // Dropped before it is added, so a pooled instance used again holds one listener.
    Notification.off(this, 'dunEnd', this.onDunEnd);
    Notification.on(this, 'dunEnd', this.onDunEnd);
  }

  /**
   * Unlike the base, a repeat also sets the points anew: 50 replaces whatever is left. The length
   * stays that of the first application.
   */
  override resetBuffer(d: BufferDescriptor): void {
    this.time = 0;
    if (this.target) this.target.dunValue = d.damage ?? 0;
  }

  protected override undo(): void {
    Notification.off(this, 'dunEnd', this.onDunEnd);
  }

  private onDunEnd(): void {
    // Passes false, marking an end not caused by time.
    this.remove(false);
  }

  override onDestroy(): void {
    Notification.targetOff(this);
  }
}
