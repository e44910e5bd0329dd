// Missile tower: a burst of missiles, 0.3 s of battle time apart, each at the monster nearest to
// the tower when it leaves. A missile climbs, loops over and dives onto its monster, where it
// blasts a circle; "Heavy Strike" makes the blast stun.
import { SoundEnum } from '../../Enums';
import type { BattleTowerRow } from '../data/TableRows';
import { StunBuffer } from '../buffers/StunBuffer';
import { Bullet3 } from '../bullets/Bullet3';
import { shootFromPool } from '../bullets/spawn';
import { battleSeconds, scheduleInLife } from './delay';
import { CadenceTower } from './CadenceTower';

export const MISSILE_KIND = 3;
/** Battle seconds from the attack to the first missile, and between missiles. */
export const MISSILE_SPACING = 0.3;
/** Where missiles leave, above the tower's origin, px. */
export const MISSILE_LAUNCH_UP = 80;
/** Blast diameter without "boomRange", px. */
export const BLAST_AREA = 90;
/** Card whose summed seconds stun what a blast hurts. */
export const STUN_CARD = 12;

export class Tower3 extends CadenceTower {
  /** Blast diameter, px. */
  boomArea = BLAST_AREA;
  /** Extra missiles per attack. */
  shotNum = 0;

  override onLoad(): void {
    super.onLoad();
    this.loopIdleOnComplete();
  }

  override init(data: BattleTowerRow, level: number, id: number, startRow: number, startCol: number): void {
    super.init(data, level, id, startRow, startCol);
    const extra = this.data.extraObject ?? {};
    const boom = Number(extra.boomRange ?? 0);
    this.boomArea = Number.isFinite(boom) && boom !== 0 ? 45 * (2 + 2 * boom) : BLAST_AREA;
    this.shotNum = Math.max(0, Math.floor(Number(extra.shotNum ?? 0)) || 0);
    const stun = this.mode?.rogueExtra?.[STUN_CARD];
    if (typeof stun === 'number' && stun !== 0) this.buffer[STUN_CARD] = { type: StunBuffer, duration: stun };
    this.reset();
  }

  override shoot(): void {
    if (!this.mode?.findNearestEnemyInRange(this.node, this.rangePx)) return;
    this.atkTime = 0;
    this.playAttack();
    // The number of missiles and their spacing are fixed now; each takes its aim at its launch.
    const spacing = battleSeconds(MISSILE_SPACING);
    for (let k = 1; k <= this.shotNum + 1; k++) scheduleInLife(this, spacing * k, () => this.fire());
  }

  /** One missile, at the monster nearest now; none in range, none launched. */
  private fire(): void {
    const m = this.mode?.findNearestEnemyInRange(this.node, this.rangePx);
    if (!m) return;
    this.playSound(SoundEnum.tower3);
    const from = this.node.convertToWorldSpaceAR({ x: 0, y: MISSILE_LAUNCH_UP });
    const missile = shootFromPool('bullet3', Bullet3, from);
    if (!missile) return;
    const layer = missile.node.parent!;
    const aim = layer.convertToNodeSpaceAR(m.node.worldPosition);
    missile.init(this.damage, m, aim, this.crit, this.critDamageRate, this.boomArea, this.buffer);
  }
}
