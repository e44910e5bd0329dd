// The endless challenge: a battle on stage 999 whose waves come from the endless table. It costs
// nothing and is not saved as the current stage.
import { UIComponent } from '../../../core/UIComponent';
import { director } from '../../../engine/core/Director';
import { view } from '../../../engine/platform/view';
import type { Widget } from '../../../engine/ui/Widget';
import type { EndlessRecord } from '../../Game';
import { fillRow } from '../../logic/data/readRows';
import { stageInfoSchema } from '../../logic/data/tableSchemas';
import { playClick } from '../ScreenKit';
import { StageStart } from './StageStart';

export const ENDLESS_ID = 999;

/** The stage record of endless mode: no rewards, no unlocks, stage 1's art. */
export function endlessRecord(): EndlessRecord {
  // Reward and unlock fields stay empty, so a finished endless battle grants and unlocks nothing.
  return fillRow(stageInfoSchema, { id: ENDLESS_ID, name: '无尽模式', map: '1', background: 1, baseRewards: '', rewards1: '', rewards2: '', rewards3: '', offline: '', unlockBuild: '' });
}

/** Taller screens than this ratio get the larger top margin. */
const TALL_RATIO = 1.78;

export class UIChallenge extends UIComponent {
  widget: Widget | null = null;

  override onLoad(): void {
    const w = this.widget;
    if (!w) return;
    w.target = director.find('Canvas');
    const size = view.getVisibleSize();
    w.top = size.height / size.width < TALL_RATIO ? 100 : 180;
    w.updateAlignment();
  }

  override onShow(): void {}

  override onHide(): void {
    this.node.removeFromParent();
  }

  onEndless(): void {
    playClick();
    void StageStart.enter(ENDLESS_ID, false, endlessRecord());
  }

  onClose(): void {
    playClick();
    this.onHide();
  }
}
