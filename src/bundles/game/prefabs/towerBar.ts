// The deployment's tower bar ("ui_towerShop" under uiRoot) and the two drag ghosts the battle
// scene carries for cards, lifted towers and the shovel.
import { Node } from '../../../engine/core/Node';
import { Button } from '../../../engine/ui/Button';
import { EventHandler } from '../../../engine/ui/EventHandler';
import { Layout, LayoutType, ResizeMode } from '../../../engine/ui/Layout';
import { ScrollView } from '../../../engine/ui/ScrollView';
import { i18nLabel } from '../../../i18n/i18nLabel';
import { ShovelMgr } from '../../../game/ui/ShovelMgr';
import { UITowerShop } from '../../../game/ui/UITowerShop';
import { TowerItemMgr } from '../../../game/ui/TowerItemMgr';
import { label, node, skeleton, sprite } from '../build';
import { Color } from '../../../engine/core/math';
import { DrawnShape } from '../../myres/ui/DrawnShape';
import { towerItemPrefab } from './towerItem';

function keyLabel(name: string, parent: Node, key: string, size: number, x = 0, y = 0): void {
  const l = label(name, parent, '', size, x, y);
  l.node.addComponent(i18nLabel).string = key;
}

function button(name: string, parent: Node, frame: string, w: number, h: number, x: number, y: number, bar: Node, handler: string): Node {
  const n = sprite(name, parent, frame, w, h, x, y).node;
  n.addComponent(Button).clickEvents = [EventHandler.create(bar, UITowerShop, handler)];
  return n;
}

/** Builds the bar under uiRoot; it hides itself once loaded, until the game mode shows it. */
export function buildTowerBar(uiRoot: Node): UITowerShop {
  const bar = node('ui_towerShop', null, 0, -467, 750, 400);
  // A drawn tray: no picture's lettering shows behind the cards and buttons.
  const tray = node('bg', bar, 0, 0, 750, 400).addComponent(DrawnShape);
  tray.fill = new Color(30, 36, 56, 235);
  tray.radius = 28;

  const view = node('scrollView', bar, 0, 40, 750, 220);
  const sv = view.addComponent(ScrollView);
  sv.vertical = false;
  sv.cancelInnerEvents = false;
  const content = node('content', view, 0, 0, 0, 180);
  const layout = content.addComponent(Layout);
  layout.type = LayoutType.HORIZONTAL;
  layout.resizeMode = ResizeMode.CONTAINER;
  layout.spacingX = 50;
  sv.content = content;

  const shovel = button('shovel', bar, 'btn_shovel', 160, 60, 260, 150, bar, 'onShovel');
  keyLabel('Label', shovel, 'label_118', 24);
  shovel.active = false;

  const start = button('btn_begin', bar, 'btn_begin', 220, 80, 0, -130, bar, 'onBegin');
  keyLabel('Label', start, 'label_21', 30);
  const refresh = button('btn_refresh', bar, 'btn_refresh', 200, 70, -250, -130, bar, 'onRefresh');
  keyLabel('Label', refresh, 'label_155', 24, 20, 0);
  sprite('coin', refresh, 'item1', 30, 30, -60, 0);
  const cost = label('lb_cost', refresh, '15', 24, 60, 0);
  const video = button('btn_videoRefresh', bar, 'btn_videoRefresh', 200, 70, 250, -130, bar, 'onVideoRrfresh');
  keyLabel('Label', video, 'label_155', 24, 20, 10);
  keyLabel('Label2', video, 'label_134', 18, 20, -18);
  sprite('videoIcon', video, 'video', 30, 30, -60, 0);

  const panel = bar.addComponent(UITowerShop);
  Object.assign(panel, { btn_shovel: shovel, scrollView: sv, layout, itemPrefab: towerItemPrefab, lb_cost: cost, btn_start: start, btn_refresh: refresh });
  // Attached last: its load reads the fields above.
  bar.setParent(uiRoot);
  return panel;
}

/** The ghosts: added last to the canvas so that they draw over the field and the bar. */
export function buildDragGhosts(canvas: Node): { towers: TowerItemMgr; shovel: ShovelMgr } {
  const t = node('TowerItemMgr');
  const item = node('item', t, 0, 0, 90, 90);
  sprite('base', item, 'base0-1', 90, 90);
  skeleton('spine', item, 'tower');
  const towers = t.addComponent(TowerItemMgr);
  t.setParent(canvas);

  const s = node('ShovelMgr');
  const sItem = node('item', s, 0, 0, 90, 90);
  sprite('shovel', sItem, 'shovel', 80, 80);
  const shovel = s.addComponent(ShovelMgr);
  s.setParent(canvas);
  return { towers, shovel };
}
