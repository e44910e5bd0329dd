// "Watermelon Catapult": its shell splashes, with less damage away from the centre.
import { SoundEnum } from '../../Enums';
import { MortarGun } from './MortarGun';

export class Gun8 extends MortarGun {
  protected readonly shellPool = 'weaponBullet8';
  protected override readonly volleySound = SoundEnum.weapon8;
}
