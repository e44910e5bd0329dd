// A skill record with a cooldown. No module of the shipped game makes one.
import { GData } from '../GData';

export class Skill {
  type = 0;
  /** Cooldown left, seconds. */
  atkTime = 0;
  /** Cooldown, seconds. */
  atkSpeed = 2;
  owner: { team?: number } | null = null;
  damageRate = 1;
  extra: Record<string, unknown> = {};

  run(dt: number): void {
    if (this.atkTime > 0) this.atkTime = Math.max(0, this.atkTime - dt);
  }

  use0(..._args: unknown[]): void {}

  use(...args: unknown[]): void {
    this.use0(...args);
    this.atkTime = this.atkSpeed;
  }

  isSuperSkill(): boolean {
    return false;
  }

  canUse(auto = true): boolean {
    if (this.isSuperSkill() && this.owner?.team === 0 && auto && !GData.autoUseSkill) return false;
    return this.atkTime <= 0;
  }

  needInRange(): boolean {
    return true;
  }
}
