// Popcorn tower: sprays a volley of kernels when a monster is in range, half of them (rounded
// up) around that monster and the rest anywhere in the square around the tower; each bursts
// into a square blast where it lands. "High Pressure" may spray a second volley.
import { Vec2 } from '../../../engine/core/math';
import { time } from '../../../engine/core/time';
import { SoundEnum } from '../../Enums';
import type { BattleTowerRow } from '../data/TableRows';
import { Bullet14 } from '../bullets/Bullet14';
import { BulletMgr } from '../bullets/BulletMgr';
import type { Monster } from '../Monster';
import { PoolMgr } from '../PoolMgr';
import { battleSeconds, scheduleInLife } from './delay';
import { Tower } from './Tower';

export const POPCORN_KIND = 14;
/** Kernels per volley before cards and level extras. */
export const BASE_KERNELS = 4;
/** Cards: more kernels, a larger blast, the chance of a second volley. */
export const CAPACITY_CARD = 60;
export const LARGE_KERNEL_CARD = 61;
export const HIGH_PRESSURE_CARD = 62;
/** Ground speed of a kernel, px/s, and its gravity: a steep arc. */
export const KERNEL_SPEED = 500;
export const KERNEL_GRAVITY = -8000;
/** Battle seconds from the attack to the first volley, and between volleys. */
export const POPCORN_VOLLEY_DELAY = 0.1;
/** Kernels aimed at the monster land within this many px of it, each way. */
export const AROUND_MONSTER = 50;
/** Side of a blast before "Large Kernel", px. */
export const BASE_BLAST = 45;
/** Kernels leave this far above the skeleton's origin. */
export const LID_UP = 10;

/** The monster an attack chose, and the last point it was seen at alive. */
interface Chosen {
  monster: Monster;
  life: number;
  last: Vec2;
}

function numberOf(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

export class Tower14 extends Tower {
  shotNum = BASE_KERNELS;

  override onLoad(): void {
    super.onLoad();
    this.loopIdleOnComplete();
  }

  override init(data: BattleTowerRow, level: number, id: number, startRow: number, startCol: number): void {
    super.init(data, level, id, startRow, startCol);
    this.atkTime = this.atkInterval;
    const extra = numberOf(this.data.extraObject?.shotNum);
    const cards = numberOf(this.mode?.rogueExtra?.[CAPACITY_CARD]);
    this.shotNum = Math.max(0, Math.floor(BASE_KERNELS + extra + cards));
    this.reset();
  }

  override update0(dt: number): void {
    super.update0(dt);
    this.atkTime += dt;
    if (this.atkTime > this.atkInterval) this.shoot();
  }

  shoot(): void {
    const m = this.mode?.findNearestEnemyInRange(this.node, this.rangePx);
    if (!m) return;
    this.atkTime = 0;
    this.playAttack();
    const extra = this.mode?.rogueExtra;
    const twice = numberOf(extra?.[HIGH_PRESSURE_CARD]);
    const volleys = twice > 0 && time.random() <= twice ? 2 : 1;
    const side = BASE_BLAST * (1 + numberOf(extra?.[LARGE_KERNEL_CARD]));
    const p = m.node.worldPosition;
    const chosen: Chosen = { monster: m, life: m.node.poolGeneration, last: new Vec2(p.x, p.y) };
    const spacing = battleSeconds(POPCORN_VOLLEY_DELAY);
    for (let k = 1; k <= volleys; k++) scheduleInLife(this, spacing * k, () => this.volley(chosen, side));
  }

  /**
   * Where the chosen monster stands now while it lives; once it died (or its node serves another
   * monster) the last point it was seen at.
   */
  private aimOf(c: Chosen): Vec2 {
    const n = c.monster.node;
    if (n && n.isValid && n.poolGeneration === c.life && c.monster.hp > 0) {
      const p = n.worldPosition;
      c.last.x = p.x;
      c.last.y = p.y;
    }
    return c.last;
  }

  private volley(c: Chosen, side: number): void {
    this.playSound(SoundEnum.tower14);
    const muzzle = this.muzzle();
    const from = muzzle.convertToWorldSpaceAR({ x: 0, y: LID_UP });
    const h0 = muzzle === this.node ? 0 : muzzle.y;
    const p = this.aimOf(c);
    const o = this.node.worldPosition;
    const r = this.rangePx;
    const half = Math.ceil(this.shotNum / 2);
    const speed = new Vec2(0, 0);
    for (let k = 0; k < this.shotNum; k++) {
      let ax: number;
      let ay: number;
      if (k < half) {
        ax = p.x + time.random() * 2 * AROUND_MONSTER - AROUND_MONSTER;
        ay = p.y + time.random() * 2 * AROUND_MONSTER - AROUND_MONSTER;
      } else {
        ax = o.x + time.random() * 2 * r - r;
        ay = o.y + time.random() * 2 * r - r;
      }
      const dx = ax - from.x;
      const dy = ay - from.y;
      const len = Math.hypot(dx, dy);
      speed.x = len > 0 ? (dx / len) * KERNEL_SPEED : 0;
      speed.y = len > 0 ? (dy / len) * KERNEL_SPEED : 0;
      const node = PoolMgr.instance.get('bullet14');
      if (!node) return;
      const kernel = node.getComponent(Bullet14);
      if (!kernel || !BulletMgr.roleShoot(from, kernel)) {
        if (!kernel) console.error('Tower14: pool "bullet14" holds no kernel');
        PoolMgr.instance.getPool('bullet14')?.restore(node);
        return;
      }
      kernel.init(this.damage, this.crit, this.critDamageRate, this.buffer, speed, len / KERNEL_SPEED, h0, 0, KERNEL_GRAVITY, this.level, side);
    }
  }
}
