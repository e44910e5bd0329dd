// Lit while some hero skill's next upgrade is affordable. Item and gold changes are read a frame
// later, once the change that raised them has finished.
import { Notification } from '../../../core/Notification';
import { EventEnum } from '../../Enums';
import { GConfig } from '../../GConfig';
import { GData } from '../../GData';
import { ResMgr } from '../../logic/ResMgr';
import { Badge } from './Badge';

type Loose = Record<string, unknown>;

export class SkillsBadge extends Badge {
  override onLoad(): void {
    // With a delay of 0 the scheduler runs `reset` on its next update, not inside the
    // notification, so gold and items are compared after both have settled.
    const later = () => this.scheduleOnce(this.reset, 0);
    Notification.on(this, EventEnum.EVENT_ITEM_CHANGE, later);
    Notification.on(this, EventEnum.EVENT_GOLD_CHANGE, later);
    Notification.on(this, EventEnum.EVENT_RES_LOADED, (tag: unknown) => {
      if (tag === 'skillData') this.reset();
    });
  }

  override isActive(): boolean {
    const rows = (ResMgr.skillUpgradeData ?? []) as unknown as Loose[];
    const levels = GData.skillLevs;
    if (!rows.length || !Array.isArray(levels)) return false;
    for (const type of GConfig.skillOrder) {
      // Levels are stored from index 0 while types count from 1: type 1 is at index 0. A missing
      // entry becomes NaN and is skipped.
      const level = Number(levels[type - 1]);
      if (!Number.isInteger(level) || level < 0) continue;
      // The level indexes the type's own rows in table order: level 0 takes the first row, and a
      // level past the last finds none.
      const row = rows.filter((r) => Number(r.type) === type)[level];
      if (!row) continue;
      const item = Number(GData.items?.[String(row.item_id)] ?? 0) || 0;
      if (GData.gold >= Number(row.cost) && item >= Number(row.item_num)) return true;
    }
    return false;
  }
}
