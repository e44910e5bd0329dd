// The cards won from the crate. It takes nothing itself: the lottery took them as it opened it.
import { UIComponent } from '../../core/UIComponent';
import type { SpriteFrame } from '../../engine/assets';
import type { Node } from '../../engine/core/Node';
import { Sprite } from '../../engine/ui/Sprite';
import { AnimEnum, AnimMgr } from '../AnimMgr';
import { SoundEnum } from '../Enums';
import type { RogueRow } from '../logic/data/TableRows';
import { cardIcon, cardText, rankIndex } from './CardLook';
import { frameAt, playSound, setFrame, setText } from './ScreenKit';

export interface GetSkillMessage {
  skill: RogueRow[];
  cb?: (() => void) | null;
}

export class UIGetSkill extends UIComponent {
  items: Node[] = [];
  frame: SpriteFrame[] = [];
  rankFrame: SpriteFrame[] = [];
  message: GetSkillMessage | null = null;
  cb: (() => void) | null = null;

  /**
   * Fills the slots in items by position: with three slots and two cards the third slot is
   * switched off, and cards beyond the last slot are not shown.
   */
  override onShow(message?: GetSkillMessage): void {
    this.message = message ?? { skill: [] };
    // Anything but an array counts as no cards, which hides the slots instead of failing.
    const cards = Array.isArray(this.message.skill) ? this.message.skill : [];
    this.items.forEach((item, i) => {
      const card = cards[i];
      item.active = !!card;
      if (!card) return;
      const r = rankIndex(card.rank, 3);
      setFrame(item, cardIcon(card), 'icon');
      setText(item, String(card.name ?? ''), 'lb_name');
      setText(item, cardText(card, 3), 'lb_info');
      const bg = frameAt(this.frame, r);
      // The background is the item's own sprite, not a child's, and keeps its present frame when
      // the rank has none.
      const sp = item.getComponent(Sprite);
      if (sp && bg) sp.spriteFrame = bg;
      setFrame(item, frameAt(this.rankFrame, r), 'rank');
    });
    const content = this.node.getChildByName('content');
    if (content) AnimMgr.run(AnimEnum.open, content);
    playSound(SoundEnum.got);
    this.cb = this.message.cb ?? null;
  }

  /**
   * The callback waits for this moment, not for the showing. The field is emptied before the call,
   * so a second hide runs nothing, and a callback that opens this screen again does not lose the
   * new one.
   */
  override onHide(): void {
    this.node.removeFromParent();
    const cb = this.cb;
    this.cb = null;
    cb?.();
  }
}
