// Damage over time: equal ticks of the total, one every interval, counted down from the length.
import type { Role } from '../Role';
import { Buffer, type BufferDescriptor } from './Buffer';

/** Float slack so that a tick due at an exact step is not put off by one frame. */
const EPS = 1e-9;

export class DotBuffer extends Buffer {
  static override readonly type = 'DotBuffer';

  tickDamage = 0;
  tickType = 1;
  interval = 0;

  /** A tick interval of 0, or a length shorter than one interval, cannot run. */
  static accepts(d: BufferDescriptor): boolean {
    const interval = d.interval ?? 0;
    return interval > 0 && d.duration >= interval;
  }

  override add(role: Role, d: BufferDescriptor): void {
    super.add(role, d);
    this.setUp(d);
  }

  /** Here `time` counts down from the length and `duration` is the next tick mark. */
  private setUp(d: BufferDescriptor): void {
    this.time = d.duration;
    this.interval = d.interval ?? 0;
    const ticks = Math.floor(this.time / this.interval);
    this.tickDamage = Math.floor((d.damage ?? 0) / ticks);
    this.tickType = d.damageType || 1;
    this.duration = this.time - this.interval;
  }

  override resetBuffer(d: BufferDescriptor): void {
    if (d.duration > this.duration) this.setUp(d);
  }

  override update0(dt: number): void {
    const role = this.target;
    if (!role) return;
    if (this.time <= this.duration + EPS) {
      role.injure(this.tickDamage, this.tickType, 0, 0);
      this.duration -= this.interval;
    }
    // A killing tick has removed the effect already.
    if (this.target && this.duration < -EPS) {
      this.end();
      return;
    }
    this.time -= dt;
  }
}
