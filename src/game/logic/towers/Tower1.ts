// Arrow tower: a volley of lobbed arrows at up to `shotNum` monsters in range, 0.1 s after it
// draws; the Frost Arrow card makes the arrows slow.
import { Vec2 } from '../../../engine/core/math';
import { SoundEnum } from '../../Enums';
import type { BattleTowerRow } from '../data/TableRows';
import { SlowBuffer } from '../buffers/SlowBuffer';
import { Bullet1 } from '../bullets/Bullet1';
import { shootFromPool } from '../bullets/spawn';
import type { Monster } from '../Monster';
import { CadenceTower } from './CadenceTower';

/** Ground speed of an arrow, px/s. */
export const ARROW_SPEED = 800;
export const ARROW_GRAVITY = -500;
/** Battle seconds from the draw to the volley. */
export const VOLLEY_DELAY = 0.1;
/** Card whose record holds the frost arrows' slow. */
export const FROST_CARD = 4;

export class Tower1 extends CadenceTower {
  shotNum = 1;
  /** An arrow's ground velocity, handed to it at launch (the arrow keeps a copy). */
  private readonly aim = new Vec2(0, 0);

  override onLoad(): void {
    super.onLoad();
    this.loopIdleOnComplete();
  }

  override init(data: BattleTowerRow, level: number, id: number, startRow: number, startCol: number): void {
    super.init(data, level, id, startRow, startCol);
    this.shotNum = 1 + (this.data.extraObject?.shotNum ?? 0);
    const frost = this.mode?.rogueExtra?.[FROST_CARD];
    if (frost !== undefined && frost !== null) {
      const r = typeof frost === 'object' ? frost : { v1: frost, v2: 0 };
      this.buffer[FROST_CARD] = { type: SlowBuffer, duration: r.v2 ?? 0, rate: r.v1 };
    }
    this.reset();
  }

  /** The first `max` monsters in range: a shot needs only the first, a volley one per arrow. */
  private targets(max = Infinity): Monster[] {
    return this.enemiesInRange(this.rangePx, max);
  }

  override shoot(): void {
    const list = this.targets(1);
    if (list.length === 0) return;
    this.atkTime = 0;
    this.playSound(SoundEnum.tower1);
    this.playAttack();
    const first = list[0].node.worldPosition;
    this.aimAt({ x: first.x, y: first.y + list[0].h / 2 });
    this.afterBattleTime(VOLLEY_DELAY, () => this.volley());
  }

  /** The arrows, at whoever is in range now; a card taken since the draw already counts. */
  private volley(): void {
    const list = this.targets(this.shotNum);
    const n = Math.min(this.shotNum, list.length);
    const muzzle = this.muzzle();
    const from = muzzle.worldPosition;
    const h0 = muzzle === this.node ? 0 : muzzle.y;
    const speed = this.aim;
    for (let i = 0; i < n; i++) {
      const m = list[i];
      const p = m.node.getWorldMatrix();
      const rx = p.tx - from.x;
      const ry = p.ty - from.y;
      const len = Math.hypot(rx, ry);
      const t = len / ARROW_SPEED;
      speed.x = len > 0 ? (rx / len) * ARROW_SPEED : 0;
      speed.y = len > 0 ? (ry / len) * ARROW_SPEED : 0;
      const arrow = shootFromPool('bullet1', Bullet1, from);
      if (!arrow) return;
      arrow.init(this.damage, m, this.crit, this.critDamageRate, this.buffer, speed, t, h0, 0, ARROW_GRAVITY, this.level);
    }
  }
}
