// The weapons tab's dot: lit while the equipped weapon's next level is affordable.
import { EventEnum } from '../../Enums';
import { GData } from '../../GData';
import { ResMgr } from '../../logic/ResMgr';
import { UIWeapon } from '../UIWeapon';
import { Badge } from './Badge';

export class WeaponBadge extends Badge {
  protected override events(): readonly string[] {
    return [EventEnum.EVENT_GOLD_CHANGE, EventEnum.EVENT_REFRESH_BADGE, EventEnum.EVENT_WEAPON_CHANGE];
  }

  override isActive(): boolean {
    if (!Badge.unlocked(2) || !ResMgr.weaponData) return false;
    const id = GData.onWeapon;
    const level = UIWeapon.ownedLevel(id);
    // A weapon at level 0 reads level 1's entry just to have a level to look up; the next test
    // still turns it away.
    const lv = UIWeapon.getWeaponLevelData(level || 1);
    // At the top level there is nothing left to buy.
    if (!lv || level <= 0 || level >= UIWeapon.getWeaponMaxLevel()) return false;
    // With need 10 and cost 500, 10 shards and 499 gold leave the dot dark.
    return UIWeapon.shards() >= lv.need && GData.gold >= lv.cost;
  }
}
