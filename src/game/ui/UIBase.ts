// The base tab: rank, progress, the three upgrade rows and the rank gifts; with the base rules
// and the base table queries as statics, which the badges and the battle call without a tab.
import { Notification } from '../../core/Notification';
import { UIComponent } from '../../core/UIComponent';
import { UIManager } from '../../core/UIManager';
import { director } from '../../engine/core/Director';
import type { Node } from '../../engine/core/Node';
import type { Label } from '../../engine/ui/Label';
import { Sprite } from '../../engine/ui/Sprite';
import type { Widget } from '../../engine/ui/Widget';
import { EventEnum, UIEnum } from '../Enums';
import { GData } from '../GData';
import * as baseQueries from '../logic/data/baseQueries';
import { ResMgr } from '../logic/ResMgr';
import type { BaseRankRow, BaseRankSkillRow, BaseRow } from '../logic/data/TableRows';
import { screenName } from './home/screenName';
import type { UIBaseItem } from './home/UIBaseItem';
import { Rewards } from './Rewards';
import { playClick, setText } from './ScreenKit';
import { UIGet } from './UIGet';
import type { ItemInfoMessage } from './UIItemInfo';

/** Levels per rank before the next rank starts. */
const RANK_STEP = 30;
/** Highest level a type may have per rank. */
const CAP_PER_RANK = 10;

export interface BaseUpgradeInfo {
  /** Saved level of the type, at most the cap. */
  level: number;
  /** The level shown as the next one (the current one at the cap). */
  next: number;
  /** The row of `next`: its `cost` and `v1`. */
  row: BaseRow | null;
  canRaise: boolean;
}

export type BaseUpgradeResult = 'ok' | 'max' | 'gold';

/** Pixels of the bar per level of progress (30 a rank, 540 full). */
const STEP_PX = 18;

/** A gift slot's current gift: the tap opens its tooltip. */
type SlotGift = { kind: 'item'; id: number } | { kind: 'skill'; id: number } | null;

export class UIBase extends UIComponent {
  widget: Widget | null = null;
  point: Node | null = null;
  exp: Label | null = null;
  rewards: Node[] = [];
  progress: Sprite | null = null;
  items: UIBaseItem[] = [];
  lb_name: Label | null = null;
  private gifts: SlotGift[] = [null, null];

  override onLoad(): void {
    Notification.on(this, EventEnum.EVENT_BASE_UPGRADE, this.onBaseUpgrade);
    Notification.on(this, EventEnum.EVENT_OPEN_UI, (id: unknown) => {
      if (screenName(id) !== 'ui_base') this.onHide();
    });
    // The tables arrive half a second into the home scene; the tab may be open by then.
    Notification.on(this, EventEnum.EVENT_REFRESH_BADGE, this.refresh);
    if (this.widget) this.widget.target = director.find('Canvas');
  }

  override onDestroy(): void {
    Notification.targetOff(this);
  }

  override onShow(): void {
    this.node.active = true;
    this.refresh();
  }

  override onHide(): void {
    this.node.active = false;
  }

  /** Whether the base tables are in. */
  static tablesLoaded(): boolean {
    return !!ResMgr.baseData?.length && !!ResMgr.baseRankData?.length;
  }

  refresh(): void {
    const loaded = UIBase.tablesLoaded();
    const sum = loaded ? UIBase.getLevelSum() : 0;
    const rank = loaded ? UIBase.getRank(sum) : 1;
    const p = loaded ? UIBase.getProgress(sum) : 0;
    setText(this.exp?.node, String(sum));
    if (this.point) this.point.x = STEP_PX * p;
    if (this.progress) this.progress.node.width = STEP_PX * p;
    const rows = loaded ? UIBase.getRankDatas(rank) : [];
    setText(this.lb_name?.node, rows[0] ? String(rows[0].name) : '');
    const types = loaded ? UIBase.getBaseTypes() : [];
    this.items.forEach((item, k) => item.init(types[k] ?? 0, rank));
    this.rewards.forEach((slot, k) => this.showGift(slot, k, rows[k] ?? null));
  }

  private showGift(slot: Node, k: number, row: BaseRankRow | null): void {
    const icon = slot.getChildByName('icon')?.getComponent(Sprite);
    if (!row) {
      this.gifts[k] = null;
      setText(slot, '', 'lb_value');
      return;
    }
    if (Number(row.giftType) === 1) {
      const entry = Rewards.parse(String(row.gift))[0];
      this.gifts[k] = entry ? { kind: 'item', id: entry.id } : null;
      const f = entry ? ResMgr.iconAtlas?.getSpriteFrame('item' + entry.id) : null;
      if (icon && f) icon.spriteFrame = f;
      setText(slot, entry ? String(entry.value) : '', 'lb_value');
    } else if (Number(row.giftType) === 2) {
      const id = Number(row.gift);
      this.gifts[k] = { kind: 'skill', id };
      const f = ResMgr.baseSkillAtlas?.getSpriteFrame('baseSkill' + id);
      if (icon && f) icon.spriteFrame = f;
      const skill = ResMgr.baseRankSkillData.find((r) => r.id === id);
      setText(slot, String(skill?.name ?? ''), 'lb_value');
    } else this.gifts[k] = null;
  }

