// Guns 3, 6 and 9: bullets straight up from wherever the cannon stands, out of a magazine that
// reloads when empty. A gauge beside the cannon shows the bullets left, or the reload filling.
import { Vec2 } from '../../../engine/core/math';
import { energyHeight, type Hero } from '../Hero';
import { Gun } from './Gun';

/** Height of the muzzle in the skeleton's space. */
export const MAGAZINE_MUZZLE_Y = 100;
/** Used when the weapon row's magazine or reload is not a positive number. */
export const DEFAULT_MAGAZINE = 30;
export const DEFAULT_RELOAD = 3;

function positive(v: number | undefined, fallback: number, what: string): number {
  if (v !== undefined && v > 0) return v;
  console.error(`MagazineGun: weapon row has no usable ${what} (${String(v)}); ${fallback} used`);
  return fallback;
}

export abstract class MagazineGun extends Gun {
  /** Bullets left in the magazine. */
  bulletNum = 0;
  bulletMaxNum = 0;
  /** Seconds a reload takes. */
  reloadTime = DEFAULT_RELOAD;
  /** Shot clock; `atkTime` is the reload clock. */
  time = 0;

  override init(hero: Hero): void {
    super.init(hero);
    this.reloadTime = positive(hero.data?.v3, DEFAULT_RELOAD, 'reload time');
    this.bulletMaxNum = Math.floor(positive(hero.data?.v4, DEFAULT_MAGAZINE, 'magazine size'));
    this.bulletNum = this.bulletMaxNum;
    this.time = 0;
    this.showGauge(energyHeight);
  }

  get reloading(): boolean {
    return this.bulletNum <= 0;
  }

  protected override tick(dt: number): void {
    if (this.reloading) {
      this.atkTime += dt;
      if (this.atkTime > this.reloadTime) {
        this.atkTime = 0;
        this.bulletNum = this.bulletMaxNum;
      }
      this.showGauge(Math.min((this.atkTime / this.reloadTime) * energyHeight, energyHeight));
      return;
    }
    // The shot clock stands still while reloading: a new magazine's first bullet waits one interval.
    this.time += dt;
    if (this.time >= this.atkInterval) {
      this.time = 0;
      this.shoot();
    }
    this.showGauge(Math.min((this.bulletNum / this.bulletMaxNum) * energyHeight, energyHeight));
  }

  /** The bullet leaves the magazine at the trigger. */
  protected override onTrigger(): void {
    this.bulletNum -= 1;
  }

  private showGauge(height: number): void {
    const bar = this.owner?.reloadSprite;
    if (bar) bar.height = height;
  }

  /** Where the next bullet leaves: above the cannon wherever it has slid to. */
  protected muzzle(): Vec2 {
    return this.launchPoint(0, MAGAZINE_MUZZLE_Y);
  }
}
