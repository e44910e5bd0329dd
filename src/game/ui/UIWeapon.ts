// Main-weapon table queries (answered by the data layer). The weapons tab itself joins this
// class later.
import * as weaponQueries from '../logic/data/weaponQueries';
import type { EquippedWeapon } from '../logic/data/weaponQueries';
import type { MainWeaponRow } from '../logic/data/TableRows';

export { FALLBACK_WEAPON, type EquippedWeapon } from '../logic/data/weaponQueries';

export class UIWeapon {
  static getWeaponData(type: number | string): MainWeaponRow | undefined {
    return weaponQueries.getWeaponData(type);
  }

  static getWeaponAtk(id: number | string, level: number | string): number {
    return weaponQueries.getWeaponAtk(id, level);
  }

  static getEquipped(onWeapon: unknown, weaponLv: Readonly<Record<number, unknown>> | null | undefined): EquippedWeapon {
    return weaponQueries.getEquipped(onWeapon, weaponLv);
  }
}
