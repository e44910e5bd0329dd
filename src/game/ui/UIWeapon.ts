// The weapons tab: the equipped main weapon large, and one row per weapon, owned ones first.
// Its statics answer the main-weapon tables for the battle, the popups and the notice dot, and
// buy a level with the checks every upgrade button shares.
import { Notification } from '../../core/Notification';
import { UIComponent } from '../../core/UIComponent';
import { UIManager } from '../../core/UIManager';
import { Tip } from '../../core/util/Tip';
import { Utils } from '../../core/util/Utils';
import { director } from '../../engine/core/Director';
import { instantiate } from '../../engine/core/instantiate';
import type { Node } from '../../engine/core/Node';
import type { Skeleton } from '../../engine/skeleton';
import type { Label } from '../../engine/ui/Label';
import type { ScrollView } from '../../engine/ui/ScrollView';
import type { Widget } from '../../engine/ui/Widget';
import { i18nMgr } from '../../i18n/i18nMgr';
import { EventEnum, UIEnum } from '../Enums';
import { GData } from '../GData';
import { ResMgr } from '../logic/ResMgr';
import * as weaponQueries from '../logic/data/weaponQueries';
import type { EquippedWeapon } from '../logic/data/weaponQueries';
import type { MainWeaponLevelRow, MainWeaponRow } from '../logic/data/TableRows';
import { screenName } from './home/screenName';
import { UIWeaponItem } from './home/UIWeaponItem';
import { setText } from './ScreenKit';

export { FALLBACK_WEAPON, type EquippedWeapon } from '../logic/data/weaponQueries';

/** The main weapon's shard. */
export const WEAPON_SHARD = 17;
/** Below this height-to-width ratio the window is short and the lists shrink. */
const SHORT_RATIO = 1.78;

export type WeaponBuy = 'ok' | 'max' | 'shards' | 'gold' | 'noRow';

export class UIWeapon extends UIComponent {
  lb_name: Label | null = null;
  spine: Skeleton | null = null;
  itemContent: Node | null = null;
  widget: Widget | null = null;
  node1: Node | null = null;
  node2: Node[] = [];
  scrollView: ScrollView | null = null;

  static getWeaponData(type: number | string): MainWeaponRow | undefined {
    return weaponQueries.getWeaponData(type);
  }

  static getWeaponAtk(id: number | string, level: number | string): number {
    return weaponQueries.getWeaponAtk(id, level);
  }

  static getEquipped(onWeapon: unknown, weaponLv: Readonly<Record<number, unknown>> | null | undefined): EquippedWeapon {
    return weaponQueries.getEquipped(onWeapon, weaponLv);
  }

  static getWeaponLevelData(level: number | string): MainWeaponLevelRow | null {
    return weaponQueries.getWeaponLevelData(level);
  }

  static getWeaponMaxLevel(): number {
    return weaponQueries.getWeaponMaxLevel();
  }

  /** Saved level of a weapon; 0 while not owned. */
  static ownedLevel(id: number): number {
    const v = Number(GData.weaponLv?.[id] ?? 0);
    return Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
  }

  static shards(): number {
    return Number(GData.items?.[WEAPON_SHARD] ?? 0) || 0;
  }

  /** Whether the weapon has the rows its levels are priced and fought with. */
  static hasRows(id: number, level: number): boolean {
    return !!Utils.findInJson(ResMgr.mainWeaponData, 'id', id) && !!UIWeapon.getWeaponLevelData(level);
  }

  /**
   * Buys one level of the weapon: the top, the shards and then the gold are tested before
   * anything changes; each refusal has its toast. The level rises before the spending, so the
   * rows that refresh on the spending already show it.
   */
  static buyLevel(id: number): WeaponBuy {
    const level = UIWeapon.ownedLevel(id);
    if (level >= UIWeapon.getWeaponMaxLevel()) {
      Tip.show(1, 'label_6');
      return 'max';
    }
    const lv = UIWeapon.getWeaponLevelData(level || 1);
    if (!lv || !UIWeapon.hasRows(id, level || 1)) {
      console.warn(`UIWeapon: weapon ${id} has no row for level ${level || 1}; nothing bought`);
      return 'noRow';
    }
    if (UIWeapon.shards() < lv.need) {
      const shard = Utils.findInJson(ResMgr.itemData, 'id', WEAPON_SHARD);
      Tip.show(1, i18nMgr.getLabel('item_not_enough', [shard?.name ?? '']));
      return 'shards';
    }
    if (GData.gold < lv.cost) {
      void UIManager.show(UIEnum.ui_noGold);
      Tip.show(1, 'gold_not_enough');
      return 'gold';
    }
    GData.setWeaponLv(id);
    GData.itemChange(WEAPON_SHARD, -lv.need);
    GData.goldChange(-lv.cost);
    return 'ok';
  }

  override onLoad(): void {
    Notification.on(this, EventEnum.EVENT_OPEN_UI, (id: unknown) => {
      if (screenName(id) !== 'ui_weapon') this.onHide();
    });
    Notification.on(this, EventEnum.EVENT_WEAPON_CHANGE, this.refresh);
    const canvas = director.find('Canvas');
    if (this.widget) this.widget.target = canvas;
    const short = canvas && canvas.width > 0 ? canvas.height / canvas.width < SHORT_RATIO : true;
    if (this.node1) this.node1.height = short ? 700 : 1000;
    for (const n of this.node2) n.height = short ? 580 : 880;
  }

  override onDestroy(): void {
    Notification.targetOff(this);
  }

  override onShow(): void {
    this.node.active = true;
    this.init();
    this.refresh();
    this.scrollEvent();
  }

  override onHide(): void {
    this.node.active = false;
  }

  /** Owned weapons first, each group in table order. */
  static weaponOrder(): number[] {
    const owned: number[] = [];
    const not: number[] = [];
    for (const row of ResMgr.weaponData ?? []) (UIWeapon.ownedLevel(row.id) > 0 ? owned : not).push(row.id);
    return [...owned, ...not];
  }

  init(): void {
    const content = this.itemContent;
    if (!content || content.children.length === 0) return;
    const order = UIWeapon.weaponOrder();
    const template = content.children[0];
    while (content.children.length < order.length) instantiate(template).setParent(content);
    content.children.forEach((child, p) => {
      // Named by place, so a row can be found by its path.
      child.name = `item${p + 1}`;
      child.active = p < order.length;
      if (p < order.length) child.getComponent(UIWeaponItem)?.init(order[p]);
    });
  }

  refresh(): void {
    const id = GData.onWeapon;
    const row = Utils.findInJson(ResMgr.weaponData, 'id', id);
    setText(this.lb_name?.node, String(row?.name ?? ''));
    this.spine?.setAnimation(0, 'zhupao' + id, true);
  }

  /** The list's scroll handler: nothing follows the scrolling yet. */
  scrollEvent(): void {}
}
