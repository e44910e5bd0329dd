// A monster's small health bar: shows for 3 battle seconds after each hit, the lagging fill
// sliding down to the current share.
import { Notification } from '../../core/Notification';
import { lifecycle } from '../../engine/core/Lifecycle';
import type { Node } from '../../engine/core/Node';
import type { Sprite } from '../../engine/ui/Sprite';
import { EventEnum } from '../Enums';
import { GameObject } from './GameObject';
import { HpLagSlide } from './HpLagSlide';
import { Role, type HpWatcher } from './Role';
import { SyncNode } from './SyncNode';

/** Battle seconds a bar stays up after a hit. */
export const HP_SHOW_TIME = 3;

/**
 * Bars by the role they follow. A hit or a death concerns one bar, so a single listener hands
 * it to that bar instead of every bar on the field hearing every hit.
 */
const barsByRole = new Map<Role, RoleHpNode[]>();
const router = {
  onHurt(role: Role): void {
    const bars = role ? barsByRole.get(role) : undefined;
    if (!bars) return;
    // A role has one bar nearly always: no copy to walk then.
    if (bars.length === 1) bars[0]._hurt(role);
    else for (const b of bars.slice()) b._hurt(role);
  },
  onDie(role: Role): void {
    const bars = role ? barsByRole.get(role) : undefined;
    if (bars) for (const b of bars.slice()) b._die(role);
  },
};

function listRole(bar: RoleHpNode, role: Role | null): void {
  if (!role) return;
  // Checked each time: a fresh battle clears every listener at once.
  if (!Notification.handles_.get(EventEnum.EVENT_ROLE_HURT)?.some((r) => r.target === router)) {
    Notification.off(router, EventEnum.EVENT_MONSTER_DIE);
    Notification.on(router, EventEnum.EVENT_MONSTER_DIE, router.onDie);
    Notification.on(router, EventEnum.EVENT_ROLE_HURT, router.onHurt);
  }
  const bars = barsByRole.get(role);
  if (bars) bars.push(bar);
  else barsByRole.set(role, [bar]);
}

function unlistRole(bar: RoleHpNode, role: Role | null): void {
  if (!role) return;
  const bars = barsByRole.get(role);
  if (!bars) return;
  const i = bars.indexOf(bar);
  if (i >= 0) bars.splice(i, 1);
  if (bars.length === 0) barsByRole.delete(role);
  if (barsByRole.size === 0) {
    Notification.off(router, EventEnum.EVENT_MONSTER_DIE, router.onDie);
    Notification.off(router, EventEnum.EVENT_ROLE_HURT, router.onHurt);
  }
}

export class RoleHpNode extends SyncNode implements HpWatcher {
  hp: Sprite | null = null;
  hp2: Sprite | null = null;
  showTime = 0;
  role: Role | null = null;
  /** The role this bar is listed under while enabled. */
  private listed: Role | null = null;
  /** The lagging fill's value as the slide moves it (fillRange is an accessor of the sprite). */
  protected lag = { v: 1 };
  /** The lagging fill's slide (the only animation of `lag`), built once and started at each hit. */
  private lagSlide: HpLagSlide | null = null;
  /** The fill last written, and the sprite it went to. */
  private fillSeen = NaN;
  private fillSprite: Sprite | null = null;
  // What a resting bar reads each frame, none of it a number box: showTime > 0, and the role's
  // hit points the fill was last worked out from (whole numbers stay inside the object).
  private showing = false;
  private hpSeen: number | null = null;
  private maxSeen: number | null = null;
  /** Out of the frame's updates (see rest). */
  private resting = false;

  override get target(): Node | null {
    return super.target;
  }
  override set target(node: Node | null) {
    super.target = node;
    this.role?.unwatchHp(this);
    this.wake();
    this.role = node?.getComponent(Role) ?? null;
    if (this.listed !== null || this.enabledInHierarchy) this.relist();
  }

  /** A bar set up with its role steps right after it, in the role's own entry. */
  protected override get updateLeader(): Role | null {
    return this.role;
  }

