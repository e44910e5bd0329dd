// One upgrade row of the base tab: its level counter, bonus, next step, price and the upgrade
// button (or the max-level picture once the type cannot rise for now or for good).
import { UIManager } from '../../../core/UIManager';
import { Tip } from '../../../core/util/Tip';
import type { SpriteFrame } from '../../../engine/assets';
import { Component } from '../../../engine/core/Component';
import type { Node } from '../../../engine/core/Node';
import type { Label } from '../../../engine/ui/Label';
import type { Sprite } from '../../../engine/ui/Sprite';
import { i18nMgr } from '../../../i18n/i18nMgr';
import { PlatformHelper } from '../../../platform/PlatformHelper';
import { SoundEnum, UIEnum } from '../../Enums';
import { GData } from '../../GData';
import { playClick, playSound, setText } from '../ScreenKit';
import { UIBase } from '../UIBase';

/**
 * `init` binds the row to a type and a rank, and `refresh` draws it from `UIBase`. `onUpgrade`
 * asks `UIBase` again instead of relying on what was drawn, and leaves the redraw to others.
 */
export class UIBaseItem extends Component {
  /**
   * In both frame lists index 0 is the look of a type that cannot rise and index 1 of one that
   * can.
   */
  bgFrames: SpriteFrame[] = [];
  iconFrames: SpriteFrame[] = [];
  bg: Sprite | null = null;
  icon: Sprite | null = null;
  lb_level: Label | null = null;
  lb_name: Label | null = null;
  lb_value: Label | null = null;
  lb_add: Label | null = null;
  lb_cost: Label | null = null;
  btn_upgrade: Node | null = null;
  btn_max: Node | null = null;
  /**
   * 0 means not bound yet: `refresh` then blanks the row and `onUpgrade` does nothing.
   */
  type = 0;
  rank = 0;

  init(type: number, rank: number): void {
    this.type = type;
    this.rank = rank;
    this.refresh();
  }

  /** The level sum of the base. */
  getMaxLevel(): number {
    return UIBase.getLevelSum();
  }

  /** Level counter within the current block of ten: 10 once the block is done for now. */
  static counter(level: number, cap: number, max: number): number {
    const k = level % 10;
    if (k !== 0) return k;
    // A multiple of ten is either a finished block or the start of the next. Level 10 at cap 10 is
    // above 0 and reads 10; at cap 20 it is not above 10 and reads 0. The test against `max` keeps
    // a type at its last level reading 10 even under a higher cap.
    return level > cap - 10 || level >= max ? 10 : 0;
  }

  refresh(): void {
    const info = UIBase.tablesLoaded() && this.type > 0 ? UIBase.getUpgradeInfo(this.type) : null;
    // Before the tables are in, the row offers nothing.
    if (!info || !info.row) {
      if (this.btn_upgrade) this.btn_upgrade.active = false;
      if (this.btn_max) this.btn_max.active = false;
      for (const l of [this.lb_level, this.lb_name, this.lb_value, this.lb_add, this.lb_cost]) setText(l?.node, '');
      return;
    }
    // The cap follows the rank given to `init`, so after a rank-up the row needs `init` again:
    // with the old cap of 10, level 10 would still read 10/10 instead of 0/10.
    const cap = UIBase.getCap(this.rank);
    const max = UIBase.getMax(this.type);
    const k = UIBaseItem.counter(info.level, cap, max);
    setText(this.lb_level?.node, `${i18nMgr.getLabel('label_9')}${k}/10`);
    setText(this.lb_name?.node, String(info.row.name));
    setText(this.lb_value?.node, String(UIBase.getBaseAdd(this.type, info.level)));
    // `info.row` belongs to the level about to be bought, so its `v1` and cost describe the next
    // step, while the value above is the bonus already held.
    setText(this.lb_add?.node, `+${info.row.v1}`);
    setText(this.lb_cost?.node, String(info.row.cost));
    if (this.btn_upgrade) this.btn_upgrade.active = info.canRaise;
    if (this.btn_max) this.btn_max.active = !info.canRaise;
    const look = info.canRaise ? 1 : 0;
    // A missing frame leaves the present picture in place.
    if (this.bg && this.bgFrames[look]) this.bg.spriteFrame = this.bgFrames[look];
    if (this.icon && this.iconFrames[look]) this.icon.spriteFrame = this.iconFrames[look];
  }

  onUpgrade(): void {
    playClick();
    if (!UIBase.tablesLoaded() || this.type <= 0) return;
    const info = UIBase.getUpgradeInfo(this.type);
    // The rule is tested again at the tap, since the button shows the state of the last `refresh`.
    if (!info.canRaise) return;
    if (!info.row) {
      console.warn(`UIBaseItem: type ${this.type} has no row for level ${info.next}; nothing raised`);
      return;
    }
    // Gold equal to the cost passes: 50 gold buys a step of 50, 49 opens the popup and toasts.
    if (GData.gold < info.row.cost) {
      void UIManager.show(UIEnum.ui_noGold);
      Tip.show(1, 'gold_not_enough');
      return;
    }
    // Any result other than 'ok' ends here, so the sound and the event go with a level really
    // gained.
    if (UIBase.upgrade(this.type) !== 'ok') return;
    playSound(SoundEnum.upgrade);
    // The sum is read after the upgrade and includes the new level: the very first upgrade reports
    // 1.
    PlatformHelper.getSdk().sendEvent('skills', { level: UIBase.getLevelSum() });
  }
}
