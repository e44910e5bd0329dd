// The skill upgrade popup: the skill's values and what the next level adds, its milestones,
// the price of the next level in gold and shards, and the button that buys it.
import { Notification } from '../../../core/Notification';
import { UIComponent } from '../../../core/UIComponent';
import { UIManager } from '../../../core/UIManager';
import { MaskUtil } from '../../../core/util/MaskUtil';
import { Tip } from '../../../core/util/Tip';
import { Utils } from '../../../core/util/Utils';
import { Color } from '../../../engine/core/math';
import { NodeEventType, type Node } from '../../../engine/core/Node';
import type { Sprite } from '../../../engine/ui/Sprite';
import { i18nMgr } from '../../../i18n/i18nMgr';
import { PlatformHelper } from '../../../platform/PlatformHelper';
import { AnimEnum, AnimMgr } from '../../AnimMgr';
import { EventEnum, SoundEnum, UIEnum } from '../../Enums';
import { darkColor } from '../../GConfig';
import { GData } from '../../GData';
import { ResMgr } from '../../logic/ResMgr';
import type { TowerRow } from '../../logic/data/TableRows';
import { RichTextHandler } from '../RichTextHandler';
import { playClick, playSound, setLabel, setText } from '../ScreenKit';
import { UISkills, type SkillBaseRow, type SkillUpgradeRow } from './UISkills';

/**
 * Limits how many upgrade rows are searched for milestones, not how many milestones are shown;
 * that depends on the children of the layout node.
 */
const MILESTONE_ROWS = 10;
const LINK_COLOR = '#FF6000';

/**
 * Sent by UISkillItem.onClick. The level is a snapshot, so the popup counts its own copy upwards
 * after each purchase.
 */
export interface SkillUpgradeMessage {
  skillbase: SkillBaseRow;
  level: number;
}

/**
 * onShow loads the skill's upgrade rows and level, reset draws everything from them, and onUpgrade
 * spends, raises the level and calls reset again. The row in the list learns of the purchase only
 * through EVENT_SKILL_UPGRADE.
 */
export class UISkillUpgrade extends UIComponent {
  /** Kept with the prefab; nothing plays it. */
  upgradeAudio: unknown = null;
  bg: Node | null = null;
  lb_name: Node | null = null;
  lb_lev: Node | null = null;
  lb_info: Node | null = null;
  icon: Sprite | null = null;
  layout: Node | null = null;
  items: Node[] = [];
  props: Node[] = [];
  consume: Node | null = null;
  lb_gold: Node | null = null;
  lb_item: Node | null = null;
  lb_item_max: Node | null = null;
  icon_item: Sprite | null = null;
  skillbase: SkillBaseRow | null = null;
  curLevel = 0;
  /**
   * This skill's upgrade rows, which must run upwards from level 1 without gaps, because next and
   * the milestone lock use the position as the level.
   */
  skillUpgrades: SkillUpgradeRow[] = [];
  /** The input mask this popup raised for its opening and has not lowered yet. */
  private masking = false;

  override onLoad(): void {
    this.bg?.on(NodeEventType.TOUCH_END, this.onHide, this);
    // Milestones fill these nodes in child order, so the order in the layout node decides where
    // each one appears.
    this.items = [...(this.layout?.children ?? [])];
  }

  override onEnable(): void {
    Notification.on(this, EventEnum.EVENT_GOLD_CHANGE, (amount: unknown) => {
      // Only a gain redraws here. A purchase is left to onUpgrade, which calls reset itself once
      // curLevel has moved on.
      if (typeof amount === 'number' && amount > 0) this.reset();
    });
  }

  override onDisable(): void {
    super.onDisable();
    Notification.targetOff(this);
  }

  override onDestroy(): void {
    this.bg?.targetOff(this);
    // Gone before its opening ended (home was left): the opening's own hide never comes.
    if (this.masking) {
      this.masking = false;
      MaskUtil.hide();
    }
  }

  override onShow(message?: SkillUpgradeMessage): void {
    // The flag records that one MaskUtil.show still awaits its hide. Either the end of the opening
    // or onDestroy clears it, so the mask is lowered once and not twice.
    this.masking = true;
    MaskUtil.show();
    const content = this.node.getChildByName('content');
    const opened = () => {
      this.masking = false;
      MaskUtil.hide();
      Notification.emit(EventEnum.EVENT_OPEN_UI, UIEnum.ui_skillUpgrade);
    };
    if (content) AnimMgr.run(AnimEnum.open, content, opened);
    else opened();
    this.skillbase = message?.skillbase ?? null;
    // The level serves as an array index, so it is made a whole number. A missing message gives
    // NaN, which becomes 0.
    this.curLevel = Math.floor(Number(message?.level)) || 0;
    const id = this.skillbase?.id;
    this.skillUpgrades = id === undefined ? [] : Utils.multfindInJson(UISkills.upgradeRows(), 'type', id);
    setText(this.lb_name, String(this.skillbase?.name ?? ''));
    setText(this.lb_info, String(this.skillbase?.info ?? ''));
    const frame = id === undefined ? null : ResMgr.iconAtlas?.getSpriteFrame(String(id));
    if (this.icon && frame) this.icon.spriteFrame = frame;
    // Must follow the assignments of skillbase, curLevel and skillUpgrades, since reset reads all
    // three.
    this.reset();
    playSound(SoundEnum.open);
  }

  /** The row of the next level, none at the top. */
  next(): SkillUpgradeRow | undefined {
    // Index 0 holds level 1, so the current level is itself the index of the next one: at level 3,
    // index 3 is the row of level 4. At level 10 with ten rows the result is undefined.
    return this.skillUpgrades[this.curLevel];
  }

