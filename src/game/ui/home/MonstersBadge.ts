// Lit while a met monster waits to be claimed in the gallery.
import { Notification } from '../../../core/Notification';
import { EventEnum } from '../../Enums';
import { GData } from '../../GData';
import { ResMgr } from '../../logic/ResMgr';
import { Badge } from './Badge';

/**
 * Both subscriptions replace the base's `events()` route and are dropped by the inherited
 * `onDestroy`. Until `monsterData` is in, the condition runs over an empty list and the dot stays
 * dark.
 */
export class MonstersBadge extends Badge {
  override onLoad(): void {
    Notification.on(this, EventEnum.EVENT_UNLOCK_MONSTER, this.reset);
    Notification.on(this, EventEnum.EVENT_RES_LOADED, (tag: unknown) => {
      if (tag === 'monsterData') this.reset();
    });
  }

  override isActive(): boolean {
    // Status 1 is the one that lights the dot; a monster without an entry counts as 0.
    return (ResMgr.monsterData ?? []).some((m) => Number(GData.monsters?.[m.id] ?? 0) === 1);
  }
}
