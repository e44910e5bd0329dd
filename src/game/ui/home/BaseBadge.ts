// Lit while some base type can be raised with the gold at hand: the same test as the upgrade's,
// so a lit dot always means the upgrade would be accepted.
import { EventEnum } from '../../Enums';
import { GData } from '../../GData';
import { ResMgr } from '../../logic/ResMgr';
import { UIBase } from '../UIBase';
import { Badge } from './Badge';

export class BaseBadge extends Badge {
  protected override events(): readonly string[] {
    return [EventEnum.EVENT_GOLD_CHANGE, EventEnum.EVENT_REFRESH_BADGE];
  }

  override isActive(): boolean {
    if (!Badge.unlocked(3) || !ResMgr.baseData?.length || !ResMgr.baseRankData?.length) return false;
    return UIBase.getBaseTypes().some((t) => {
      const info = UIBase.getUpgradeInfo(t);
      return info.canRaise && !!info.row && GData.gold >= info.row.cost;
    });
  }
}
