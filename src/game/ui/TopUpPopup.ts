// The twin top-up popups: a fixed amount of gold or gems for a video, a few times a day. The
// claim grants at once when the video completes; the reward popup only shows it.
import { UIComponent } from '../../core/UIComponent';
import { Tip } from '../../core/util/Tip';
import { Utils } from '../../core/util/Utils';
import { Color } from '../../engine/core/math';
import type { Label } from '../../engine/ui/Label';
import { GameUtil } from '../../pelmar/GameUtil';
import { AnimEnum, AnimMgr } from '../AnimMgr';
import { ResMgr } from '../logic/ResMgr';
import { playClick } from './ScreenKit';
import { Rewards } from './Rewards';
import { UIGet } from './UIGet';

const RED = new Color(255, 3, 3);

export interface TopUpOffer {
  /** Row of the top-up table. */
  row: number;
  /** The item and amount when the table is not loaded. */
  goods: number;
  num: number;
  adPos: number;
  /** Today's claims and the daily cap. */
  count(): number;
  max(): number;
  /** Counts one claim (saved at once). */
  spend(): void;
}

export abstract class TopUpPopup extends UIComponent {
  lb_value: Label | null = null;
  lb_limit: Label | null = null;

  protected abstract offer(): TopUpOffer;

  /** The item and amount of the offer, from the top-up table. */
  protected goods(): { goods: number; num: number } {
    const o = this.offer();
    const row = Utils.findInJson(ResMgr.shopTresureData, 'id', o.row);
    if (!row) {
      console.warn(`${this.node.name}: top-up row ${o.row} not loaded; the usual ${o.num} is offered`);
      return { goods: o.goods, num: o.num };
    }
    return { goods: Number(row.goods) || o.goods, num: Number(row.num) || 0 };
  }

  override onShow(_message?: unknown): void {
    const content = this.node.getChildByName('content');
    if (content) AnimMgr.run(AnimEnum.open, content);
    const o = this.offer();
    if (this.lb_value) this.lb_value.string = '+' + this.goods().num;
    if (this.lb_limit) {
      const count = o.count();
      const max = o.max();
      this.lb_limit.string = `${max - count}/${max}`;
      this.lb_limit.node.color = count >= max ? RED : Color.WHITE;
    }
  }

  onClose(): void {
    this.node.removeFromParent();
    playClick();
  }

  onGet(): void {
    playClick();
    if (GameUtil.videoPending) return;
    const o = this.offer();
    if (o.count() >= o.max()) {
      Tip.show(1, 'day_limit');
      return;
    }
    GameUtil.playVideo(
      o.adPos,
      () => {
        this.node.removeFromParent();
        o.spend();
        const g = this.goods();
        UIGet.claim(`${g.goods},${g.num}`);
      },
      undefined,
      {
        screen: this.node,
        // Without the popup: the same claim, granted with no reward popup.
        pay: () => {
          this.node.removeFromParent();
          o.spend();
          const g = this.goods();
          return Rewards.grant(`${g.goods},${g.num}`).length > 0;
        },
        what: `the top-up ${o.row}`,
      },
    );
  }

  override onHide(): void {
    this.node.removeFromParent();
  }
}
