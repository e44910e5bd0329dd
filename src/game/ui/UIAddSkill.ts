// The card offer of a level-up: up to three upgrade cards, one to take. Rank-3 cards cost a
// video; a video redraws the offer once; on the first offer of waves 5 and 10 (outside stage 1)
// a video takes all three. Every third pick of an advanceable rank-1 card hands over to the
// upgrade offer, which keeps this offer's place in the panel queue until it closes.
import { Notification } from '../../core/Notification';
import { UIComponent, EVENT_UI_CLOSE } from '../../core/UIComponent';
import { UIManager } from '../../core/UIManager';
import { MaskUtil } from '../../core/util/MaskUtil';
import type { SpriteFrame } from '../../engine/assets';
import type { Node } from '../../engine/core/Node';
import { Sprite } from '../../engine/ui/Sprite';
import { GameUtil } from '../../pelmar/GameUtil';
import { PlatformHelper } from '../../platform/PlatformHelper';
import { AnimEnum, AnimMgr } from '../AnimMgr';
import { EventEnum, SoundEnum, UIEnum } from '../Enums';
import { GConfig } from '../GConfig';
import { GameObject } from '../logic/GameObject';
import { GameMgr } from '../logic/modes/GameMgr';
import { RankMode } from '../logic/modes/RankMode';
import { MonsterMgr } from '../logic/MonsterMgr';
import type { RogueRow } from '../logic/data/TableRows';
import { cardIcon, cardText, rankIndex } from './CardLook';
import { frameAt, playClick, playSound, setFrame, setText } from './ScreenKit';

export interface AddSkillMessage {
  skills: RogueRow[];
  /** Run as the offer opens (the game mode pauses the battle here). */
  showCb?: (() => void) | null;
  /** Run when the offer (or the upgrade offer it hands over to) closes. */
  hideCb?: (() => void) | null;
  /** Whether the draw of these cards applied the take-all wave rule; absent: the offer decides by the wave. */
  allGet?: boolean;
}

/** Picks before an advanceable rank-1 pick turns into the upgrade offer. */
const AGAIN_PICKS = 3;


export class UIAddSkill extends UIComponent {
  frames: SpriteFrame[] = [];
  rankFrames: SpriteFrame[] = [];
  btn_refresh: Node | null = null;
  btn_all: Node | null = null;
  showItems: Node[] = [];
  showSkills: RogueRow[] = [];
  hideCb: (() => void) | null = null;
  /** Bumped at every opening, so a video that ends after the offer moved on changes nothing. */
  private opening = 0;
  private done = true;
  /** The input mask this offer raised for its opening and has not lowered yet. */
  private masking = false;

  static stageId(): number {
    return GameMgr.stageInfo?.id ?? 0;
  }

  static wave(): number {
    return MonsterMgr.instance?.curWave ?? 0;
  }

  override onShow(message?: AddSkillMessage): void {
    const m: AddSkillMessage = message ?? { skills: [] };
    this.opening += 1;
    this.done = false;
    // The battle is paused while an offer is up: by the game mode's show callback, or here for
    // a caller that only passed the close callback that resumes it.
    if (m.showCb) m.showCb();
    else if (m.hideCb) GameObject.pauseAll();
    if (this.btn_refresh) this.btn_refresh.active = true;
    this.masking = true;
    MaskUtil.show();
    const content = this.node.getChildByName('content');
    if (content)
      AnimMgr.run(AnimEnum.open, content, () => {
        this.lowerMask();
        Notification.emit('guide_showSkill_end');
      });
    else this.lowerMask();
    this.hideCb = m.hideCb ?? null;
    Notification.emit(EventEnum.EVENT_SHOW_SKILL, m);
    if (this.btn_all) this.btn_all.active = UIAddSkill.takeAllOffered(m);
    this.reset(Array.isArray(m.skills) ? m.skills : []);
  }

  /**
   * Whether this offer shows take-all. The draw says so when it tells; otherwise the offer
   * goes by the wave and records it, as the draw did not.
   */
  private static takeAllOffered(m: AddSkillMessage): boolean {
    if (UIAddSkill.stageId() === 1) return false;
    if (typeof m.allGet === 'boolean') return m.allGet;
    const mode = GameMgr.instance;
    if (!mode) return false;
    const w = UIAddSkill.wave();
    const offered = GConfig.allGetWave.includes(w) && !mode.allGet.includes(w);
    if (offered) mode.allGet.push(w);
    else if (GConfig.superSkill.includes(w) && !mode.superSkill.includes(w)) mode.superSkill.push(w);
    return offered;
  }

