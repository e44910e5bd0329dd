// Guns 2, 5 and 8: one shell per shot on a ballistic arc to the point the player aims at. The
// volley comes late and is dropped when it falls into deployment.
import type { SoundRes } from '../../../core/util/SoundManager';
import { Vec2 } from '../../../engine/core/math';
import type { Hero } from '../Hero';
import { g } from './gravity';
import { Gun } from './Gun';
import { launchProjectile } from './launch';
import { WeaponBullet2 } from './WeaponBullet2';

/** Height of the muzzle in the skeleton's space. */
export const MORTAR_MUZZLE_Y = 50;

/** The flight to a target: ground velocity, rise speed and time of flight. */
export function shellFlight(from: { x: number; y: number }, to: { x: number; y: number }, speed: number): { v: Vec2; w: number; t: number } {
  const d = new Vec2(to.x - from.x, to.y - from.y);
  const len = d.mag();
  if (!(len > 0) || !(speed > 0)) return { v: new Vec2(0, 0), w: 0, t: 0 };
  const t = len / speed;
  return { v: d.mulSelf(speed / len), w: (-g * t) / 2, t };
}

export abstract class MortarGun extends Gun {
  /** Target point in world space; the aiming guide replaces it. */
  endPos = new Vec2(375, 500);
  /** The muzzle in world space, taken at set-up; the guide draws its preview from it. */
  shotPos = new Vec2(0, 0);
  /** Ground speed of the shell, px/s. */
  bulletSpeed = 500;
  /** Size factor of the landing blast. */
  boomArea = 1;
  override volleyDelay = 0.5;
  override dropsHeldVolley = true;

  protected abstract readonly shellPool: string;
  /** Sound at the volley; none for the gun that sounds at the trigger. */
  protected readonly volleySound: SoundRes | null = null;

  override init(hero: Hero): void {
    super.init(hero);
    this.shotPos = this.launchPoint(0, MORTAR_MUZZLE_Y);
  }

  protected override tick(dt: number): void {
    this.fireClock(dt);
  }

  protected override volley(): void {
    if (this.volleySound) this.playSound(this.volleySound);
    const s = this.launchPoint(0, MORTAR_MUZZLE_Y);
    const shell = launchProjectile(this.shellPool, WeaponBullet2, s);
    if (!shell) return;
    // The target in force now counts, not the one at the trigger.
    const f = shellFlight(s, this.endPos, this.bulletSpeed);
    const hit = this.hitValues();
    shell.init(f.v, f.w, f.t, s, hit.damage, hit.crit, hit.critDamage, hit.buffers, this.boomArea);
  }
}
