// Laser tower: picks the enemies in range when it attacks and, 0.1 s of battle time later,
// sends a flash at each of its first one or two of them, aimed where they stand then.
import { SoundEnum } from '../../Enums';
import type { BattleTowerRow } from '../data/TableRows';
import { Bullet7 } from '../bullets/Bullet7';
import { shootFromPool } from '../bullets/spawn';
import type { Monster } from '../Monster';
import { CadenceTower } from './CadenceTower';

export const LASER_KIND = 7;
/** Battle seconds from the attack to the flashes. */
export const FLASH_DELAY = 0.1;
/** Where the flashes leave, above the tower's anchor, px. */
export const EMITTER_UP = 30;

/** A target as it was chosen: its node's life then, to tell it from whoever uses the node next. */
interface Chosen {
  m: Monster;
  life: number;
}

export class Tower7 extends CadenceTower {
  /** Targets per attack. */
  targetNum = 1;

  override onLoad(): void {
    super.onLoad();
    this.loopIdleOnComplete();
  }

  override init(data: BattleTowerRow, level: number, id: number, startRow: number, startCol: number): void {
    super.init(data, level, id, startRow, startCol);
    this.targetNum = 1 + Math.max(0, Math.floor(this.data.extraObject?.anotherEnemy ?? 0));
    this.reset();
  }

  override shoot(): void {
    const found = this.mode?.findNearestEnemyInRanges(this.node, this.rangePx) ?? [];
    if (found.length === 0) return;
    this.atkTime = 0;
    this.playAttack();
    const chosen: Chosen[] = found.slice(0, this.targetNum).map((m) => ({ m, life: m.node.poolGeneration }));
    this.afterBattleTime(FLASH_DELAY, () => this.flash(chosen));
  }

  /** A target that died or left the field during the delay gets no flash; the others do. */
  private static alive(c: Chosen): boolean {
    const n = c.m.node;
    return c.m.isValid && n.isValid && n.poolGeneration === c.life && !!n.parent && c.m.hp > 0;
  }

  private flash(chosen: Chosen[]): void {
    const live = chosen.filter(Tower7.alive);
    if (live.length === 0) return;
    this.playSound(SoundEnum.tower7);
    const o = this.node.worldPosition;
    const from = this.node.convertToWorldSpaceAR({ x: 0, y: EMITTER_UP });
    for (const { m } of live) {
      // Each flash starts the interval again: the next attack comes one interval after them.
      this.atkTime = 0;
      const flash = shootFromPool('bullet7', Bullet7, from);
      if (!flash) return;
      const p = m.node.worldPosition;
      flash.node.angle = (Math.atan2(p.y - o.y, p.x - o.x) * 180) / Math.PI;
      flash.init(this.damage, this.crit, this.critDamageRate, this.buffer, this.rangePx, this);
    }
  }
}
