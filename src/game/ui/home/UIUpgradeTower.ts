// One tower kind in detail: its stats at its level, its five level bonuses, its shards and the
// price of the next level, which it buys for gold and shards. Filled on each show and after
// each of its own upgrades.
import { Notification } from '../../../core/Notification';
import { UIComponent } from '../../../core/UIComponent';
import { UIManager } from '../../../core/UIManager';
import { Tip } from '../../../core/util/Tip';
import { Utils } from '../../../core/util/Utils';
import type { SpriteFrame } from '../../../engine/assets';
import type { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/ui/Label';
import { RichText } from '../../../engine/ui/RichText';
import type { Sprite } from '../../../engine/ui/Sprite';
import { i18nMgr } from '../../../i18n/i18nMgr';
import { PlatformHelper } from '../../../platform/PlatformHelper';
import { EventEnum, SoundEnum, UIEnum } from '../../Enums';
import { GData } from '../../GData';
import { ResMgr } from '../../logic/ResMgr';
import * as towerQueries from '../../logic/data/towerQueries';
import { RichTextHandler } from '../RichTextHandler';
import { frameAt, playClick, playSound, setLabel, setText } from '../ScreenKit';
import { percentFloor } from '../UITowerMessage';
import { ownedLevel, towerStep } from './UITowerCard';

/** Side of a battlefield cell. */
const CELL = 45;
/**
 * Colour of a reached bonus and of a shard count that suffices.
 */
const WHITE = '#FFFFFF';
/**
 * Colour of a bonus line whose level is not reached, including the highlighted part of its text.
 */
const DIM = '#A5A5A5';
/**
 * Colour of the shard count while it is below the need.
 */
const SHORT = '#FF3636';
/**
 * Highlight handed to the rich text handler for a reached bonus.
 */
const LINK = '#FF6000';

/**
 * The tower id is the only state of its own: level, shards and gold are read from the saved data
 * at each refresh and again at each purchase. It does not listen for the upgrade event, so a level
 * changed elsewhere while it is open shows only at the next refresh.
 */
export class UIUpgradeTower extends UIComponent {
  id = 0;
  rankFrames: SpriteFrame[] = [];
  rank: Sprite | null = null;
  lb_name: Label | null = null;
  lb_level: Label | null = null;
  lb_text: Label | null = null;
  lb_atk: Label | null = null;
  lb_atkSpeed: Label | null = null;
  lb_crit: Label | null = null;
  lb_critDamage: Label | null = null;
  lb_range: Label | null = null;
  lb_type: Label | null = null;
  /**
   * The bonus lines in order; line k shows the k-th bonus row.
   */
  items: Node[] = [];
  itemIcon: Sprite | null = null;
  lb_have: Label | null = null;
  lb_need: Label | null = null;
  lb_cost: Label | null = null;
  icon: Sprite | null = null;
  shape: Sprite | null = null;
  shapeFrames: SpriteFrame[] = [];
  upTip: Node | null = null;
  btn_upgrade: Node | null = null;
  btn_max: Node | null = null;

  /**
   * Accepts positive whole numbers, also as a string such as '3'. Anything else becomes id 0 with
   * a warning, and the screen still opens.
   */
  override onShow(message?: { id?: unknown }): void {
    const id = Number(message?.id);
    if (!Number.isInteger(id) || id <= 0) console.warn('UIUpgradeTower: no tower id in the message', message);
    this.id = Number.isInteger(id) && id > 0 ? id : 0;
    this.refresh();
    Notification.emit('guide_show_upgradeTower');
  }

  override onHide(): void {
    this.node.removeFromParent();
    Notification.emit('guide_hide_upgradeTower');
  }

  /**
   * A kind not owned has level 0 and is shown as if at level 1. Lookups that find nothing leave
   * texts empty or at 0, and pictures keep their last frame.
   */
  refresh(): void {
    const id = this.id;
    const base = towerQueries.getTowerBaseMessage(id);
    if (!base) console.warn('UIUpgradeTower: no tower-base row for tower', id);
    const step = towerStep(id, ownedLevel(id) || 1);
    // The row of the current level holds both the stats shown and the price of leaving that level:
    // the row of level 1 carries the 300 gold and 20 shards that buy level 2.
    const { level, max, row, have } = step;
    const below = level < max;
    setText(this.lb_name?.node, String(base?.name ?? ''));
    setText(this.lb_level?.node, String(level));
    setText(this.lb_text?.node, String(base?.info ?? ''));
    setText(this.lb_atk?.node, row ? String(row.v1) : '');
    setText(this.lb_atkSpeed?.node, row ? String(row.v2) : '');
    setText(this.lb_crit?.node, row ? `${percentFloor(row.v4)}%` : '');
    setText(this.lb_critDamage?.node, '0');
    // The table gives the area in cells: 6 × 45 = 270.
    setText(this.lb_range?.node, String((base?.area ?? 0) * CELL));
    if (this.lb_type) setLabel(this.lb_type.node, base?.isTrip === 1 ? 'label_34' : 'label_35');
    const rankFrame = frameAt(this.rankFrames, base?.rank ?? 1);
    if (this.rank && rankFrame) this.rank.spriteFrame = rankFrame;
    this.showBonuses(level);
    const need = row?.need ?? 0;
    setText(this.lb_have?.node, below ? String(have) : '-');
    setText(this.lb_need?.node, below ? `/${need}` : '/-');
    // Red only while there is a next level to pay for: 19 of 20 is red, 20 of 20 white, and the
    // dash at the top level white.
    if (this.lb_have) this.lb_have.node.color = Utils.hexToColor(below && have < need ? SHORT : WHITE);
    setText(this.lb_cost?.node, String(row?.cost ?? 0));
    const shardFrame = step.shard ? ResMgr.iconAtlas?.getSpriteFrame('item' + step.shard.id) : null;
    if (this.itemIcon && shardFrame) this.itemIcon.spriteFrame = shardFrame;
    const towerFrame = ResMgr.iconAtlas?.getSpriteFrame('tower' + id);
    if (this.icon && towerFrame) this.icon.spriteFrame = towerFrame;
    // A shape without a frame of its own falls back to the first one.
    const shapeFrame = frameAt(this.shapeFrames, base?.shape ?? 0) ?? frameAt(this.shapeFrames, 0);
    if (this.shape && shapeFrame) this.shape.spriteFrame = shapeFrame;
    // Mirrors the conditions of `onUpgrade`, so the hint shows only when a tap would go through.
    // Change the two together.
    if (this.upTip) this.upTip.active = !!row && below && have >= row.need && GData.gold >= row.cost;
    // The button and the max plate share one condition, so exactly one of them shows.
    if (this.btn_upgrade) this.btn_upgrade.active = below;
    if (this.btn_max) this.btn_max.active = !below;
  }

  /** The first five bonus rows on the five lines; lines without a row are hidden. */
  private showBonuses(level: number): void {
    const extras = towerQueries.getExtras(this.id);
    // With three bonuses and five lines, the last two lines are hidden. Rows beyond the last line
    // are not shown.
    this.items.forEach((line, k) => {
      const r = extras[k];
      line.active = !!r;
      if (!r) return;
      // A bonus counts from its own level on: the one of level 2 is locked at level 1 and open at
      // level 2.
      const reached = r.level <= level;
      const lbLevel = line.getChildByName('lb_level');
      const lbExtra = line.getChildByName('lb_extra');
      const lock = line.getChildByName('lock');
      setText(lbLevel, `${i18nMgr.getLabel('label_9')}${r.level}:`);
      if (lock) lock.active = !reached;
      const colour = Utils.hexToColor(reached ? WHITE : DIM);
      // Each node gets its own copy, so a later change to one colour does not reach the other.
      for (const n of [lbLevel, lbExtra]) if (n) n.color = colour.clone();
      const handler = lbExtra?.getComponent(RichTextHandler);
      // The handler builds the formatted text from the whole row; a line without one shows the
      // plain unlock text.
      if (handler) handler.init(r, reached ? LINK : DIM);
      else if (lbExtra?.getComponent(RichText) || lbExtra?.getComponent(Label)) setText(lbExtra, String(r.unlockText));
    });
  }

  /**
   * Each refusal returns before anything is spent, so a purchase either goes through its steps or
   * changes nothing. The order of the checks decides which message appears when several things are
   * lacking.
   */
  onUpgrade(): void {
    playClick();
    const id = this.id;
    // Read afresh at the tap, so the price and balances are current even if the screen was filled
    // earlier.
    const step = towerStep(id, ownedLevel(id) || 1);
    const { level, max, row, have, shard } = step;
    // Hiding the button is not enough, since the handler can also be called without it.
    if (level >= max) {
      Tip.show(1, 'label_6');
      return;
    }
    if (!row) {
      console.warn(`UIUpgradeTower: tower ${id} has no row for level ${level}; nothing bought`);
      return;
    }
    if (GData.gold < row.cost) {
      void UIManager.show(UIEnum.ui_noGold);
      Tip.show(1, 'gold_not_enough');
      return;
    }
    // A kind without a shard item is refused only if the step asks for shards; a step that needs
    // none can be bought for gold alone.
    if (have < row.need || (!shard && row.need > 0)) {
      Tip.show(1, i18nMgr.getLabel('item_not_enough', [shard?.name ?? '']));
      return;
    }
    // `row` was read before the level rises, so gold and shards are both charged at the price of
    // the old level: from 500 gold and 20 shards, 200 and 0 remain.
    GData.goldChange(-row.cost);
    if (shard) GData.itemChange(shard.id, -row.need);
    GData.towerUpgrade(id);
    // Repaints this screen itself; the event after it does the same for the seats and roster rows,
    // which read the saved level and so must hear of it after the upgrade.
    this.refresh();
    Notification.emit(EventEnum.EVENT_TOWER_UPGRADE);
    Notification.emit('guide_upgradeTower');
    playSound(SoundEnum.upgrade);
    // The level is read again here because `level` still holds the old one: an upgrade from 1
    // reports 2.
    PlatformHelper.getSdk().sendEvent('tower', { towerID: id, level: ownedLevel(id) });
  }
}
