// Freezes a role in place and tints it; a freeze that runs out may leave a slow behind.
import { Color } from '../../../engine/core/math';
import { GConfig } from '../../GConfig';
import type { Role } from '../Role';
import { Buffer, type BufferDescriptor } from './Buffer';
import { BufferMgr } from './BufferMgr';
import { SlowBuffer } from './SlowBuffer';

const FROZEN_OPACITY = 80;

export class FrozenBuffer extends Buffer {
  static override readonly type = 'FrozenBuffer';

  slowTime = 0;
  slowRate = 0;

  override add(role: Role, d: BufferDescriptor): void {
    super.add(role, d);
    this.slowTime = d.slowTime ?? 0;
    this.slowRate = d.slowRate ?? 0;
    const fr = role.frozen(true) ?? 0;
    this.duration = d.duration * (1 - fr / 100);
    this.tint(role, GConfig.frozen_color, FROZEN_OPACITY);
    if (this.duration <= 0) this.end();
  }

  /** Restarts only when the new freeze outlasts what is left of this one. */
  override resetBuffer(d: BufferDescriptor): void {
    const length = d.duration;
    if (length > this.duration - this.time) {
      this.time = 0;
      this.duration = length;
    }
  }

  protected override undo(role: Role): void {
    role.frozen(false);
    this.tint(role, GConfig.normal_color, 255);
  }

  protected override afterRemove(role: Role, normalEnd: boolean): void {
    if (normalEnd && this.slowTime !== 0) {
      BufferMgr.addBuffer(role, { type: SlowBuffer, duration: this.slowTime, rate: this.slowRate });
    }
  }

  private tint(role: Role, c: Color, opacity: number): void {
    const icon = role.node?.getChildByName('icon');
    if (!icon) return;
    icon.color = new Color(c.r, c.g, c.b);
    icon.opacity = opacity;
  }
}
