// Lit while some owned tower can be raised a level with the gold and shards at hand.
import { EventEnum } from '../../Enums';
import { GData } from '../../GData';
import { ResMgr } from '../../logic/ResMgr';
import { UITower } from '../UITower';
import { UITowerShop } from '../UITowerShop';
import { Badge } from './Badge';

export class TowerBadge extends Badge {
  protected override events(): readonly string[] {
    return [EventEnum.EVENT_GOLD_CHANGE, EventEnum.EVENT_ITEM_CHANGE, EventEnum.EVENT_REFRESH_BADGE];
  }

  /**
   * The first affordable tower ends the search. Gold and shards must both suffice for the same
   * tower, and amounts equal to the price are enough.
   */
  override isActive(): boolean {
    if (!Badge.unlocked(1) || !ResMgr.towerBaseData?.length) return false;
    for (const base of ResMgr.towerBaseData) {
      const level = Number(GData.towerLevs?.[base.id] ?? 0) || 0;
      // Level 0 or no entry means the tower is not owned; at its maximum there is nothing left to
      // buy.
      if (level <= 0 || level >= UITowerShop.getTowerMax(base.id)) continue;
      // The price row is looked up by the current level, not the level after it.
      const row = UITowerShop.getTowerData(base.id, level);
      const shard = UITower.getUpTowerItem(base.id);
      if (!row || !shard) continue;
      const have = Number(GData.items?.[shard.id] ?? 0) || 0;
      if (GData.gold >= row.cost && have >= row.need) return true;
    }
    return false;
  }
}
