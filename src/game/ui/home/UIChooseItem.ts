// A stage card for a list-style chooser: title and pictures, stars, three chests, a start button
// for stages not yet won and, for won ones, a quick pass with its ticket count.
import { Notification } from '../../../core/Notification';
import { UIManager } from '../../../core/UIManager';
import { SoundManager } from '../../../core/util/SoundManager';
import { Utils } from '../../../core/util/Utils';
import { SpriteFrame } from '../../../engine/assets';
import { Component } from '../../../engine/core/Component';
import { Color } from '../../../engine/core/math';
import type { Node } from '../../../engine/core/Node';
import { Skeleton } from '../../../engine/skeleton';
import type { Button } from '../../../engine/ui/Button';
import type { Label } from '../../../engine/ui/Label';
import { Sprite } from '../../../engine/ui/Sprite';
import { i18nMgr } from '../../../i18n/i18nMgr';
import { GameUtil } from '../../../pelmar/GameUtil';
import { EventEnum, SoundEnum, UIEnum } from '../../Enums';
import { GConfig } from '../../GConfig';
import { GData } from '../../GData';
import { ResMgr } from '../../logic/ResMgr';
import type { StageInfoRow } from '../../logic/data/TableRows';
import { Rewards, type RewardEntry } from '../Rewards';
import { setText } from '../ScreenKit';
import type { UIItem } from '../UIItem';
import { UIGet } from '../UIGet';
import type { Get2Message } from '../UIGet2';
import { StageStart } from './StageStart';

/**
 * Colour of the count once no video passes are left.
 */
export const WARN_COLOR = new Color(233, 60, 35, 255);
const BLACK = new Color(0, 0, 0, 255);
/** The item key of a quick-pass ticket. */
export const TICKET = 'ticket';
/**
 * Bar fill by star count: one star still leaves the bar empty, two fill half of it and three the
 * whole.
 */
const STAR_FILL = [0, 0, 0.5, 1];

/** A stage row as the card reads it: its own chest and pass fields, when the table has them. */
type CardRow = StageInfoRow & Partial<Record<'reward1' | 'reward50' | 'reward100' | 'reward' | 'bg' | 'fg', string>>;

/**
 * init ties the card to a stage by setting data and level, which the handlers read later. Stars,
 * tickets and chest states are not kept here but read from GData at each refresh, so a change
 * shows once init, resetTicket or resetReward runs again.
 */
export class UIChooseItem extends Component {
  bg: Sprite | null = null;
  fg: Sprite | null = null;
  lb_title: Label | null = null;
  progressSprite: Sprite | null = null;
  ends: Node[] = [];
  boxes: Node[] = [];
  btn_confirm: Button | null = null;
  passNode: Node | null = null;
  videoIcon: Node | null = null;
  ticket: UIItem | null = null;
  lb_ticketNum: Label | null = null;
  /**
   * Stage id, used as the index into GData.levels, levelQuicks and levelRewards.
   */
  level = 1;
  data: CardRow | null = null;

  override onLoad(): void {
    const t = this.ticket;
    if (t) {
      // One pass costs one ticket, so the number is fixed at 1 whatever the stock.
      t.itemNum = 1;
      const icon = t.node.getChildByName('itemIcon')?.getComponent(Sprite);
      const f = ResMgr.iconAtlas?.getSpriteFrame(TICKET);
      if (icon && f) icon.spriteFrame = f;
      setText(t.node, '1', 'lb_num');
    }
  }

  override onEnable(): void {
    Notification.on(this, EventEnum.EVENT_ITEM_CHANGE, (id: unknown) => {
      if (id === TICKET) this.resetTicket();
    });
    // onQuickPass emits this after spending a free ticket, so other enabled cards redraw their
    // counts too.
    Notification.on(this, 'freeTicket', this.resetTicket);
  }

  override onDisable(): void {
    Notification.targetOff(this);
  }

  /**
   * A missing or non-numeric entry becomes -1 and is thus treated as locked; 0 means open but not
   * won, and higher values are stars.
   */
  private stars(): number {
    const s = GData.levels?.[this.level];
    return typeof s === 'number' && Number.isFinite(s) ? s : -1;
  }

  init(row: CardRow): void {
    this.data = row;
    this.level = Number(row.id);
    setText(this.lb_title?.node, String(row.name ?? ''));
    // Cleared first, because a card given a stage without a win skips the star loop below and
    // would keep the former stage's stars.
    for (const e of this.ends) e.active = false;
    const s = this.stars();
    if (this.btn_confirm) {
      // With s = -1 the button shows but cannot be pressed, with 0 it can, and with 2 it gives way
      // to the quick-pass group.
      this.btn_confirm.node.active = s <= 0;
      this.btn_confirm.interactable = s >= 0;
    }
    if (this.passNode) this.passNode.active = s > 0;
    if (s > 0) {
      this.resetTicket();
      this.ends.forEach((e, i) => {
        e.active = i < s;
      });
      if (this.progressSprite) this.progressSprite.fillRange = STAR_FILL[Math.min(3, s)] ?? 1;
    }
    for (let k = 0; k < this.boxes.length; k++) this.resetReward(k);
    // Without pictures of its own the card keeps the template's.
    for (const [field, sprite] of [
      ['bg', this.bg],
      ['fg', this.fg],
    ] as const) {
      const name = row[field];
      if (!name || !sprite) continue;
      void Utils.getAsset('myres', 'pngs/' + name, SpriteFrame).then(
        (f) => {
          // The load may end after the card is destroyed or has been given another row; comparing
          // the row keeps a late picture off the wrong stage.
          if (sprite.isValid && this.data === row) sprite.spriteFrame = f;
        },
        (err: unknown) => console.warn(`UIChooseItem: picture ${name} not loaded`, err),
      );
    }
  }

