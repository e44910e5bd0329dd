// Lit while the shop has something free today: a free first box or a free supply in stock.
import { EventEnum } from '../../Enums';
import { GData } from '../../GData';
import { ResMgr } from '../../logic/ResMgr';
import { Badge } from './Badge';

export class ShopBadge extends Badge {
  protected override events(): readonly string[] {
    return [EventEnum.EVENT_GOLD_CHANGE, EventEnum.EVENT_POWER_CHANGE, EventEnum.EVENT_REFRESH_BADGE];
  }

  override isActive(): boolean {
    if (!Badge.unlocked(4) || !ResMgr.shopSupplyData?.length) return false;
    if (GData.shopBox1 > 0) return true;
    return ResMgr.shopSupplyData.some((r) => Number(r.need) === -1 && r.stock - (Number(GData.shopSupply?.[r.id] ?? 0) || 0) > 0);
  }
}
