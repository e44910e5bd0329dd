// The elite crate: twelve cards in a ring; for a video a highlight runs round, slows and stops
// three times, and the three cards it stops on are won. The draw runs on the panel's own
// timers, which go on while the battle is paused, behind the input mask.
import { Notification } from '../../core/Notification';
import { UIComponent } from '../../core/UIComponent';
import { UIManager } from '../../core/UIManager';
import { MaskUtil } from '../../core/util/MaskUtil';
import { Utils } from '../../core/util/Utils';
import type { SpriteFrame } from '../../engine/assets';
import type { Node } from '../../engine/core/Node';
import { Tween, tween } from '../../engine/tween';
import { GameUtil } from '../../pelmar/GameUtil';
import { AnimEnum, AnimMgr } from '../AnimMgr';
import { EventEnum, SoundEnum, UIEnum } from '../Enums';
import { GameObject } from '../logic/GameObject';
import { GameMgr } from '../logic/modes/GameMgr';
import { ResMgr } from '../logic/ResMgr';
import type { RogueRow } from '../logic/data/TableRows';
import { cardIcon, rankIndex } from './CardLook';
import { frameAt, playClick, playSound, setFrame, setText } from './ScreenKit';

export interface LotteryMessage {
  cb?: (() => void) | null;
}

/** Cards in the ring and cards won. */
export const RING = 12;
export const WINNERS = 3;
/** The card that fills the ring when the pool has too few. */
export const FILLER_CARD = 46;
/** Steps before the highlight may stop. */
const MIN_STEPS = 30;


/** Seconds the highlight waits after a step: 0.025 s up to step 20, then 0.015 s longer each step. */
export function stepWait(step: number): number {
  return (50 + 30 * Math.max(0, step - 20)) / 2000;
}

export class UILottery extends UIComponent {
  items: Node[] = [];
  grids: Node[] = [];
  rankFrames: SpriteFrame[] = [];
  frame: SpriteFrame[] = [];
  rogues: RogueRow[] = [];
  cb: (() => void) | null = null;
  /** From a completed video to the handing over of the won cards. */
  drawing = false;
  private winners: number[] = [];
  private found = 0;
  private step = 0;
  private pos = 0;

  override onShow(message?: LotteryMessage): void {
    const content = this.node.getChildByName('content');
    if (content) AnimMgr.run(AnimEnum.open, content);
    this.cb = message?.cb ?? null;
    this.init();
  }

  /** Draws and lays out twelve fresh cards. */
  init(): void {
    this.unscheduleAllCallbacks();
    // A draw cut short (the lottery shown anew mid-draw) ends here, and so does its mask.
    if (this.drawing) MaskUtil.hide();
    this.drawing = false;
    this.rogues = UILottery.randomRogues(RING);
    this.items.forEach((item, i) => {
      Tween.stopAllByTarget(item);
      item.opacity = 255;
      const card = this.rogues[i];
      item.active = !!card;
      if (!card) return;
      setFrame(item, frameAt(this.rankFrames, rankIndex(card.rank, 3)), 'rank');
      setFrame(item, cardIcon(card), 'icon');
      setText(item, String(card.name ?? ''), 'lb_info');
    });
    for (const g of this.grids) g.active = false;
  }

  /** Twelve cards of the battle's pool that may still be taken, none of rank 3, padded with the filler card. */
  static randomRogues(count = RING): RogueRow[] {
    const mode = GameMgr.instance;
    const taken = mode?.skillLevels ?? {};
    const list = (mode?.curPool ?? []).filter((c) => {
      if (c.rank === 3) return false;
      const max = c.maxTimes;
      const times = taken[c.id];
      return max === -1 || times === undefined || times < max;
    });
    if (list.length < count) {
      const filler = Utils.findInJson(ResMgr.rogueData, 'id', FILLER_CARD);
      if (filler) while (list.length < count) list.push(filler);
      else console.error(`UILottery: no card ${FILLER_CARD} to fill the ring; ${list.length} cards only`);
    }
    for (let i = 0; i < list.length; i++) {
      const j = Utils.randomInt(0, list.length);
      [list[i], list[j]] = [list[j], list[i]];
    }
    return list.slice(0, count);
  }