  /** Fills the three slots; a slot without a card is hidden. */
  reset(cards: readonly RogueRow[]): void {
    this.showSkills = cards.slice(0, 3);
    this.showItems.forEach((item, i) => {
      const card = this.showSkills[i];
      item.active = !!card;
      if (!card) return;
      const r = rankIndex(card.rank, 3);
      const bg = frameAt(this.frames, r);
      const sp = item.getComponent(Sprite);
      if (sp && bg) sp.spriteFrame = bg;
      setFrame(item, frameAt(this.rankFrames, r), 'rank');
      setText(item, String(card.name ?? ''), 'lb_name');
      setText(item, cardText(card), 'lb_info');
      setFrame(item, cardIcon(card), 'icon');
      const video = item.getChildByName('video');
      if (video) video.active = card.rank === 3;
    });
  }

  /** A tap on a card; the slot index comes with the button as text. */
  selectSkill(_event: unknown, slot: string | number): void {
    if (this.done || GameUtil.videoPending) return;
    const card = this.showSkills[Math.floor(Number(slot))];
    if (!card) return;
    if (card.rank === 3) {
      const opening = this.opening;
      GameUtil.playVideo(GameUtil.AD_SUPER_SKILL, () => {
        if (opening === this.opening && !this.done) this.take(card);
      }, undefined, { screen: this.node, what: 'the super card' });
      return;
    }
    this.take(card);
  }

  private take(card: RogueRow): void {
    this.done = true;
    const mode = GameMgr.instance;
    const picks = mode ? (mode.againValue += 1) : 0;
    if (UIAddSkill.stageId() !== 1 && picks >= AGAIN_PICKS && card.isAdvance === 1 && card.rank === 1) {
      if (mode) mode.againValue = 0;
      this.handOver(card);
      playSound(SoundEnum.upgrade);
      return;
    }
    Notification.emit(EventEnum.EVENT_GET_SKILL, card);
    this.onHide();
    Notification.emit(EventEnum.EVENT_SELECT_SKILL);
    playSound(SoundEnum.get);
  }

  /** Off the screen without closing: the upgrade offer takes over this offer's queue place and close callback. */
  private handOver(card: RogueRow): void {
    const pushed = this.pushed;
    const hideCb = this.hideCb;
    this.hideCb = null;
    this.pushed = false;
    this.node.removeFromParent();
    const message = { skill: card, skill1: RankMode.advanced(card), hideCb };
    void UIManager.show(UIEnum.ui_addSkill1, message, null, pushed).then(() => {
      if (UIManager.get(UIEnum.ui_addSkill1)) return;
      // The upgrade offer cannot open: the card is taken as it is and the queue moves on.
      console.error('UIAddSkill: the upgrade offer did not open; the card is taken unchanged');
      Notification.emit(EventEnum.EVENT_GET_SKILL, card);
      hideCb?.();
      if (pushed) Notification.emit(EVENT_UI_CLOSE, this);
    });
  }

  refresh(): void {
    if (this.done || GameUtil.videoPending) return;
    playClick();
    const opening = this.opening;
    GameUtil.playVideo(GameUtil.AD_SKILL_REFRESH, () => {
      if (opening !== this.opening || this.done) return;
      if (this.btn_refresh) this.btn_refresh.active = false;
      if (this.btn_all) this.btn_all.active = false;
      this.reset(RankMode.randomRogues(3, 1));
      PlatformHelper.getSdk().sendEvent('refreshSelect', { stage: UIAddSkill.stageId(), wave: UIAddSkill.wave() });
    }, undefined, { screen: this.node, what: 'the card re-deal' });
  }

  selectAll(): void {
    if (this.done || GameUtil.videoPending) return;
    playClick();
    const opening = this.opening;
    GameUtil.playVideo(GameUtil.AD_SKILL_ALL, () => {
      if (opening !== this.opening || this.done) return;
      this.done = true;
      const cards = this.showSkills.slice();
      this.onHide();
      for (const c of cards) Notification.emit(EventEnum.EVENT_GET_SKILL, c);
      PlatformHelper.getSdk().sendEvent('selectAll', { stage: UIAddSkill.stageId(), wave: UIAddSkill.wave() });
      playSound(SoundEnum.get);
    }, undefined, { screen: this.node, what: 'all three cards' });
  }

  private lowerMask(): void {
    this.masking = false;
    MaskUtil.hide();
  }

  /** Gone before its opening ended (its scene was left): the opening's own hide never comes. */
  override onDestroy(): void {
    if (this.masking) this.lowerMask();
  }

  override onHide(): void {
    this.done = true;
    this.node.removeFromParent();
    const cb = this.hideCb;
    this.hideCb = null;
    cb?.();
  }
}
