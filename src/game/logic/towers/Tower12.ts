// Poison tower: whenever a monster is within its range it releases a cloud of that radius
// around itself; the clouds overlap at a fast attack rate.
import { SoundEnum } from '../../Enums';
import type { BattleTowerRow } from '../data/TableRows';
import { SlowBuffer } from '../buffers/SlowBuffer';
import { Bullet12 } from '../bullets/Bullet12';
import { BulletMgr } from '../bullets/BulletMgr';
import { PoolMgr } from '../PoolMgr';
import { Tower } from './Tower';
import { cardValues } from './Tower4';

export const POISON_KIND = 12;
/** Card whose record holds the clouds' slow. */
export const POISON_SLOW_CARD = 44;

export class Tower12 extends Tower {
  override init(data: BattleTowerRow, level: number, id: number, startRow: number, startCol: number): void {
    super.init(data, level, id, startRow, startCol);
    const slow = cardValues(this, POISON_SLOW_CARD);
    if (slow) this.buffer[POISON_SLOW_CARD] = { type: SlowBuffer, duration: slow.v2, rate: slow.v1 };
    this.atkTime = this.atkInterval;
    this.reset();
  }

  override update0(dt: number): void {
    super.update0(dt);
    this.atkTime += dt;
    if (this.atkTime > this.atkInterval) this.shoot();
  }

  shoot(): void {
    if (this.enemiesInRange(this.rangePx, 1).length === 0) return;
    this.atkTime = 0;
    this.playSound(SoundEnum.tower12);
    const node = PoolMgr.instance.get('bullet12');
    if (!node) return;
    const cloud = node.getComponent(Bullet12);
    if (!cloud || !BulletMgr.roleShoot(this.node.worldPosition, cloud)) {
      if (!cloud) console.error('Tower12: pool "bullet12" holds no cloud');
      PoolMgr.instance.getPool('bullet12')?.restore(node);
      return;
    }
    cloud.init(this.damage, this.crit, this.critDamageRate, this.buffer, this.rangePx);
  }
}
