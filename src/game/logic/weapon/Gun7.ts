// "Block Machine": a spinning block that bursts on the first monster; the volley comes late
// and is dropped when it falls into deployment.
import { SoundEnum } from '../../Enums';
import { AimedGun } from './AimedGun';
import { WeaponBullet7 } from './WeaponBullet7';

export class Gun7 extends AimedGun {
  override volleyDelay = 0.4;
  override dropsHeldVolley = true;
  protected override muzzleY = 60;
  protected readonly boltPool = 'weaponBullet7';
  protected readonly boltClass = WeaponBullet7;
  protected readonly volleySound = SoundEnum.weapon7;
}