  onOpen(): void {
    if (this.drawing || GameUtil.videoPending) return;
    playClick();
    GameUtil.playVideo(GameUtil.AD_LOTTERY, () => {
      if (this.node.parent && !this.drawing) this.startDraw();
    }, undefined, { screen: this.node, what: 'the lottery' });
  }

  private startDraw(): void {
    const ring = Math.min(RING, this.rogues.length);
    const left = Array.from({ length: ring }, (_, i) => i);
    this.winners = [];
    for (let k = 0; k < WINNERS && left.length > 0; k++) this.winners.push(left.splice(Utils.randomInt(0, left.length), 1)[0]);
    if (this.winners.length === 0) {
      console.error('UILottery: no card to win');
      return;
    }
    this.drawing = true;
    for (const item of this.items) Utils.toNormal(item);
    MaskUtil.show();
    this.step = 0;
    this.pos = 0;
    this.found = 0;
    this.placeGrid(0, 0);
    this.nextStep();
  }

  /** Shows highlight k on the card at a ring position. */
  private placeGrid(k: number, position: number): void {
    const grid = this.grids[k];
    const item = this.items[position];
    if (!grid || !item || !grid.parent) return;
    grid.active = true;
    grid.setPosition(grid.parent.convertToNodeSpaceAR(item.convertToWorldSpaceAR({ x: 0, y: 0 })));
  }

  private nextStep(): void {
    const ring = Math.min(RING, this.rogues.length);
    this.pos = (this.pos + 1) % ring;
    this.placeGrid(this.found, this.pos);
    playSound(SoundEnum.lottery);
    this.step += 1;
    if (this.step < MIN_STEPS || this.pos !== this.winners[this.found]) this.scheduleOnce(this.nextStep, stepWait(this.step));
    else this.scheduleOnce(this.stopped, 0.5);
  }

  private stopped(): void {
    playSound(SoundEnum.get);
    const item = this.items[this.pos];
    if (!item) return this.afterBlink();
    setFrame(item, frameAt(this.frame, 0), 'rank');
    Tween.stopAllByTarget(item);
    tween(item)
      .to(0.1, { opacity: 0 })
      .to(0.1, { opacity: 255 })
      .to(0.1, { opacity: 0 })
      .to(0.1, { opacity: 255 })
      .call(() => this.afterBlink())
      .start();
  }

  private afterBlink(): void {
    this.found += 1;
    if (this.found >= this.winners.length) {
      this.scheduleOnce(this.finish, 0.5);
      return;
    }
    MaskUtil.show();
    this.step = 0;
    this.placeGrid(this.found, this.pos);
    this.nextStep();
  }

  /** Hands the won cards over: the won-cards panel opens, then each card is taken. */
  private finish(): void {
    MaskUtil.hide();
    const won = this.winners.map((i) => this.rogues[i]).filter((c): c is RogueRow => !!c);
    const cb = this.cb;
    this.cb = null;
    this.drawing = false;
    this.node.removeFromParent();
    void UIManager.show(UIEnum.ui_getSkill, { skill: won, cb });
    for (const card of won) Notification.emit(EventEnum.EVENT_GET_SKILL, card);
  }

  onGiveUp(): void {
    if (this.drawing) return;
    playClick();
    this.node.removeFromParent();
    const cb = this.cb;
    this.cb = null;
    cb?.();
  }

  /**
   * Taken off the screen (or destroyed) mid-draw, the draw's steps wait, as they run on this
   * panel's timers, and so would the mask: it comes down; a draw that goes on raises it again at
   * its next stop.
   */
  override onDisable(): void {
    super.onDisable();
    if (this.drawing) MaskUtil.hide();
  }

  /** The backdrop: the battle goes on and the crate stays on the field. */
  onClose(): void {
    if (this.drawing) return;
    this.node.removeFromParent();
    GameObject.resumeAll();
  }

  override onHide(): void {
    this.node.removeFromParent();
  }
}
