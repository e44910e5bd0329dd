// Base of the status effects. An effect is a pooled node hung under its role's status holder and
// advanced on battle time; each class keeps at most one instance on a role.
import { Notification } from '../../../core/Notification';
import { EventEnum } from '../../Enums';
import { GameObject } from '../GameObject';
import type { Role } from '../Role';

/** A status-effect class: its static `type` is also the name of its pool. */
export interface BufferClass {
  new (): Buffer;
  readonly type: string;
  /** False for a descriptor the class cannot run; the manager then skips it. */
  accepts?(d: BufferDescriptor): boolean;
}

/** What a hit applies: the class and its strength. */
export interface BufferDescriptor {
  type: BufferClass;
  /** Seconds of battle time. */
  duration: number;
  /** A fraction for slows and vulnerability, a percentage for speed-ups and defence. */
  rate?: number;
  /** Total damage of a damage over time; shield points for a shield. */
  damage?: number;
  /** Seconds between damage ticks. */
  interval?: number;
  /** Kind passed with each tick; magic (1) when absent or 0. */
  damageType?: number;
  /** Slow that follows a freeze that ran out. */
  slowTime?: number;
  slowRate?: number;
}

/** Descriptors by the card id that grants them (0 for a gun feature). */
export type BufferMap = Record<number, BufferDescriptor>;

export class Buffer extends GameObject {
  static readonly type: string = 'Buffer';

  /** The role under effect, or null once removed. */
  target: Role | null = null;
  /** Length in seconds; 0 means the effect does not end by time. */
  duration = 0;
  /** Seconds since the effect started. */
  time = 0;

  add(role: Role, _d: BufferDescriptor): void {
    this.target = role;
    this.time = 0;
  }

  /** Ends the effect: undoes it (once) and goes back to the pool. */
  remove(normalEnd: boolean): void {
    const role = this.target;
    if (!role) return;
    this.undo(role, normalEnd);
    this.target = null;
    Notification.emit(EventEnum.EVENT_POOL_RESTORE, this.node);
    this.afterRemove(role, normalEnd);
  }

  /** Takes the effect's change back from the role. */
  protected undo(_role: Role, _normalEnd: boolean): void {}

  /** Runs once the effect is back in its pool. */
  protected afterRemove(_role: Role, _normalEnd: boolean): void {}

  end(): void {
    this.remove(true);
  }

  override update0(dt: number): void {
    if (!this.target) return;
    if (this.duration !== 0) {
      if (this.time >= this.duration) {
        this.end();
        return;
      }
    }
    this.time += dt;
  }

  /** A second application of the same class: the timer restarts, strength and length stay. */
  resetBuffer(_d: BufferDescriptor): void {
    this.time = 0;
  }
}
