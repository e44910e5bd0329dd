// "Anti-Air Cannon": a fast shell to a far default target; a 3 × 2 cell blast where it lands.
import { Vec2 } from '../../../engine/core/math';
import { SoundEnum } from '../../Enums';
import { MortarGun } from './MortarGun';

export class Gun2 extends MortarGun {
  override endPos = new Vec2(375, 1000);
  override bulletSpeed = 1000;
  override volleyDelay = 0.4;
  protected readonly shellPool = 'weaponBullet2';
  protected override readonly volleySound = SoundEnum.weapon2;
}
