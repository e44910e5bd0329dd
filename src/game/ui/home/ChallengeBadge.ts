// Lit once the challenge building is unlocked.
import { EventEnum } from '../../Enums';
import { Badge } from './Badge';

export class ChallengeBadge extends Badge {
  protected override events(): readonly string[] {
    return [EventEnum.EVENT_REFRESH_BADGE];
  }

  override isActive(): boolean {
    return Badge.unlocked(8);
  }
}
