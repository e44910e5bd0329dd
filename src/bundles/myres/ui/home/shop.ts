// The shop tab: six daily cells, four supply cells and the two boxes, stacked under the
// currency bar.
import { registerPrefab } from '../../../../engine/assets';
import type { Node } from '../../../../engine/core/Node';
import { Widget } from '../../../../engine/ui/Widget';
import { UIShop } from '../../../../game/ui/home/UIShop';
import { UIShopDay } from '../../../../game/ui/home/UIShopDay';
import { UIShopDayItem } from '../../../../game/ui/home/UIShopDayItem';
import { UIShopSupply } from '../../../../game/ui/home/UIShopSupply';
import { UIShopSupplyItem } from '../../../../game/ui/home/UIShopSupplyItem';
import { UIShopTresure } from '../../../../game/ui/home/UIShopTresure';
import { backdrop, button, caption, frame, node, onClick, sprite, text, videoMark } from '../screenKit';

/**
 * Builds the shop as a full-size tab with three sections, each a node with its own component. The
 * daily and supply cells carry components too and handle their own taps, while the box buttons
 * call the section's component. The section nodes have no offset, so the y values in all three are
 * measured from the centre of content. The root's UIShop gets just the widget that holds content
 * below the top.
 */
const TAB_H = 1334;
/**
 * Half of this, 545, is where the content's top edge lies above its centre. Because the widget
 * pins that top edge, changing the height shifts everything inside by half the change.
 */
const CONTENT_H = 1090;

/**
 * Places cells three to a row and expects i from 0 to 5. For i = 4 the column is 1, so x is 0, and
 * the row is the second, so y is 210. The node name counts from one, giving item5. An i of 6 would
 * land on the cell of i = 3.
 */
function dailyCell(parent: Node, i: number): UIShopDayItem {
  const cell = sprite(`item${i + 1}`, parent, 'cell_shop', 210, 150, -225 + 225 * (i % 3), i < 3 ? 370 : 210).node;
  const item = cell.addComponent(UIShopDayItem);
  onClick(cell, cell, UIShopDayItem, 'onBuy', '', 1.05);
  item.icon = sprite('icon', cell, 'item5', 80, 80, 0, 22);
  item.lb_value = text('lb_value', cell, '', 60, -10, { size: 24 });
  item.itemIcon = sprite('itemIcon', cell, 'item3', 34, 34, -45, -50);
  item.lb_cost = text('lb_cost', cell, '', 15, -50, { size: 26 });
  return item;
}

/**
 * Four cells in one row at x -270, -90, 90 and 270. Being 165 wide, they leave gaps of 15.
 */
function supplyCell(parent: Node, i: number): UIShopSupplyItem {
  const cell = sprite(`item${i + 1}`, parent, 'cell_shop', 165, 170, -270 + 180 * i, -75).node;
  const item = cell.addComponent(UIShopSupplyItem);
  onClick(cell, cell, UIShopSupplyItem, 'onBuy', '', 1.05);
  // Position in this array is what tells the two pictures apart, so keep item3 first.
  item.iconFrames = [frame('item3', 80, 80), frame('item2', 80, 80)];
  item.icon = sprite('icon', cell, 'item3', 80, 80, 0, 30);
  item.lb_vlaue = text('lb_vlaue', cell, '', 0, -20, { size: 24 });
  item.itemIcon = sprite('itemIcon', cell, 'item4', 34, 34, -45, -60);
  item.lb_cost = text('lb_cost', cell, '', 15, -60, { size: 26 });
  const badge = sprite('badge', cell, 'badge_dot', 30, 30, 70, 72).node;
  badge.active = false;
  // The badge starts hidden, and the cell needs this reference to show it.
  item.badge = badge;
  return item;
}

registerPrefab('myres', 'ui/ui_shop', () => {
  const root = node('ui_shop', null, 0, 0, 750, TAB_H);
  // Fully opaque and given no handler, unlike the popups' backdrops, since a tab is not closed by
  // a tap.
  backdrop(root, 255);
  const content = node('content', root, 0, 0, 750, CONTENT_H);
  const widget = content.addComponent(Widget);
  widget.isAlignTop = true;
  // With a root 1334 high the top is at 667, so the content's top edge goes to 567 and its centre
  // to 22.
  widget.top = 100;

  const day = node('day', content);
  caption('title', day, 'label_37', 0, 510, { size: 40 });
  const dayPanel = day.addComponent(UIShopDay);
  dayPanel.lb_timer = text('lb_timer', day, '', 0, 468, { size: 24 });
  // Array order follows the cell index, so items[0] is the node named item1.
  dayPanel.items = Array.from({ length: 6 }, (_, i) => dailyCell(day, i));
  const refresh = button('btn_refresh', day, day, UIShopDay, 'onTouchRefresh', 'label_24', 0, 100, 240, 76, 'btn_green');
  videoMark(refresh, -95, 0);

  const supply = node('supply', content);
  caption('title', supply, 'label_39', 0, 32, { size: 40 });
  supply.addComponent(UIShopSupply).items = Array.from({ length: 4 }, (_, i) => supplyCell(supply, i));

  // The first box has a changeable cost, icon, badge and tip, all handed to the component. The
  // second has two buttons side by side, one for onBox2 and one for onVideoBox2.
  const boxes = node('boxs', content);
  caption('title', boxes, 'label_146', 0, -190, { size: 40 });
  const tresure = boxes.addComponent(UIShopTresure);
  sprite('box1', boxes, 'shop_box1', 170, 140, -180, -290);
  const b1 = button('btn_box1', boxes, boxes, UIShopTresure, 'onBox1', '', -180, -410, 200, 76, 'btn_yellow');
  tresure.box1Icon = sprite('icon', b1, 'item4', 34, 34, -50, 0).node;
  tresure.lb_box1Cost = text('lb_cost', b1, '', 15, 0, { size: 28 });
  const dot = sprite('badge', b1, 'badge_dot', 30, 30, 92, 30).node;
  dot.active = false;
  tresure.badge = dot;
  tresure.lb_freeTip = text('lb_freeTip', boxes, '', -180, -468, { size: 22 });
  sprite('box2', boxes, 'shop_box2', 170, 140, 180, -290);
  const b2 = button('btn_box2', boxes, boxes, UIShopTresure, 'onBox2', '', 100, -410, 150, 76, 'btn_yellow');
  sprite('icon', b2, 'item4', 30, 30, -40, 0);
  // This price is written here as fixed text and its label is not assigned to the component,
  // unlike lb_box1Cost.
  text('lb_cost', b2, '200', 12, 0, { size: 26 });
  const v2 = button('btn_videoBox2', boxes, boxes, UIShopTresure, 'onVideoBox2', 'label_42', 265, -410, 150, 76, 'btn_green');
  videoMark(v2, -55, 22);

  const panel = root.addComponent(UIShop);
  panel.widgets = [widget];
  return root;
});
