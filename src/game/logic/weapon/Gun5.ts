// "Flame Catapult": its shell leaves burning ground beside the blast. It sounds at the trigger,
// even when the volley is dropped.
import { SoundEnum } from '../../Enums';
import { MortarGun } from './MortarGun';

export class Gun5 extends MortarGun {
  protected readonly shellPool = 'weaponBullet5';

  protected override onTrigger(): void {
    this.playSound(SoundEnum.weapon5);
  }
}
