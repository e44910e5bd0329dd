// The upgrade offer: take the picked rank-1 card as it is, or its rank-2 form for a video.
// It closes with the card offer's close callback and frees the offer's place in the queue.
import { Notification } from '../../core/Notification';
import { UIComponent } from '../../core/UIComponent';
import type { SpriteFrame } from '../../engine/assets';
import type { Node } from '../../engine/core/Node';
import type { Skeleton } from '../../engine/skeleton';
import { GameUtil } from '../../pelmar/GameUtil';
import { EventEnum } from '../Enums';
import type { RogueRow } from '../logic/data/TableRows';
import { cardIcon, cardText, rankIndex } from './CardLook';
import { popIn } from './PopIn';
import { frameAt, playClick, setFrame, setText } from './ScreenKit';

/**
 * The two outcomes of the offer: `skill` goes out on cancel, `skill1` after a completed video.
 * `hideCb` runs once either way.
 */
export interface AddSkill1Message {
  skill: RogueRow;
  skill1: RogueRow;
  hideCb?: (() => void) | null;
}

export class UIAddSkill1 extends UIComponent {
  spine: Skeleton | null = null;
  layout: Node | null = null;
  btnContent: Node | null = null;
  item1: Node | null = null;
  item2: Node | null = null;
  rankFrames: SpriteFrame[] = [];
  skill: RogueRow | null = null;
  skill1: RogueRow | null = null;
  hideCb: (() => void) | null = null;
  /**
   * Raised by each onShow. onConfirm notes it before the video and gives nothing if it has changed
   * by the end, since a reopened offer may hold other cards.
   */
  private opening = 0;
  /**
   * True until the first onShow, so the buttons do nothing before there is an offer; set again on
   * every way out.
   */
  private done = true;

  override onShow(message?: AddSkill1Message): void {
    this.node.active = true;
    this.opening += 1;
    this.done = false;
    this.skill = message?.skill ?? null;
    this.skill1 = message?.skill1 ?? null;
    this.hideCb = message?.hideCb ?? null;
    this.reset();
    popIn({ layout: this.layout, buttons: this.btnContent, buttonsY: -400, banner: this.spine, animation: 'jienengshengji' });
  }

  reset(): void {
    this.fill(this.item1, this.skill);
    this.fill(this.item2, this.skill1);
  }

  private fill(item: Node | null, card: RogueRow | null): void {
    // Without a card the slot keeps its earlier look.
    if (!item || !card) return;
    setText(item, String(card.name ?? ''), 'lb_name');
    setText(item, cardText(card), 'lb_info');
    setFrame(item, cardIcon(card), 'icon');
    setFrame(item, frameAt(this.rankFrames, rankIndex(card.rank, 3)), 'rank');
  }

  onCancel(): void {
    if (this.done || GameUtil.videoPending) return;
    playClick();
    // Set before the event goes out, so a second tap or a listener calling back in cannot take
    // another card.
    this.done = true;
    if (this.skill) Notification.emit(EventEnum.EVENT_GET_SKILL, this.skill);
    this.onHide();
  }

  onConfirm(): void {
    if (this.done || GameUtil.videoPending) return;
    playClick();
    const opening = this.opening;
    GameUtil.playVideo(GameUtil.AD_UPGRADE_SKILL, () => {
      if (opening !== this.opening || this.done) return;
      this.done = true;
      // Sent before onHide runs the close callback, so the card has been announced by the time
      // that callback resumes anything.
      if (this.skill1) Notification.emit(EventEnum.EVENT_GET_SKILL, this.skill1);
      this.onHide();
    }, undefined, { screen: this.node, what: 'the card upgrade' });
  }

  override onHide(): void {
    this.done = true;
    this.node.removeFromParent();
    // Cleared before the call, so hiding again, even from inside the callback, does not run it
    // twice.
    const cb = this.hideCb;
    this.hideCb = null;
    cb?.();
  }
}
