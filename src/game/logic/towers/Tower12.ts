// Poison tower: whenever a monster is within its range it releases a cloud of that radius
// around itself; the clouds overlap at a fast attack rate.
import { SoundEnum } from '../../Enums';
import type { BattleTowerRow } from '../data/TableRows';
import { SlowBuffer } from '../buffers/SlowBuffer';
import { Bullet12 } from '../bullets/Bullet12';
import { shootFromPool } from '../bullets/spawn';
import { CadenceTower } from './CadenceTower';
import { cardValues } from './Tower4';

export const POISON_KIND = 12;
/** Card whose record holds the clouds' slow. */
export const POISON_SLOW_CARD = 44;

export class Tower12 extends CadenceTower {
  override init(data: BattleTowerRow, level: number, id: number, startRow: number, startCol: number): void {
    super.init(data, level, id, startRow, startCol);
    const slow = cardValues(this, POISON_SLOW_CARD);
    if (slow) this.buffer[POISON_SLOW_CARD] = { type: SlowBuffer, duration: slow.v2, rate: slow.v1 };
    this.reset();
  }

  override shoot(): void {
    if (this.enemiesInRange(this.rangePx, 1).length === 0) return;
    this.atkTime = 0;
    this.playSound(SoundEnum.tower12);
    const cloud = shootFromPool('bullet12', Bullet12, this.node.worldPosition);
    if (!cloud) return;
    cloud.init(this.damage, this.crit, this.critDamageRate, this.buffer, this.rangePx);
  }
}
