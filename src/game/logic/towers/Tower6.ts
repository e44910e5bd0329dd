// Javelin tower: looks along the strip above it, then the one below, and throws a volley of
// javelins along the first strip with an enemy in it, one every 0.5 s of battle time.
import { Vec2 } from '../../../engine/core/math';
import { SoundEnum } from '../../Enums';
import { Bullet6 } from '../bullets/Bullet6';
import { shootFromPool } from '../bullets/spawn';
import { time } from '../../../engine/core/time';
import { battleSeconds, scheduleInLife } from './delay';
import { CadenceTower } from './CadenceTower';
import { cardValues } from './Tower4';

export const JAVELIN_KIND = 6;
/** Battle seconds from the attack to the first throw, and between throws. */
export const THROW_SPACING = 0.5;
/** Card whose record holds the chance of extra javelins and their number. */
export const CONSECUTIVE_CARD = 22;
/** Where a javelin leaves, in the tower art's own space (the art is flipped for a throw down). */
export const HAND_UP = 50;

/** Strip sides of the strip query: 0 above, 1 below. */
const ABOVE = 0;
const BELOW = 1;

export class Tower6 extends CadenceTower {
  override onLoad(): void {
    super.onLoad();
    this.loopIdleOnComplete();
  }

  override shoot(): void {
    const mode = this.mode;
    if (!mode) return;
    let side = -1;
    for (const s of [ABOVE, BELOW]) {
      if (mode.findNearestEnemyInRange2(this.node, this.areaType, s, this.rangePx)) {
        side = s;
        break;
      }
    }
    if (side < 0) return;
    this.atkTime = 0;
    let count = 1;
    const extra = cardValues(this, CONSECUTIVE_CARD);
    if (extra && time.random() < extra.v1) count += Math.max(0, Math.floor(extra.v2));
    this.playAttack();
    const art = this.spine?.node;
    if (art) art.scaleY = side === ABOVE ? 1 : -1;
    // Each volley keeps its own timers, so a new one may start while an earlier one still throws.
    const spacing = battleSeconds(THROW_SPACING);
    for (let k = 1; k <= count; k++) scheduleInLife(this, spacing * k, () => this.throwOne(side));
  }

  /** One javelin; the side is the volley's, the rest is read now. */
  private throwOne(side: number): void {
    this.playSound(SoundEnum.tower6);
    const dir = side === ABOVE ? 1 : -1;
    // The hand is 50 px along the art, flipped with it for a throw down; computed from the side
    // rather than the art's flip, which a later volley or a card's re-initialisation may change.
    const art = this.spine?.node;
    const from = this.node.convertToWorldSpaceAR({ x: art?.x ?? 0, y: (art?.y ?? 0) + dir * HAND_UP });
    const o = this.node.worldPosition;
    const end = { x: o.x, y: o.y + dir * (this.node.height / 2 + this.rangePx) };
    const javelin = shootFromPool('bullet6', Bullet6, from);
    if (!javelin) return;
    javelin.init(new Vec2(0, dir), end, this.damage, this.crit, this.critDamageRate, this.buffer, this.node.width);
  }
}
