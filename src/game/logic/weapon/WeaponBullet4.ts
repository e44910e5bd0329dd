// The double ballista's bolt: a smaller bolt with the ballista's rules.
import { WeaponBullet1 } from './WeaponBullet1';

export class WeaponBullet4 extends WeaponBullet1 {}
