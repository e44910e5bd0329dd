// Lit while quick patrols are left today.
import { EventEnum } from '../../Enums';
import { GConfig } from '../../GConfig';
import { GData } from '../../GData';
import { Badge } from './Badge';

/**
 * The condition is static so that `PatrolBadge` can ask it without an instance. A missing or
 * unreadable count reads as 0 used, leaving the whole maximum.
 */
export class QuickPatrolBadge extends Badge {
  protected override events(): readonly string[] {
    return [EventEnum.EVENT_GOLD_CHANGE, EventEnum.EVENT_REFRESH_BADGE];
  }

  static quickLeft(): boolean {
    return GConfig.quickPatrolMax - (Number(GData.quickPatrol) || 0) > 0;
  }

  override isActive(): boolean {
    return QuickPatrolBadge.quickLeft();
  }
}
