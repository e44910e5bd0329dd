// Blade tower: keeps its blades turning clockwise around a point just above its centre from the
// moment it stands; the attack rate sets how fast they turn, so how often a monster within reach
// is cut. Each "Blade Increase" card adds a blade.
import { Notification } from '../../../core/Notification';
import { EventEnum } from '../../Enums';
import { defaultGameRate } from '../../GConfig';
import { Bullet8, CLEAN_TOWER8 } from '../bullets/Bullet8';
import { shootFromPool } from '../bullets/spawn';
import type { BattleTowerRow } from '../data/TableRows';
import { Tower } from './Tower';

export const BLADE_KIND = 8;
/** Card whose summed value adds blades. */
export const BLADE_CARD = 29;
/** The pivot of the blades above the tower's anchor, px. */
export const PIVOT_UP = 15;

export class Tower8 extends Tower {
  /** Blades the tower keeps. */
  shotNum = 1;
  /** Live blades in creation order; the first sets the spacing. */
  bullets: Bullet8[] = [];
  /** 360° × (1 + the spin extra); the blades turn 1.5 times that per attack interval of battle time. */
  rotationSpeedUp = 360;

  override init(data: BattleTowerRow, level: number, id: number, startRow: number, startCol: number): void {
    super.init(data, level, id, startRow, startCol);
    this.atkTime = this.atkInterval;
    // The blade card keeps a count; a card record there would add no blades.
    const blades = this.mode?.rogueExtra?.[BLADE_CARD];
    this.shotNum = 1 + Math.max(0, Math.floor(typeof blades === 'number' ? blades : 0));
    this.rotationSpeedUp = 360 * (1 + (this.data.extraObject?.rotationSpeedUp ?? 0));
    this.reset();
    this.shoot();
  }

  override onDisable(): void {
    super.onDisable();
    Notification.emit(CLEAN_TOWER8, this);
    for (const b of this.bullets) if (b.isValid && b.node.parent) Notification.emit(EventEnum.EVENT_POOL_RESTORE, b.node);
    this.bullets = [];
  }

  /**
   * Turns the blades. The turn follows the normal battle speed, not the one in force, so a
   * sped-up battle spins them faster in real time by the speed-up alone.
   */
  override update0(dt: number): void {
    super.update0(dt);
    if (!(this.atkInterval > 0)) return;
    const step = (dt * defaultGameRate * this.rotationSpeedUp) / this.atkInterval;
    for (const b of this.bullets) b.node.angle -= step;
  }

  /** Adds the missing blades at the pivot and spaces them all evenly from the first. */
  shoot(): void {
    this.bullets = this.bullets.filter((b) => b.isValid && b.node.parent && b.tower === this);
    const n = this.node;
    const pivot = n.convertToWorldSpaceAR({ x: 0, y: PIVOT_UP });
    while (this.bullets.length < this.shotNum) {
      const blade = shootFromPool('bullet8', Bullet8, pivot);
      if (!blade) break;
      blade.init(this.damage, this.crit, this.critDamageRate, this.buffer, this);
      this.bullets.push(blade);
    }
    const count = this.bullets.length;
    if (count === 0) return;
    const step = 360 / this.shotNum;
    const first = this.bullets[0].node.angle;
    this.bullets.forEach((b, k) => (b.node.angle = first - k * step));
  }

  /** The base refresh, then every live blade takes the new values. */
  override refreshDamage(): void {
    super.refreshDamage();
    for (const b of this.bullets ?? []) {
      b.damage = this.damage;
      b.crit = this.crit;
      b.critDamageRate = this.critDamageRate;
    }
  }
}
