// The towers tab: the six team seats, the roster of every other tower kind and the adjust mode
// in which towers go on and off the seats. Its statics answer which towers the player owns and
// which item is a tower's shard, for the screens that need them without the tab.
import { Notification } from '../../core/Notification';
import { UIComponent } from '../../core/UIComponent';
import { Tip } from '../../core/util/Tip';
import { director } from '../../engine/core/Director';
import { instantiate } from '../../engine/core/instantiate';
import type { Node } from '../../engine/core/Node';
import type { Label } from '../../engine/ui/Label';
import type { Widget } from '../../engine/ui/Widget';
import { i18nMgr } from '../../i18n/i18nMgr';
import { EventEnum } from '../Enums';
import { GData } from '../GData';
import { ResMgr } from '../logic/ResMgr';
import * as towerQueries from '../logic/data/towerQueries';
import type { ItemRow } from '../logic/data/TableRows';
import { screenName } from './home/screenName';
import type { UITowerItem1 } from './home/UITowerItem1';
import { UITowerItem2 } from './home/UITowerItem2';
import { playClick, setText } from './ScreenKit';

/** Height of the stretchable nodes on the design canvas. */
const NODES_H = 340;
const DESIGN_H = 1334;

export class UITower extends UIComponent {
  /** True while the towers tab is in its team-editing mode. */
  static adjust = false;

  widget: Widget | null = null;
  nodes: Node[] = [];
  lb_num: Label | null = null;
  item1s: UITowerItem1[] = [];
  layout: Node | null = null;
  btn_adjust: Node | null = null;
  btn_adjustEnd: Node | null = null;

  static getUnlockTowers(): number[] {
    return towerQueries.getUnlockTowers();
  }

  static getUpTowerItem(kind: number | string): ItemRow | undefined {
    return towerQueries.getUpTowerItem(kind);
  }

  override onLoad(): void {
    Notification.on(this, 'refreshTower', this.refresh);
    Notification.on(this, EventEnum.EVENT_TOWER_SEAT, this.showCount);
    Notification.on(this, EventEnum.EVENT_OPEN_UI, (id: unknown) => {
      if (screenName(id) !== 'ui_tower') this.onHide();
    });
    const canvas = director.find('Canvas');
    if (this.widget) this.widget.target = canvas;
    const h = NODES_H + ((canvas?.height ?? DESIGN_H) - DESIGN_H);
    for (const n of this.nodes) n.height = h;
    this.showAdjustButtons();
  }

  override onDestroy(): void {
    Notification.targetOff(this);
    // The home menu refuses its other tabs while this is set: a new home scene starts out of it.
    UITower.adjust = false;
  }

  override onShow(): void {
    this.node.active = true;
    this.refresh();
    this.scheduleOnce(() => Notification.emit('show_tower'), 0);
  }

  override onHide(): void {
    this.node.active = false;
    Notification.emit('hideAdjust');
  }

  refresh(): void {
    this.item1s.forEach((seat, i) => seat.init(i));
    const bases = ResMgr.towerBaseData ?? [];
    const n = bases.length;
    const layout = this.layout;
    if (layout && layout.children.length > 0) {
      const template = layout.children[0];
      while (layout.children.length < n) instantiate(template).setParent(layout);
      const order = UITower.rosterOrder();
      layout.children.forEach((child, p) => {
        if (p < n) child.getComponent(UITowerItem2)?.init(order[p]);
        else child.active = false;
      });
    }
    this.showCount();
  }

  /**
   * Tower ids by roster position. A table whose `sort` values are not 0 to n-1 each once still
   * lists every kind: by `sort`, ties in table order.
   */
  static rosterOrder(): number[] {
    const bases = ResMgr.towerBaseData ?? [];
    return bases
      .map((row, i) => ({ id: row.id, sort: Number(row.sort), i }))
      .sort((a, b) => (Number.isFinite(a.sort) ? a.sort : Infinity) - (Number.isFinite(b.sort) ? b.sort : Infinity) || a.i - b.i)
      .map((e) => e.id);
  }

  private showCount(): void {
    const seats = GData.onTower ?? [];
    const seated = seats.filter((v) => v > 0).length;
    const open = seats.filter((v) => v >= 0).length;
    setText(this.lb_num?.node, `${i18nMgr.getLabel('label_28')}${seated}/${open}`);
  }

  onAdjust(): void {
    playClick();
    UITower.adjust = true;
    this.showAdjustButtons();
    Notification.emit(EventEnum.EVENT_TOWER_ADJUST);
  }

  onAdjustEnd(): void {
    playClick();
    if ((GData.onTower ?? []).some((v) => v === 0)) {
      Tip.show(1, 'label_88');
      return;
    }
    UITower.adjust = false;
    this.showAdjustButtons();
    Notification.emit(EventEnum.EVENT_TOWER_ADJUST);
    GData.setOnTowerAll();
  }

  private showAdjustButtons(): void {
    if (this.btn_adjust) this.btn_adjust.active = !UITower.adjust;
    if (this.btn_adjustEnd) this.btn_adjustEnd.active = UITower.adjust;
  }
}
