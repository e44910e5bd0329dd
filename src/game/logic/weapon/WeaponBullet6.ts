// The cruise missile: on the first monster it bursts into a 2 × 2 cell blast, whatever its
// drawn size; the missile itself hurts no one.
import { SoundManager } from '../../../core/util/SoundManager';
import { DamageEnum, SoundEnum } from '../../Enums';
import { Bullet0 } from '../bullets/Bullet0';
import { SIZE } from '../map/MapMgr';
import type { Monster } from '../Monster';
import { launchProjectile, playEffectAt } from './launch';
import { WeaponBullet3 } from './WeaponBullet3';

export const MISSILE_BLAST = 2 * SIZE;

export class WeaponBullet6 extends WeaponBullet3 {
  protected override strike(_m: Monster): void {
    SoundManager.playEffectWithRes(SoundEnum.hit4);
    const p = this.node.worldPosition;
    const blast = launchProjectile('bullet0', Bullet0, p);
    blast?.init(this.damage, DamageEnum.magic, this.crit, this.critDamage, this.buffers, MISSILE_BLAST, MISSILE_BLAST);
    this.end();
    playEffectAt(p, 'hit3');
  }
}
