// The quick patrol: the current stage's base rewards at once for a completed video, a few
// times a day; it leaves the patrol clock and record alone.
import { UIComponent } from '../../../core/UIComponent';
import { Tip } from '../../../core/util/Tip';
import { Color } from '../../../engine/core/math';
import { instantiate } from '../../../engine/core/instantiate';
import type { Node } from '../../../engine/core/Node';
import type { Label } from '../../../engine/ui/Label';
import { GameUtil } from '../../../pelmar/GameUtil';
import { AnimEnum, AnimMgr } from '../../AnimMgr';
import { GConfig } from '../../GConfig';
import { GData } from '../../GData';
import { Rewards } from '../Rewards';
import { playClick } from '../ScreenKit';
import { UIGet } from '../UIGet';
import { UIItem } from '../UIItem';
import { patrolStage } from './PatrolStage';

const RED = new Color(255, 60, 60);

export class UIQuickPatrol extends UIComponent {
  itemContent: Node | null = null;
  lb_quick: Label | null = null;

  /**
   * Videos left today; a missing count reads as 0. The result goes below 0 if the saved count
   * exceeds the maximum, so callers test for `> 0` or `<= 0` and not for equality.
   */
  static left(): number {
    return GConfig.quickPatrolMax - (Number(GData.quickPatrol) || 0);
  }

  override onShow(): void {
    const content = this.node.getChildByName('content');
    if (content) AnimMgr.run(AnimEnum.open, content);
    this.refresh();
  }

  refresh(): void {
    const left = UIQuickPatrol.left();
    if (this.lb_quick) {
      this.lb_quick.string = String(left);
      // Cloned, so the node never holds the shared constants and a change to its colour cannot
      // reach them.
      this.lb_quick.node.color = left > 0 ? Color.WHITE.clone() : RED.clone();
    }
    const entries = Rewards.parse(patrolStage()?.baseRewards ?? '');
    const content = this.itemContent;
    if (!content || content.children.length === 0) return;
    const template = content.children[0];
    // Cells are added but never removed; the surplus ones are hidden below. The first child serves
    // as the template, so the list stays empty if the layout has none.
    while (content.children.length < entries.length) instantiate(template).setParent(content);
    content.children.forEach((cell, i) => {
      cell.active = i < entries.length;
      if (i < entries.length) cell.getComponent(UIItem)?.init(entries[i]);
    });
  }

  onQuick(): void {
    playClick();
    if (UIQuickPatrol.left() <= 0) {
      Tip.show(1, 'day_limit');
      return;
    }
    // Counts the use before granting, so the refresh below already shows the lower number. The
    // stage is read when the reward is paid, not when the video starts. The popup may be closed by
    // then: the reward is still granted, and only the redraw is skipped.
    const grant = (): boolean => {
      const rewards = patrolStage()?.baseRewards ?? '';
      GData.setQuickPatrol();
      UIGet.claim(rewards);
      if (this.node.isValid) this.refresh();
      return true;
    };
    // `grant` is passed both as the completion callback and as `pay`, so either route counts the
    // use and pays the same reward.
    GameUtil.playVideo(GameUtil.AD_QUICK_PATROL, grant, undefined, { screen: this.node, pay: grant, what: 'the quick patrol' });
  }

  onClose(): void {
    playClick();
    this.onHide();
  }

  override onHide(): void {
    this.node.removeFromParent();
  }
}
