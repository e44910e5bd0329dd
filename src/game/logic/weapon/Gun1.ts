// "Ballista": one piercing bolt per shot.
import { SoundEnum } from '../../Enums';
import { AimedGun } from './AimedGun';
import { WeaponBullet1 } from './WeaponBullet1';

/**
 * Supplies only the bolt's pool, class and sound; aiming, timing and the single-bolt volley are
 * inherited.
 */
export class Gun1 extends AimedGun {
  protected readonly boltPool = 'weaponBullet1';
  protected readonly boltClass = WeaponBullet1;
  protected readonly volleySound = SoundEnum.weapon1;
}
