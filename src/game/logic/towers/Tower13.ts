// Tesla tower: holds one lightning beam at a time. Without one it locks on to the nearest enemy
// in range; the beam ends when its target dies or leaves the range, and the tower locks on anew.
import { Notification } from '../../../core/Notification';
import { EventEnum } from '../../Enums';
import type { BattleTowerRow } from '../data/TableRows';
import { SlowBuffer } from '../buffers/SlowBuffer';
import { BULLET13_END, Bullet13 } from '../bullets/Bullet13';
import { shootFromPool } from '../bullets/spawn';
import { Tower } from './Tower';
import { cardValues } from './Tower4';

export const TESLA_KIND = 13;
/** Card whose record holds the slow of the ticks. */
export const FIELD_CARD = 57;
/** Where the beam's root sits above the tower art's origin, px. */
export const BEAM_ROOT_UP = 20;

export class Tower13 extends Tower {
  /** The live beam, or null. */
  bullet: Bullet13 | null = null;
  /** The beam node's life when it was taken, to notice a beam the wave-end clean took away. */
  private bulletLife = 0;

  override onLoad(): void {
    super.onLoad();
    Notification.on(this, BULLET13_END, this.onBeamEnd);
    this.loopIdleOnComplete();
  }

  override onDisable(): void {
    super.onDisable();
    // A lifted or removed tower takes its beam (and the beam's loop sound) with it.
    this.dropBeam();
  }

  override init(data: BattleTowerRow, level: number, id: number, startRow: number, startCol: number): void {
    super.init(data, level, id, startRow, startCol);
    this.atkTime = this.atkInterval;
    const field = cardValues(this, FIELD_CARD);
    if (field) this.buffer[FIELD_CARD] = { type: SlowBuffer, duration: field.v2, rate: field.v1 };
    this.reset();
  }

  private onBeamEnd(beam: Bullet13): void {
    if (beam === this.bullet) this.dropBeam();
  }

  private dropBeam(): void {
    const b = this.bullet;
    this.bullet = null;
    if (b && b.isValid && b.node.poolGeneration === this.bulletLife && b.node.parent) Notification.emit(EventEnum.EVENT_POOL_RESTORE, b.node);
  }

  override update0(dt: number): void {
    super.update0(dt);
    const b = this.bullet;
    if (b && (!b.isValid || b.node.poolGeneration !== this.bulletLife || !b.node.parent)) this.bullet = null;
    if (!this.bullet) this.shoot();
  }

  shoot(): void {
    const m = this.mode?.findNearestEnemyInRange(this.node, this.rangePx);
    if (!m) return;
    const art = this.spine?.node;
    const root = art ? art.convertToWorldSpaceAR({ x: 0, y: BEAM_ROOT_UP }) : this.node.convertToWorldSpaceAR({ x: 0, y: BEAM_ROOT_UP });
    const beam = shootFromPool('bullet13', Bullet13, root);
    if (!beam) return;
    const node = beam.node;
    this.bullet = beam;
    this.bulletLife = node.poolGeneration;
    const p = m.node.worldPosition;
    const r = node.worldPosition;
    node.angle = (Math.atan2(p.y - r.y, p.x - r.x) * 180) / Math.PI;
    beam.init(this.node.worldPosition, m, this.damage, this.crit, this.critDamageRate, this.buffer, this.atkInterval, this.rangePx);
  }
}