  reset(): void {
    const base = this.skillbase;
    if (!base) return;
    const next = this.next();
    // The kinds of the two values come from the first row rather than the next one, so the labels
    // still work at the top level, where there is no next row.
    const first = this.skillUpgrades[0];
    setText(this.lb_lev, i18nMgr.getLabel('label_56') + this.curLevel);

    const [p1, p2] = this.props;
    if (p1) {
      const hp = first?.type1 === 'hp';
      setLabel(p1, hp ? 'skill_duration' : 'skill_atk', null, 'lb_name');
      setText(p1, String(hp ? base.duration : base.damage), 'layout/lb_value');
      // A gain of zero, or no next level, leaves the text empty instead of showing +0.
      setText(p1, next && Number(next.v1) ? '+' + next.v1 : '', 'layout/lb_value1');
    }
    if (p2) {
      p2.active = !!first?.type2;
      if (first?.type2) {
        setLabel(p2, first.type2 === 'limit' ? 'skill_limit' : 'skill_area', null, 'lb_name');
        setText(p2, String(base.area), 'layout/lb_value');
        setText(p2, next && Number(next.v2) ? '+' + next.v2 : '', 'layout/lb_value1');
      }
    }

    // The index is taken before the filter, because afterwards the position no longer tells the
    // level. Milestones at levels 1, 3, 4 and 7 keep the indexes 0, 2, 3 and 6.
    const milestones = this.skillUpgrades.slice(0, MILESTONE_ROWS).map((r, i) => ({ r, i })).filter(({ r }) => !!r.extraInfo);
    this.items.forEach((node, k) => {
      const m = milestones[k];
      // Nodes beyond the skill's milestones stay out of sight.
      node.active = !!m;
      if (!m) return;
      // The index plus one is the milestone's level. At level 3, index 2 gives 3 > 3 and is open,
      // while index 3 gives 4 > 3 and is locked.
      const locked = m.i + 1 > this.curLevel;
      setText(node, i18nMgr.getLabel('label_56') + m.r.level, 'lb_lv');
      const bgLock = node.getChildByName('bg_lock');
      if (bgLock) bgLock.active = locked;
      const lock = node.getChildByName('lock');
      if (lock) lock.active = locked;
      const info = node.getChildByName('lb_info');
      if (info) {
        // Cloned so that the node gets its own colour object and a later change to it cannot alter
        // the shared constants.
        info.color = locked ? darkColor.clone() : Color.BLACK.clone();
        // reset runs many times on the same nodes, so an existing handler is reused and one is
        // added only the first time.
        (info.getComponent(RichTextHandler) ?? info.addComponent(RichTextHandler)).init(m.r as unknown as TowerRow, LINK_COLOR);
      }
    });

    if (this.consume) this.consume.active = !!next;
    // Everything below reads the next row, so the top level ends here with the price block hidden.
    if (!next) return;
    const white = Color.WHITE;
    const black = Color.BLACK;
    setText(this.lb_gold, String(next.cost));
    // White marks a price the player cannot pay, black one they can. Holding exactly the cost
    // counts as enough, in line with the check in onUpgrade.
    if (this.lb_gold) this.lb_gold.color = (GData.gold < Number(next.cost) ? white : black).clone();
    const itemFrame = ResMgr.skillIconAtlas?.getSpriteFrame('item' + next.item_id);
    if (this.icon_item && itemFrame) this.icon_item.spriteFrame = itemFrame;
    setText(this.lb_item_max, '/' + next.item_num);
    const have = Number(GData.items?.[next.item_id]) || 0;
    setText(this.lb_item, String(have));
    if (this.lb_item) this.lb_item.color = (have < Number(next.item_num) ? white : black).clone();
  }

  onUpgrade(): void {
    // Sent before any check, so a tap that ends up buying nothing is still reported.
    Notification.emit(EventEnum.EVENT_CLICK_BTN, 'onSkillUpgrade');
    const next = this.next();
    if (!next) return;
    // Gold is tested before shards, so a player short of both sees only the out-of-gold popup.
    // Both tests come before any spending, so a refused purchase takes nothing.
    if (GData.gold < Number(next.cost)) {
      void UIManager.show(UIEnum.ui_noGold, { srcUI: UIEnum.ui_skillUpgrade });
      return;
    }
    if ((Number(GData.items?.[next.item_id]) || 0) < Number(next.item_num)) {
      Tip.show(1, 'piece_not_enough');
      playSound(SoundEnum.error);
      return;
    }
    // Kept because curLevel rises below, while the analytics event reports the level the purchase
    // started from.
    const before = this.curLevel;
    const id = Number(next.type);
    GData.goldChange(-Number(next.cost), false);
    GData.itemChange(next.item_id, -Number(next.item_num), false);
    GData.skillUpgrade(id);
    UISkills.handlerSkillUpgrade(next);
    // Must come before reset, which then draws the new level and the price of the one after it.
    this.curLevel += 1;
    this.reset();
    // Sent after GData.skillUpgrade, because the list row answers by reading its level from GData
    // again; sent earlier, it would redraw the old level.
    Notification.emit(EventEnum.EVENT_SKILL_UPGRADE, id);
    playSound(SoundEnum.upgrade);
    playClick();
    PlatformHelper.getSdk().sendEvent('skills', { skillid: id, lev: before });
  }

  override onHide(): void {
    this.node.removeFromParent();
    playClick();
  }
}
