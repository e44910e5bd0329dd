// The watermelon catapult's shell: no blast of its own, a splash that hurts less off centre.
import { SoundManager } from '../../../core/util/SoundManager';
import { DamageEnum, SoundEnum } from '../../Enums';
import { SIZE } from '../map/MapMgr';
import { launchProjectile, playEffectAt } from './launch';
import { WeaponBullet2 } from './WeaponBullet2';
import { WeaponBullet8_0 } from './WeaponBullet8_0';

/** Side of the splash square, px. */
export const SPLASH_RANGE = 3 * SIZE;

export class WeaponBullet8 extends WeaponBullet2 {
  override boom(): void {
    const p = this.node.worldPosition;
    const splash = launchProjectile('weaponBullet8_0', WeaponBullet8_0, p);
    splash?.init(this.damage, DamageEnum.magic, this.crit, this.critDamage, this.buffers, SPLASH_RANGE);
    playEffectAt(p, 'hit4');
    SoundManager.playEffectWithRes(SoundEnum.hit2);
  }
}