  /**
   * Passes counted against this stage's limit; a missing entry gives NaN, which becomes 0.
   */
  private quickUsed(): number {
    return Number(GData.levelQuicks?.[this.level]) || 0;
  }

  private tickets(): number {
    return Number(GData.items?.[TICKET]) || 0;
  }

  /**
   * Shows how the next pass will be paid, in the order onQuickPass uses: free ticket, held ticket,
   * video. At most one of the two icons is on.
   */
  resetTicket(): void {
    const count = this.lb_ticketNum;
    if (GData.freeTicket > 0) {
      if (this.videoIcon) this.videoIcon.active = false;
      if (this.ticket) this.ticket.node.active = false;
      setText(count?.node, i18nMgr.getLabel('label_free_pass', [GData.freeTicket]));
      if (count) count.node.color = BLACK;
      return;
    }
    // With a limit of 3 and one pass used the label ends in 2/3; use beyond the limit still shows
    // 0.
    const left = GConfig.QUICK_TIMES - this.quickUsed();
    setText(count?.node, `(${i18nMgr.getLabel('label_quick_left')}${Math.max(0, left)}/${GConfig.QUICK_TIMES})`);
    if (count) count.node.color = left <= 0 ? WARN_COLOR : BLACK;
    const video = this.tickets() <= 0;
    if (this.videoIcon) this.videoIcon.active = video;
    if (this.ticket) this.ticket.node.active = !video;
  }

  /**
   * Chest k counts from 0 but the animations from 1, so k = 0 plays box1_action or box1_idle.
   * State 1 is claimable and loops, 2 shows the got mark, and a stage without a list looks
   * unearned.
   */
  resetReward(k: number): void {
    const box = this.boxes[k];
    if (!box) return;
    const tiers = GData.levelRewards?.[this.level];
    const tier = Array.isArray(tiers) ? Number(tiers[k]) || 0 : -1;
    const spine = box.getChildByName('spine')?.getComponent(Skeleton);
    if (tier === 1) spine?.setAnimation(0, `box${k + 1}_action`, true);
    else spine?.setAnimation(0, `box${k + 1}_idle`, false);
    const got = box.getChildByName('got');
    if (got) got.active = tier === 2;
  }

  /** A chest's reward text, from the card's own fields or else the stage's star rewards. */
  rewardText(k: number): string {
    const row = this.data;
    if (!row) return '';
    // The ?? skips null and undefined alone, so an empty own field still wins over the star
    // rewards.
    const own = [row.reward1, row.reward50, row.reward100][k];
    return String(own ?? [row.rewards1, row.rewards2, row.rewards3][k] ?? '');
  }

  onItem(_event: unknown, chest: string): void {
    SoundManager.playEffectWithRes(SoundEnum.click);
    const k = Number(chest);
    const box = this.boxes[k];
    if (!box) return;
    const text = this.rewardText(k);
    const tiers = GData.levelRewards?.[this.level];
    const tier = Array.isArray(tiers) ? Number(tiers[k]) || 0 : 0;
    if (tier === 2) return;
    // A chest not yet earned just previews its contents and changes no state.
    if (tier !== 1) {
      Notification.emit('showRewards', { itemNode: box, rewardString: text });
      return;
    }
    // Kept apart from this.level, because the card may show another stage by the time the popup
    // calls back.
    const level = this.level;
    void UIManager.show(UIEnum.ui_get2, {
      adPos: GameUtil.AD_GET2_BOX,
      rewardString: text,
      cb: (entries: RewardEntry[], rate: number) => {
        // Marked and granted in the one step of the choice.
        GData.getLevelReward(level, k, false);
        const granted = Rewards.grantEntries(Rewards.scale(entries, rate));
        void UIManager.show(UIEnum.ui_get, { entries: granted });
        // The claim stands even if the card is gone or reused by now; just its redraw depends on
        // this check.
        if (this.isValid && this.level === level) this.resetReward(k);
        Notification.emit('refreshUI', 'choose');
      },
    } satisfies Get2Message);
  }

  onConfirm(): void {
    // Comes before the event and the sound, so a repeated tap leaves no trace.
    if (StageStart.pending) return;
    Notification.emit(EventEnum.EVENT_CLICK_BTN, 'chooseConfirm');
    SoundManager.playEffectWithRes(SoundEnum.click);
    void StageStart.enter(this.level, true, null, () => UIManager.hide(UIEnum.ui_choose));
  }

  onQuickPass(): void {
    Notification.emit(EventEnum.EVENT_CLICK_BTN, 'chooseQuickPass');
    SoundManager.playEffectWithRes(SoundEnum.click);
    // Tested before any payment, so a stage at its limit spends no ticket and plays no video.
    if (this.quickUsed() >= GConfig.QUICK_TIMES) return;
    const row = this.data;
    const text = String(row?.reward ?? row?.baseRewards ?? '');
    const level = this.level;
    if (GData.freeTicket > 0) {
      GData.useFreeTicket(false);
      UIGet.claim(text);
      // Sent after the spending, so that resetTicket reads the lowered number.
      Notification.emit('freeTicket');
      return;
    }
    if (this.tickets() <= 0) {
      // The pass is counted and granted inside the callback, so a video that does not reach it
      // costs nothing. The level was read beforehand, as the card may be given another row
      // meanwhile.
      GameUtil.playVideo(GameUtil.AD_QUICK_PASS, () => {
        GData.quickGame(level);
        if (this.isValid) this.resetTicket();
        UIGet.claim(text);
      });
      return;
    }
    // Ticket passes leave the stage's used count alone; quickGame is called in the video branch.
    GData.itemChange(TICKET, -1, false);
    UIGet.claim(text);
  }
}
