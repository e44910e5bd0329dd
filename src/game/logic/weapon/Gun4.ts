// "Double Ballista": two piercing bolts side by side, 40 px apart across the aim.
import { SoundEnum } from '../../Enums';
import { AimedGun } from './AimedGun';
import { WeaponBullet4 } from './WeaponBullet4';

export class Gun4 extends AimedGun {
  override shotNum = 2;
  protected readonly boltPool = 'weaponBullet4';
  protected readonly boltClass = WeaponBullet4;
  protected readonly volleySound = SoundEnum.weapon1;
}
