// Lit while a star chest is claimable, or else while a newly unlocked stage waits to be seen.
import { Notification } from '../../../core/Notification';
import { EventEnum } from '../../Enums';
import { GData } from '../../GData';
import { ResMgr } from '../../logic/ResMgr';
import { Badge } from './Badge';

export class StageBadge extends Badge {
  override onLoad(): void {
    Notification.on(this, 'refreshUI', (what: unknown) => {
      if (what === 'choose' || what === 'newLevel') this.reset();
    });
    Notification.on(this, EventEnum.EVENT_RES_LOADED, (tag: unknown) => {
      if (tag === 'stageData') this.reset();
    });
  }

  override isActive(): boolean {
    if ((GData.levelRewards ?? []).some((tiers) => Array.isArray(tiers) && tiers.includes(1))) return true;
    const count = ResMgr.stageInfoData?.length ?? 0;
    return count > 0 && GData.newLevel > 0 && GData.newLevel < count;
  }
}
