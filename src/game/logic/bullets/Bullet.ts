// Base of every projectile, beam, cloud and blast: straight motion on battle time, the hit rule
// and the way a projectile ends (back to its pool, never destroyed).
import { Notification } from '../../../core/Notification';
import { Vec2 } from '../../../engine/core/math';
import { DamageEnum, EventEnum } from '../../Enums';
import { BufferMgr } from '../buffers/BufferMgr';
import type { BufferMap } from '../buffers/Buffer';
import { GameObject } from '../GameObject';
import type { Role } from '../Role';
import { scheduleInLife } from '../towers/delay';

export class Bullet extends GameObject {
  damage = 10;
  damageType: number = DamageEnum.physical;
  /** Pixels per second of battle time. */
  speed = new Vec2(0, 0);
  owner: Role | null = null;

  // A projectile that retimes and pauses nothing of its own skips the speed and pause listeners:
  // they would do nothing, and dropping them walks lists that hold every object on the field, at
  // every shot's end.
  override onEnable(): void {
    if (this.hearsTime()) super.onEnable();
    Notification.on(this, EventEnum.EVENT_ROLE_DIE, this.onOwnerDie);
  }

  override onDisable(): void {
    if (this.hearsTime()) super.onDisable();
    Notification.off(this, EventEnum.EVENT_ROLE_DIE, this.onOwnerDie);
  }

  /** Whether the class overrides the speed or pause hooks. */
  private hearsTime(): boolean {
    const base = GameObject.prototype;
    return this.setTimeScale !== base.setTimeScale || this.pause !== base.pause;
  }

  override onDestroy(): void {
    Notification.targetOff(this);
  }

  private onOwnerDie(role: Role): void {
    if (role === this.owner) this.owner = null;
  }

  setOwner(role: Role | null): void {
    this.owner = role;
  }

  override update0(dt: number): void {
    this.node.x += this.speed.x * dt;
    this.node.y += this.speed.y * dt;
  }

  /**
   * One hit on a monster: damage with the crit values, then, only when it survives, the
   * status effects. True when the monster is dead after it.
   */
  static hit(target: Role, damage: number, kind: number, crit: number, critDamage: number, buffers: BufferMap | null | undefined): boolean {
    const dead = target.injure(damage, kind, crit, critDamage) !== false;
    if (!dead) BufferMgr.addBuffers(target, buffers);
    return dead;
  }

  /** Back to the pool named like the node. */
  end(): void {
    Notification.emit(EventEnum.EVENT_POOL_RESTORE, this.node);
  }

  /** A delayed call that does nothing once the node has been back to its pool. */
  protected later(seconds: number, fn: () => void): void {
    scheduleInLife(this, seconds, fn);
  }
}
