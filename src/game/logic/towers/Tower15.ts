// Gate tower: keeps up to three ghosts idling around itself; on its cadence it sends the oldest
// after the nearest monster in range and summons a replacement.
import { Notification } from '../../../core/Notification';
import { EventEnum, SoundEnum } from '../../Enums';
import { StunBuffer } from '../buffers/StunBuffer';
import { Bullet15, cardValue } from '../bullets/Bullet15';
import { BulletMgr } from '../bullets/BulletMgr';
import { takeFromPool } from '../bullets/spawn';
import type { BattleTowerRow } from '../data/TableRows';
import { battleSeconds, scheduleInLife } from './delay';
import { CadenceTower } from './CadenceTower';

export const GATE_KIND = 15;
/** Idle ghosts a gate keeps. */
export const MAX_GHOSTS = 3;
/** Battle seconds from the summoning to the ghost's entry on the field. */
export const SUMMON_DELAY = 0.3;
/** Side of the blast square before the level bonus, px. */
export const BLAST_SIDE = 50;
export const SHOCK_CARD = 66;

export class Tower15 extends CadenceTower {
  /** Side of the blast square, px. */
  boomRange = BLAST_SIDE;
  /** Idle ghosts, oldest first. */
  bullets: Bullet15[] = [];
  /** Ghosts summoned whose entry on the field is still due. */
  private pending: Bullet15[] = [];

  override onLoad(): void {
    super.onLoad();
    Notification.on(this, EventEnum.EVENT_CLEAN_BULLET, this.onClean);
    this.loopIdleOnComplete();
  }

  override init(data: BattleTowerRow, level: number, id: number, startRow: number, startCol: number): void {
    super.init(data, level, id, startRow, startCol);
    const extra = Number(this.data.extraObject?.boomRange ?? 0);
    this.boomRange = BLAST_SIDE * (1 + (Number.isFinite(extra) ? extra : 0));
    // The map is shared with the ghosts out already: changed in place, so a new stun reaches them.
    const shock = cardValue(this.mode?.rogueExtra?.[SHOCK_CARD]);
    if (shock > 0) this.buffer[SHOCK_CARD] = { type: StunBuffer, duration: shock };
    else delete this.buffer[SHOCK_CARD];
    this.reset();
  }

  /**
   * A lifted tower's entries due on its timer would never come: those ghosts go back to their
   * pool rather than stay handed out unseen. The idle ghosts on the field drift on.
   */
  override onDisable(): void {
    this.dropPending();
    super.onDisable();
  }

  override onDestroy(): void {
    this.dropPending();
    for (const g of this.bullets) this.restore(g);
    this.bullets = [];
    super.onDestroy();
  }

  // Ghosts on the field return themselves; those not there yet are the tower's to return.
  private onClean(): void {
    this.dropPending();
    this.bullets = [];
  }

  private dropPending(): void {
    for (const g of this.pending) {
      const i = this.bullets.indexOf(g);
      if (i >= 0) this.bullets.splice(i, 1);
      if (!g.node.parent) this.restore(g);
    }
    this.pending = [];
  }

  private restore(g: Bullet15): void {
    if (g.isValid) Notification.emit(EventEnum.EVENT_POOL_RESTORE, g.node);
  }

  override update0(dt: number): void {
    super.update0(dt);
    if (this.bullets.length < MAX_GHOSTS) this.creatorBullet();
  }

  /** Sends the oldest idle ghost after the nearest monster in range, and summons another. */
  override shoot(): void {
    if (this.bullets.length === 0) return;
    const m = this.mode?.findNearestEnemyInRange(this.node, this.rangePx);
    if (!m) return;
    this.atkTime = 0;
    const ghost = this.bullets.shift()!;
    ghost.send(m);
    this.creatorBullet();
  }

  /** One ghost at the tower art's origin; it counts as idle at once and enters the field later. */
  creatorBullet(): void {
    const ghost = takeFromPool('bullet15', Bullet15);
    if (!ghost) return;
    const node = ghost.node;
    this.playAttack();
    this.playSound(SoundEnum.tower15);
    const p = this.muzzle().worldPosition;
    const at = { x: p.x, y: p.y };
    ghost.init(this.damage, at, this.crit, this.critDamageRate, this.buffer, this.boomRange);
    this.bullets.push(ghost);
    this.pending.push(ghost);
    const life = node.poolGeneration;
    scheduleInLife(this, battleSeconds(SUMMON_DELAY), () => {
      if (node.poolGeneration === life) this.enter(ghost, at);
    });
  }

  private enter(ghost: Bullet15, at: { x: number; y: number }): void {
    const i = this.pending.indexOf(ghost);
    if (i < 0) return;
    this.pending.splice(i, 1);
    if (ghost.node.parent) return;
    if (!BulletMgr.roleShoot(at, ghost)) {
      const j = this.bullets.indexOf(ghost);
      if (j >= 0) this.bullets.splice(j, 1);
      this.restore(ghost);
    }
  }
}
