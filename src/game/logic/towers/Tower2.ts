// Flame tower: while a monster stands in the strip to its left or right it keeps a flame jet
// burning there (two, one to each side, with "Dual Flame"); the jets go as soon as both strips
// are empty. It checks on every battle frame rather than on a cadence.
import { Notification } from '../../../core/Notification';
import { BoxCollider } from '../../../engine/collision';
import { Size, Vec2 } from '../../../engine/core/math';
import { EventEnum } from '../../Enums';
import type { BattleTowerRow } from '../data/TableRows';
import { Bullet2 } from '../bullets/Bullet2';
import { shootFromPool } from '../bullets/spawn';
import { Tower } from './Tower';

export const FLAME_KIND = 2;
/** Card that makes two jets. */
export const DUAL_FLAME_CARD = 8;

export class Tower2 extends Tower {
  /** Live jets the tower owns, in the order they were fired. */
  bullet: Bullet2[] = [];

  override onLoad(): void {
    super.onLoad();
    this.loopIdleOnComplete();
  }

  override init(data: BattleTowerRow, level: number, id: number, startRow: number, startCol: number): void {
    super.init(data, level, id, startRow, startCol);
    this.atkTime = this.atkInterval;
    this.reset();
  }

  // A tower lifted or pooled takes its jets (and their roar) with it.
  override onDisable(): void {
    super.onDisable();
    this.clearJets();
  }

  override update0(dt: number): void {
    super.update0(dt);
    this.shoot();
  }

  /** How many jets the tower keeps while a strip holds a monster. */
  get wanted(): number {
    return this.mode?.rogueExtra?.[DUAL_FLAME_CARD] ? 2 : 1;
  }

  shoot(): void {
    this.dropLostJets();
    const mode = this.mode;
    const reach = this.rangePx;
    let side = -1;
    if (mode) {
      if (mode.findNearestEnemyInRange2(this.node, this.areaType, 0, reach)) side = 0;
      else if (mode.findNearestEnemyInRange2(this.node, this.areaType, 1, reach)) side = 1;
    }
    if (side < 0) {
      this.clearJets();
      return;
    }
    if (this.spine && this.spine.animation !== this.fName + 'atk') this.playAttack();
    const wanted = this.wanted;
    if (this.bullet.length >= wanted) return;
    this.clearJets();
    this.fire(side);
  }

  /** The wanted jets, the first on `side` (0 left, 1 right), the next on the other. */
  fire(side: number): void {
    const w = this.rangePx;
    const h = this.node.height;
    for (let k = 0; k < this.wanted; k++, side = 1 - side) {
      const at = this.node.convertToWorldSpaceAR({ x: side === 0 ? -this.node.width / 2 : this.node.width / 2, y: 0 });
      const jet = shootFromPool('bullet2', Bullet2, at);
      if (!jet) return;
      const node = jet.node;
      node.setContentSize(w, h);
      const box = node.getComponent(BoxCollider);
      if (box) {
        box.size = new Size(w, h);
        box.offset = new Vec2(w / 2, 0);
      }
      // The jet's anchor is the middle of its left edge: mirrored, it reaches out to the left.
      node.scaleX = side === 0 ? -1 : 1;
      jet.init(this.damage, this.crit, this.critDamageRate, this.buffer, this.atkInterval, this.data.range, this);
      this.bullet.push(jet);
    }
  }

  /** Jets the wave-end clean took back are no longer the tower's. */
  private dropLostJets(): void {
    const list = this.bullet;
    let k = 0;
    for (const j of list) if (j.tower === this && j.enabledInHierarchy) list[k++] = j;
    list.length = k;
  }

  private clearJets(): void {
    if (this.bullet.length === 0) return;
    for (const j of this.bullet) if (j.tower === this && j.node.parent) Notification.emit(EventEnum.EVENT_POOL_RESTORE, j.node);
    this.bullet = [];
  }
}
