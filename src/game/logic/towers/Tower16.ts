// Boomerang tower: on its cadence throws a boomerang towards the nearest monster in range. Its art
// holds the throw pose until a boomerang of any boomerang tower comes back or the wave is cleared.
import { Notification } from '../../../core/Notification';
import { EventEnum } from '../../Enums';
import { BULLET16_END, Bullet16 } from '../bullets/Bullet16';
import { shootFromPool } from '../bullets/spawn';
import { CadenceTower } from './CadenceTower';

export const BOOMERANG_KIND = 16;

export class Tower16 extends CadenceTower {
  override onLoad(): void {
    super.onLoad();
    Notification.on(this, BULLET16_END, this.backToIdle);
    Notification.on(this, EventEnum.EVENT_WAVE_CLEAN, this.backToIdle);
  }

  private backToIdle(): void {
    if (this.fName) this.spine?.setAnimation(0, this.fName, true);
  }

  override shoot(): void {
    const m = this.mode?.findNearestEnemyInRange(this.node, this.rangePx);
    if (!m) return;
    this.atkTime = 0;
    this.playAttack();
    const p = this.muzzle().worldPosition;
    const from = { x: p.x, y: p.y };
    const aim = m.node.worldPosition;
    const b = shootFromPool('bullet16', Bullet16, from);
    if (!b) return;
    b.init(from, { x: aim.x - from.x, y: aim.y - from.y }, this.damage, this.crit, this.critDamageRate, this.buffer, this.level);
  }
}
