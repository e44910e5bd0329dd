// A monster's small health bar: shows for 3 battle seconds after each hit, the lagging fill
// sliding down to the current share.
import { Notification } from '../../core/Notification';
import type { Node } from '../../engine/core/Node';
import { Tween, tween } from '../../engine/tween';
import type { Sprite } from '../../engine/ui/Sprite';
import { EventEnum } from '../Enums';
import { Role } from './Role';
import { SyncNode } from './SyncNode';

/** Battle seconds a bar stays up after a hit. */
export const HP_SHOW_TIME = 3;

export class RoleHpNode extends SyncNode {
  hp: Sprite | null = null;
  hp2: Sprite | null = null;
  showTime = 0;
  role: Role | null = null;
  /** The lagging fill's tween target (fillRange is an accessor of the sprite). */
  protected lag = { v: 1 };

  override get target(): Node | null {
    return super.target;
  }
  override set target(node: Node | null) {
    super.target = node;
    this.role = node?.getComponent(Role) ?? null;
  }

  /** The visible part of the bar. */
  get container(): Node | null {
    return this.hp?.node.parent ?? null;
  }

  override onEnable(): void {
    super.onEnable();
    this.showTime = HP_SHOW_TIME;
    this.showContainer(this.startsShown());
    Notification.on(this, EventEnum.EVENT_MONSTER_DIE, this.onMonsterDie);
    Notification.on(this, EventEnum.EVENT_ROLE_HURT, this.onHurt);
    Notification.on(this, EventEnum.EVENT_MONSTER_CLEAN, this.onClean);
  }

  override onDisable(): void {
    super.onDisable();
    Notification.off(this, EventEnum.EVENT_MONSTER_DIE, this.onMonsterDie);
    Notification.off(this, EventEnum.EVENT_ROLE_HURT, this.onHurt);
    Notification.off(this, EventEnum.EVENT_MONSTER_CLEAN, this.onClean);
  }

  protected startsShown(): boolean {
    return false;
  }

  protected showContainer(on: boolean): void {
    const c = this.container;
    if (c) c.active = on;
  }

  /** Fills the lagging bar completely (a new monster). */
  fillLag(): void {
    Tween.stopAllByTarget(this.lag);
    this.lag.v = 1;
    if (this.hp2) this.hp2.fillRange = 1;
  }

  private onMonsterDie(role: Role): void {
    if (role && role === this.role) Notification.emit(EventEnum.EVENT_POOL_RESTORE, this.node);
  }

  private onHurt(role: Role): void {
    if (!role || role !== this.role) return;
    this.showTime = HP_SHOW_TIME;
    this.showContainer(true);
    this.playHp2();
  }

  private onClean(): void {
    Notification.emit(EventEnum.EVENT_POOL_RESTORE, this.node);
  }

  protected ratio(): number {
    const r = this.role;
    if (!r || !(r.hp_max > 0)) return 0;
    return Math.max(0, Math.min(1, r.hp / r.hp_max));
  }

  playHp2(): void {
    const bar = this.hp2;
    Tween.stopAllByTarget(this.lag);
    if (!bar) return;
    this.lag.v = bar.fillRange;
    tween(this.lag)
      .to(0.3, { v: this.ratio() }, { onUpdate: () => (bar.fillRange = this.lag.v) })
      .call(() => (bar.fillRange = this.lag.v))
      .start();
  }

  override update0(dt: number): void {
    if (this.showTime > 0) {
      this.showTime -= dt;
      if (this.showTime <= 0) this.showContainer(false);
    }
    if (this.hp) this.hp.fillRange = this.ratio();
  }
}
