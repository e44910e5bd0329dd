// "Frost Shooter": fast bullets that slow the monster they hit.
import { SoundEnum } from '../../Enums';
import { SlowBuffer } from '../buffers/SlowBuffer';
import type { Hero } from '../Hero';
import { featureValues, SLOW_FEATURE } from './feature';
import { launchProjectile } from './launch';
import { MagazineGun } from './MagazineGun';
import { WeaponBullet9 } from './WeaponBullet9';

/** Key of the slow in the gun's map: the weapon type, not a card. */
export const SLOW_KEY = 9;

export class Gun9 extends MagazineGun {
  override init(hero: Hero): void {
    super.init(hero);
    const slow = featureValues(SLOW_FEATURE);
    this.buffers[SLOW_KEY] = { type: SlowBuffer, duration: slow.v1, rate: slow.v2 };
  }

  protected override onTrigger(): void {
    super.onTrigger();
    this.playSound(SoundEnum.weapon9);
  }

  protected override volley(): void {
    const b = launchProjectile('weaponBullet9', WeaponBullet9, this.muzzle());
    if (!b) return;
    const hit = this.hitValues();
    b.init(hit.damage, hit.crit, hit.critDamage, hit.buffers);
  }
}
