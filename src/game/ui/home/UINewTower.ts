// The notice of a tower kind just unlocked: its level-1 figure, on its stand unless it is a trap.
import type { Skeleton } from '../../../engine/skeleton';
import type { Sprite } from '../../../engine/ui/Sprite';
import { GData } from '../../GData';
import { ResMgr } from '../../logic/ResMgr';
import { getTowerBaseMessage } from '../../logic/data/towerQueries';
import { Tower } from '../../logic/towers/Tower';
import { UINoticeBase } from './noticeEntrance';

export class UINewTower extends UINoticeBase {
  base: Sprite | null = null;
  spine: Skeleton | null = null;

  override onShow(message?: { id?: unknown }): void {
    this.enter('UINewTower', message);
    const row = getTowerBaseMessage(this.id);
    this.showLines(row?.name, row?.info);
    // An isTrip of 0 marks the trap, so any other value gets a stand; an id without a row gets
    // none.
    const onStand = !!row && row.isTrip !== 0;
    if (this.base) {
      this.base.node.active = onStand;
      const f = onStand ? ResMgr.baseAtlas?.getSpriteFrame(`base${row.base}-1`) : null;
      if (f) this.base.spriteFrame = f;
    }
    if (this.spine) {
      // The key is id and level, 6_1 for tower 6. An entry in fName replaces it as the animation
      // name; without one the key itself is played.
      const look = Tower.fName[`${this.id}_1`] ?? `${this.id}_1`;
      this.spine.setAnimation(0, look, true);
      this.spine.node.setPosition(row?.x ?? 0, row?.y ?? 0);
    }
  }

  /**
   * Only this id leaves the pending list: closing 6 out of 6, 3, 4 leaves 3 and 4.
   */
  protected cleared(id: number): void {
    GData.showTip_newTower(id);
  }
}
