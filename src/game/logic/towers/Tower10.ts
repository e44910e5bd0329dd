// Ice tower: one homing ice bolt per attack, 0.2 s of battle time after it draws, at the monster
// nearest then. The bolt may pierce further monsters, freeze what it hurts (frozen monsters may
// also take more damage) and, with "Ice Explosion", set off a frost blast at each strike.
import { SoundEnum } from '../../Enums';
import type { BattleTowerRow } from '../data/TableRows';
import { Bullet10 } from '../bullets/Bullet10';
import { shootFromPool } from '../bullets/spawn';
import { CadenceTower } from './CadenceTower';

export const ICE_KIND = 10;
/** Battle seconds from the draw to the bolt. */
export const BOLT_DELAY = 0.2;
/** Where bolts leave, above the tower's origin, px. */
export const BOLT_LAUNCH_UP = 70;
/** Card whose summed value is the bolts' pierce. */
export const PIERCE_CARD = 36;

export class Tower10 extends CadenceTower {
  /** Further monsters a bolt passes through. */
  pierce = 0;
  /** Chance to freeze a monster that survives a hit. */
  rateFreeze = 0;
  /** Damage-taken increase given with a freeze (1 = +100 %). */
  freezeDamage = 0;

  override onLoad(): void {
    super.onLoad();
    this.loopIdleOnComplete();
  }

  override init(data: BattleTowerRow, level: number, id: number, startRow: number, startCol: number): void {
    super.init(data, level, id, startRow, startCol);
    const extra = this.data.extraObject ?? {};
    this.rateFreeze = finite(extra.rateFreeze);
    this.freezeDamage = finite(extra.freezeDamage);
    const pierce = this.mode?.rogueExtra?.[PIERCE_CARD];
    this.pierce = typeof pierce === 'number' ? Math.max(0, Math.floor(pierce)) : 0;
    this.reset();
  }

  override shoot(): void {
    if (!this.mode?.findNearestEnemyInRange(this.node, this.rangePx)) return;
    this.playAttack();
    this.atkTime = 0;
    this.afterBattleTime(BOLT_DELAY, () => this.fire());
  }

  /** The bolt, at the monster nearest now; none in range, no bolt. */
  private fire(): void {
    const m = this.mode?.findNearestEnemyInRange(this.node, this.rangePx);
    if (!m) return;
    this.playSound(SoundEnum.tower10);
    const from = this.node.convertToWorldSpaceAR({ x: 0, y: BOLT_LAUNCH_UP });
    const bolt = shootFromPool('bullet10', Bullet10, from);
    if (!bolt) return;
    bolt.init(m, this.damage, this.crit, this.critDamageRate, this.buffer, this.pierce, this.rateFreeze, this.freezeDamage);
  }
}

function finite(v: unknown): number {
  const n = Number(v ?? 0);
  return Number.isFinite(n) ? n : 0;
}
