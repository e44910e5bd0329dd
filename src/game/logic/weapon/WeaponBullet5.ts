// The flame catapult's shell: the anti-air blast, then burning ground under the projectiles.
import { SoundManager } from '../../../core/util/SoundManager';
import { SoundEnum } from '../../Enums';
import { launchProjectile, playEffectAt } from './launch';
import { WeaponBullet2 } from './WeaponBullet2';
import { WeaponBullet5_0 } from './WeaponBullet5_0';

/** Share of the shell's damage the burning ground holds, and how long it burns (battle s). */
export const BURN_SHARE = 0.5;
export const BURN_TIME = 3;

export class WeaponBullet5 extends WeaponBullet2 {
  override boom(): void {
    const p = this.node.worldPosition;
    this.blast(p);
    const ground = launchProjectile('weaponBullet5_0', WeaponBullet5_0, p, true);
    ground?.init(BURN_SHARE * this.damage, this.crit, this.critDamage, this.buffers, BURN_TIME);
    playEffectAt(p, 'hit1');
    SoundManager.playEffectWithRes(SoundEnum.hit1);
  }
}