  /** A gift slot tapped: the tooltip of what it shows now. */
  onGift(_event: unknown, slot: string): void {
    const k = Number(slot);
    const gift = this.gifts[k];
    const node = this.rewards[k];
    if (!gift || !node) return;
    if (gift.kind === 'item') {
      const row = Rewards.itemRow(gift.id);
      void UIManager.show(UIEnum.ui_itemInfo, { name: String(row?.name ?? ''), info: String(row?.dialog ?? ''), itemNode: node } satisfies ItemInfoMessage);
    } else void UIManager.show(UIEnum.ui_baseSkillMessage, { id: gift.id, itemNode: node });
  }

  onAddMessage(): void {
    playClick();
    void UIManager.show(UIEnum.ui_baseAdd);
  }

  private onBaseUpgrade(): void {
    this.refresh();
    UIBase.giveRankGift();
  }

  /**
   * The gift of the rank row the level sum has just reached, given in the upgrade's own step:
   * gold is granted and a skill raised before any popup opens, so a popup that fails to load
   * loses nothing.
   */
  static giveRankGift(sum = UIBase.getLevelSum()): void {
    const row = UIBase.getGiftRow(sum);
    if (!row) return;
    switch (Number(row.giftType)) {
      case 1:
        UIGet.claim(String(row.gift));
        return;
      case 2: {
        const id = Number(row.gift);
        GData.setBaseSkill(id);
        void UIManager.show(UIEnum.ui_baseSkill, { id });
        return;
      }
      case 3:
        UIManager.push(UIEnum.ui_baseRank);
        return;
      default:
        console.warn('UIBase: rank row with an unknown gift type, nothing given', row);
    }
  }

  // Table queries, answered by the data layer.
  static getBaseTypes(): number[] {
    return baseQueries.getBaseTypes();
  }
  static getBaseData(type: number, level: number): BaseRow | null {
    return baseQueries.getBaseData(type, level);
  }
  static getBaseAdd(type: number, level: number): number {
    return baseQueries.getBaseAdd(type, level);
  }
  static getMax(type: number): number {
    return baseQueries.getMax(type);
  }
  static getMaxID(): number {
    return baseQueries.getMaxID();
  }
  static getMaxRank(): number {
    return baseQueries.getMaxRank();
  }
  static getRankData(level: number): BaseRankRow | null {
    return baseQueries.getRankData(level);
  }
  static getRankDatas(rank: number): BaseRankRow[] {
    return baseQueries.getRankDatas(rank);
  }
  static getExtra(): BaseRankSkillRow[] {
    return baseQueries.getExtra();
  }

  // ---- rules ----

  /** Saved level of a type; an absent or bad entry is 0. */
  static getLevel(type: number): number {
    const saved = GData.base?.[type];
    return saved !== undefined && Number.isFinite(saved) ? Math.max(0, Math.floor(saved)) : 0;
  }

  /** Sum of the saved levels over the table's types. */
  static getLevelSum(): number {
    return UIBase.getBaseTypes().reduce((s, t) => s + UIBase.getLevel(t), 0);
  }

  static getRank(sum = UIBase.getLevelSum()): number {
    return Math.min(1 + Math.floor(sum / RANK_STEP), UIBase.getMaxRank());
  }

  /** Highest level any type may have at the rank. */
  static getCap(rank = UIBase.getRank()): number {
    return CAP_PER_RANK * rank;
  }

  /** Progress within the rank, shown full once every rank is reached. */
  static getProgress(sum = UIBase.getLevelSum()): number {
    return sum >= RANK_STEP * UIBase.getMaxRank() ? RANK_STEP : sum % RANK_STEP;
  }

  static getUpgradeInfo(type: number): BaseUpgradeInfo {
    const cap = UIBase.getCap();
    const max = UIBase.getMax(type);
    const level = Math.min(UIBase.getLevel(type), cap);
    const next = Math.min(level + 1, cap, max);
    return { level, next, row: UIBase.getBaseData(type, next), canRaise: level < cap && level < max };
  }

  /** Raises the type one level for gold; refused at the cap or without enough gold. */
  static upgrade(type: number): BaseUpgradeResult {
    const info = UIBase.getUpgradeInfo(type);
    if (!info.canRaise || !info.row) return 'max';
    const cost = info.row.cost;
    if (GData.gold < cost) return 'gold';
    GData.setBase(type);
    GData.goldChange(-cost);
    Notification.emit(EventEnum.EVENT_BASE_UPGRADE, type);
    return 'ok';
  }

  /** The rank row reached at exactly this level sum (its gift), or null. */
  static getGiftRow(sum = UIBase.getLevelSum()): BaseRankRow | null {
    return (ResMgr.baseRankData ?? []).find((r) => r.level === sum) ?? null;
  }
}
