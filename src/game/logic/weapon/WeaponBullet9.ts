// The frost shooter's bullet: the gatling's rules; the slow comes in the gun's map.
import { WeaponBullet3 } from './WeaponBullet3';

export class WeaponBullet9 extends WeaponBullet3 {}
