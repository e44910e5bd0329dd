// Lit while a quick patrol is left today or a whole hour of patrol has been gathered. It has no
// timer of its own: it re-evaluates only when enabled or on its events.
import { DayClock } from '../../DayClock';
import { EventEnum } from '../../Enums';
import { GData } from '../../GData';
import { Badge } from './Badge';
import { QuickPatrolBadge } from './QuickPatrolBadge';

export class PatrolBadge extends Badge {
  protected override events(): readonly string[] {
    return [EventEnum.EVENT_GOLD_CHANGE, EventEnum.EVENT_REFRESH_BADGE];
  }

  override isActive(): boolean {
    if (!Badge.unlocked(5)) return false;
    if (QuickPatrolBadge.quickLeft()) return true;
    // A clock that never ran (0) counts as long past.
    const hours = Math.floor((DayClock.now() - (Number(GData.patrolTimer) || 0)) / 1000 / 3600);
    return hours >= 1;
  }
}
