// "Gatling": a long magazine of fast bullets, each ending on the first monster it hits.
import { SoundEnum } from '../../Enums';
import { launchProjectile } from './launch';
import { MagazineGun } from './MagazineGun';
import { WeaponBullet3 } from './WeaponBullet3';

export class Gun3 extends MagazineGun {
  protected override volley(): void {
    this.playSound(SoundEnum.weapon3);
    const b = launchProjectile('weaponBullet3', WeaponBullet3, this.muzzle());
    if (!b) return;
    const hit = this.hitValues();
    b.init(hit.damage, hit.crit, hit.critDamage, hit.buffers);
  }
}
