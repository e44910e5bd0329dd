// Cannon tower: fixes the point where the nearest monster in range stands and sends a burst of
// shells there, 0.3 s of battle time apart; each shell blasts a circle of one cell on landing.
import { Vec2 } from '../../../engine/core/math';
import { SoundEnum } from '../../Enums';
import { Bullet9 } from '../bullets/Bullet9';
import { shootFromPool } from '../bullets/spawn';
import type { BattleTowerRow } from '../data/TableRows';
import { battleSeconds, scheduleInLife } from './delay';
import { CadenceTower } from './CadenceTower';

export const CANNON_KIND = 9;
/** Ground speed of a shell, px/s. */
export const SHELL_SPEED = 1000;
export const SHELL_GRAVITY = -500;
/** Battle seconds between the shells of a burst (and from the attack to the first). */
export const BURST_SPACING = 0.3;
/** How far along the aim a shell leaves the barrel, px. */
export const MUZZLE_OUT = 50;

export class Tower9 extends CadenceTower {
  /** Extra shells per attack. */
  shotNum = 0;

  override onLoad(): void {
    super.onLoad();
    this.loopIdleOnComplete();
  }

  override init(data: BattleTowerRow, level: number, id: number, startRow: number, startCol: number): void {
    super.init(data, level, id, startRow, startCol);
    this.shotNum = Math.max(0, Math.floor(this.data.extraObject?.shotNum ?? 0));
    this.reset();
  }

  override shoot(): void {
    const m = this.mode?.findNearestEnemyInRange(this.node, this.rangePx);
    if (!m) return;
    this.playAttack();
    const p = m.node.worldPosition;
    this.aimAt({ x: p.x, y: p.y + m.h / 2 });
    this.atkTime = 0;
    // The whole burst goes to where the monster stands now, and its spacing is fixed at the
    // speed in force now.
    const aim = new Vec2(p.x, p.y);
    const spacing = battleSeconds(BURST_SPACING);
    for (let k = 1; k <= this.shotNum + 1; k++) scheduleInLife(this, spacing * k, () => this.fire(aim));
  }

  /** One shell of a burst; it takes the tower's damage and crit values as they are now. */
  private fire(aim: Vec2): void {
    this.playSound(SoundEnum.tower9);
    const o = this.node.worldPosition;
    const d = new Vec2(aim.x - o.x, aim.y - o.y);
    const len = Math.hypot(d.x, d.y);
    const u = len > 0 ? new Vec2(d.x / len, d.y / len) : new Vec2(0, 0);
    const t = len / SHELL_SPEED;
    const speed = new Vec2(u.x * SHELL_SPEED, u.y * SHELL_SPEED);
    const from = this.muzzle().worldPosition;
    const start = { x: from.x + u.x * MUZZLE_OUT, y: from.y + u.y * MUZZLE_OUT };
    const shell = shootFromPool('bullet9', Bullet9, start);
    if (!shell) return;
    shell.init(this.damage, this.crit, this.critDamageRate, this.buffer, speed, t, 0, 0, SHELL_GRAVITY);
  }
}