  private relist(): void {
    const want = this.enabledInHierarchy ? this.role : null;
    if (want === this.listed) return;
    unlistRole(this, this.listed);
    this.listed = want;
    listRole(this, want);
  }

  /** The visible part of the bar. */
  get container(): Node | null {
    return this.hp?.node.parent ?? null;
  }

  override onEnable(): void {
    super.onEnable();
    this.showTime = HP_SHOW_TIME;
    this.showing = true;
    this.showContainer(this.startsShown());
    unlistRole(this, this.listed);
    this.listed = this.role;
    listRole(this, this.role);
    Notification.on(this, EventEnum.EVENT_MONSTER_CLEAN, this.onClean);
  }

  override onDisable(): void {
    super.onDisable();
    this.resting = false;
    this.role?.unwatchHp(this);
    unlistRole(this, this.listed);
    this.listed = null;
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
    this.stopLag();
    this.lag.v = 1;
    if (this.hp2) this.hp2.fillRange = 1;
  }

  /** @internal The followed role died. */
  _die(role: Role): void {
    if (role && role === this.role) Notification.emit(EventEnum.EVENT_POOL_RESTORE, this.node);
  }

  /** @internal The followed role was hit. */
  _hurt(role: Role): void {
    if (!role || role !== this.role) return;
    this.showTime = HP_SHOW_TIME;
    this.showing = true;
    this.wake();
    this.showContainer(true);
    this.playHp2();
  }

  /** @internal The role's hit points moved while the bar rested. */
  roleHpMoved(_role: Role): void {
    this.wake();
  }

  private wake(): void {
    if (!this.resting) return;
    this.resting = false;
    lifecycle.updaters.sleep(this, false);
  }

  /**
   * Leaves the frame's updates while its step would do nothing: hidden, and the fill up to date.
   * Its role, walked right before it in the same entry, wakes it when the hit points move, a hit
   * wakes it too; so the fill is written in the same frame as it would have been.
   */
  private rest(): void {
    const r = this.role;
    // Only the plain role step is known to look at the hit points for it.
    if (r === null || r.update !== GameObject.prototype.update || r.update0 !== Role.prototype.update0 || lifecycle.updaters.leaderOf(this) !== r) return;
    if (!r.watchHp(this)) return;
    this.resting = lifecycle.updaters.sleep(this, true);
    if (!this.resting) r.unwatchHp(this);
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
    this.stopLag();
    if (!bar) return;
    this.lag.v = bar.fillRange;
    let slide = this.lagSlide;
    if (slide === null || slide.target !== this.lag) slide = this.lagSlide = new HpLagSlide(this.lag);
    slide.slide(bar, this.lag.v, this.ratio());
  }

  /** @internal The original's slide is not the clone's. */
  override __afterClone(): void {
    super.__afterClone();
    this.lagSlide = null;
    this.resting = false;
  }

  private stopLag(): void {
    this.lagSlide?.stop();
  }

  override update0(dt: number): void {
    if (this.showing) {
      this.showTime -= dt;
      if (this.showTime <= 0) this.showContainer(false);
      this.showing = this.showTime > 0;
    }
    const hp = this.hp;
    if (hp) {
      // Only the bar writes its fill, so a share that holds still needs no write (nor a look at
      // the sprite) each frame; the share is worked out only when the hit points moved.
      const r = this.role;
      const cur = r !== null ? r.hp : null;
      const max = r !== null ? r.hp_max : null;
      if (cur !== this.hpSeen || max !== this.maxSeen || hp !== this.fillSprite) {
        this.hpSeen = cur;
        this.maxSeen = max;
        // ratio() written out: a number handed back from a call is a fresh heap number.
        const v = !r || !(r.hp_max > 0) ? 0 : Math.max(0, Math.min(1, r.hp / r.hp_max));
        if (v !== this.fillSeen || hp !== this.fillSprite) {
          hp.fillRange = v;
          this.fillSeen = v;
          this.fillSprite = hp;
        }
      }
    }
    if (!this.showing && !this.resting) this.rest();
  }
}
