// "Cruise Missile": missiles that burst into a blast; every fifth one is full size with double
// damage, counted across reloads.
import { SoundEnum } from '../../Enums';
import { launchProjectile } from './launch';
import { MagazineGun } from './MagazineGun';
import { WeaponBullet6 } from './WeaponBullet6';

/** Every this many triggers the missile is a super missile. */
export const SUPER_EVERY = 5;
export const MISSILE_SCALE = 0.7;

export class Gun6 extends MagazineGun {
  /** Missiles triggered since the last super missile. */
  shotCount = 0;
  override volleyDelay = 0.25;

  protected override onTrigger(): void {
    super.onTrigger();
    this.shotCount += 1;
    this.playSound(SoundEnum.weapon6);
  }

  protected override volley(): void {
    const hit = this.hitValues();
    let damage = hit.damage;
    let scale = MISSILE_SCALE;
    if (this.shotCount >= SUPER_EVERY) {
      this.shotCount = 0;
      damage *= 2;
      scale = 1;
    }
    const m = launchProjectile('weaponBullet6', WeaponBullet6, this.muzzle());
    if (!m) return;
    m.node.scale = scale;
    m.init(damage, hit.crit, hit.critDamage, hit.buffers);
  }
}
