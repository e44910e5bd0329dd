// The towers tab (six seats over the roster) and the tower upgrade screen. The tutorial finds
// the first seat at "content/upContent/item1" and the upgrade button at "content/btn_upgrade".
import { registerPrefab } from '../../../../engine/assets';
import type { Node } from '../../../../engine/core/Node';
import { BlockInputEvents } from '../../../../engine/input';
import { HorizontalTextAlignment } from '../../../../engine/ui/Label';
import { Layout, LayoutType, ResizeMode } from '../../../../engine/ui/Layout';
import { Mask } from '../../../../engine/ui/Mask';
import { ScrollView } from '../../../../engine/ui/ScrollView';
import { UITower } from '../../../../game/ui/UITower';
import { RichTextHandler } from '../../../../game/ui/RichTextHandler';
import { UITowerItem1 } from '../../../../game/ui/home/UITowerItem1';
import { UITowerItem2 } from '../../../../game/ui/home/UITowerItem2';
import { UIUpgradeTower } from '../../../../game/ui/home/UIUpgradeTower';
import type { UITowerCard } from '../../../../game/ui/home/UITowerCard';
import { backdrop, button, caption, frame, frames, node, onClick, popupRoot, rich, sprite, tabRoot, text } from '../screenKit';

/**
 * Builds the towers tab and the tower upgrade screen. In the tab, card makes the parts that seats
 * and roster rows have in common, then seat and rosterRow add their lock cover and fill in the
 * remaining fields. The order of calls decides what lies on top, as later siblings cover earlier
 * ones. The upgrade screen has its own larger layout, built from small line helpers. Each builder
 * ends by copying its nodes onto the component under the field names that component uses.
 */
const CARD_W = 210;
const CARD_H = 180;
const BAR_W = 150;

/** Frames of a seat's quality: index 0 for a tower not owned, then by rank. */
const rankFrames = () => [frame('card_tower0', CARD_W, CARD_H), ...frames('card_skill', 3, CARD_W, CARD_H)];
/**
 * A function rather than a constant, so each card gets an array of its own and no frame is made
 * while the module loads.
 */
const shapeFrames = () => frames('shape', 6, 44, 44);
/**
 * Index 0 is the full bar and 1 the partly filled one, which is also the frame the bar starts
 * with.
 */
const barFrames = () => [frame('bar_shard_full', BAR_W, 16), frame('bar_shard', BAR_W, 16)];

/** The parts a seat and a roster row share; `button` is the row's put-on or the seat's take-off button. */
function card<T extends UITowerCard>(root: Node, comp: new () => T, buttonName: string, buttonKey: string, buttonHandler: string): T {
  // Holds the whole face of the card and takes its tap. The button and the covers are its siblings
  // under root, so they can be shown or hidden without it.
  const content = node('content', root, 0, 0, CARD_W, CARD_H);
  const rank = sprite('rank', content, 'card_skill1', CARD_W, CARD_H);
  const name = text('lb_name', content, '', 0, 66, { size: 24 });
  const icon = sprite('icon', content, 'tower1', 84, 84, -48, 6);
  caption('lb_levelCaption', content, 'label_9', 40, 26, { size: 20 });
  const level = text('lb_level', content, '1', 40, -4, { size: 28 });
  const shape = sprite('shape', content, 'shape1', 44, 44, 80, -4);
  const shard = node('shard', content, 0, -58, 200, 30);
  const itemIcon = sprite('itemIcon', shard, 'item5', 32, 32, -84, 0);
  sprite('barBg', shard, 'bar_shard_bg', BAR_W, 16, 10, 0);
  // The track is centred at 10, so its left end is at 10 - 75 = -65. The fill is anchored there
  // and grows to the right.
  const bar = sprite('progress', shard, 'bar_shard', BAR_W, 16, 10 - BAR_W / 2, 0);
  bar.node.setAnchorPoint(0, 0.5);
  // The two counts meet at x 10: this one ends there and the next begins there. They read as one
  // text such as 3/10 whatever their lengths, and the slash belongs to the second label.
  const have = text('lb_have', shard, '0', 10, 0, { size: 18, align: HorizontalTextAlignment.RIGHT });
  have.node.setAnchorPoint(1, 0.5);
  const need = text('lb_need', shard, '/0', 10, 0, { size: 18, align: HorizontalTextAlignment.LEFT });
  need.node.setAnchorPoint(0, 0.5);
  const upTip = sprite('upTip', content, 'icon_arrow', 30, 30, 86, 66).node;
  upTip.active = false;
  onClick(content, root, comp, 'onThis', '', 1.05);
  const c = root.addComponent(comp);
  // Starts hidden and lies over the shard row. It is not part of the returned component's fields
  // yet; the callers look it up on the root by buttonName and assign it.
  const btn = button(buttonName, root, root, comp, buttonHandler, buttonKey, 0, -58, 130, 50, 'btn_blue');
  btn.active = false;
  // Sets the shared fields; seat and rosterRow add their own to the same component afterwards.
  Object.assign(c, {
    rank, rankFrames: rankFrames(), progress: bar, progressFrames: barFrames(), lb_name: name, lb_level: level,
    lb_have: have, lb_need: need, shape, shapeFrames: shapeFrames(), upTip, icon, itemIcon, content,
  });
  return c;
}

/** The lock over a seat or row, with its text. */
function lockCover(root: Node, swallow: boolean): { unlock: Node; tip: ReturnType<typeof text> } {
  // Has to be called after card so the cover lies over the content. With swallow the cover is
  // translucent and stops taps, so a locked roster card shows through but cannot be used. Without
  // it the cover is opaque and lets a tap through to the content below.
  const unlock = sprite('unlock', root, 'card_tower0', CARD_W, CARD_H).node;
  unlock.opacity = swallow ? 200 : 255;
  sprite('lock', unlock, 'icon_lock', 50, 50, 0, 30);
  const tip = text('unlockTip', unlock, '', 0, -40, { size: 20, width: CARD_W - 20 });
  if (swallow) unlock.addComponent(BlockInputEvents);
  unlock.active = false;
  return { unlock, tip };
}

function seat(name: string, parent: Node, x: number, y: number): UITowerItem1 {
  const root = node(name, parent, x, y, CARD_W, CARD_H);
  const s = card(root, UITowerItem1, 'btn_down', 'label_31', 'onDown');
  // An opaque panel the size of the card, with the empty and available captions; hidden at first.
  const onTip = sprite('onTip', root, 'panel_seat', CARD_W, CARD_H).node;
  caption('lb_empty', onTip, 'label_137', 0, 20, { size: 28 });
  caption('lb_available', onTip, 'label_28', 0, -25, { size: 22 });
  onTip.active = false;
  const { unlock, tip } = lockCover(root, false);
  // The take-off button over the card.
  root.getChildByName('btn_down')!.setSiblingIndex(root.children.length - 1);
  // Adds the seat's own parts to those card has set. The button is found by the name passed to
  // card, so the two strings must agree.
  Object.assign(s, { onTip, unlock, unlockTip: tip, btn_down: root.getChildByName('btn_down') });
  return s;
}

/**
 * Unlike in a seat, the button is not moved to the top. It stays under the lock cover, which
 * therefore blocks it while shown.
 */
function rosterRow(parent: Node): UITowerItem2 {
  const root = node('item', parent, 0, 0, CARD_W, CARD_H);
  const r = card(root, UITowerItem2, 'btn_up', 'label_30', 'onUp');
  const { unlock, tip } = lockCover(root, true);
  Object.assign(r, { unlock, unlockTip: tip, btn_up: root.getChildByName('btn_up') });
  return r;
}

registerPrefab('myres', 'ui/ui_tower', () => {
  const { root, widget, content } = tabRoot('ui_tower');
  const up = node('upContent', content, 0, 300, 700, 420);
  sprite('bg', up, 'panel_formation', 720, 430);
  caption('title', up, 'label_136', -150, 185, { size: 32 });
  const num = text('lb_num', up, '', 170, 185, { size: 28 });
  // Seats fill two rows of three: for i = 4, x is 0 and y is -120. The names matter because the
  // tutorial looks up item1 under upContent. The array keeps seat order.
  const seats = [0, 1, 2, 3, 4, 5].map((i) => seat(i === 0 ? 'item1' : `item${i + 1}`, up, -230 + 230 * (i % 3), i < 3 ? 70 : -120));
  const adjust = button('btn_adjust', content, root, UITower, 'onAdjust', 'label_27', 240, 45, 200, 70, 'btn_yellow');
  // Takes the same place as the adjust button, so just one of the pair should be active.
  const adjustEnd = button('btn_adjustEnd', content, root, UITower, 'onAdjustEnd', 'label_87', 240, 45, 200, 70, 'btn_green');
  adjustEnd.active = false;
  // The roster: its caption, then a masked list that grows down with the window.
  const panel = node('storage', content, 0, 0, 750, 600);
  caption('title', panel, 'label_135', -200, 45, { size: 30 });
  const bg = sprite('bg', panel, 'panel_storage', 720, 340, 0, 0).node;
  // The top anchor puts the upper edge at the panel's origin, so a change of height moves the
  // bottom edge alone. The view below is anchored the same way, and both go to the tab in nodes so
  // they can be resized together.
  bg.setAnchorPoint(0.5, 1);
  const view = node('scrollView', panel, 0, 0, 700, 340);
  view.setAnchorPoint(0.5, 1);
  // Cuts off rows that scroll beyond the view.
  view.addComponent(Mask);
  const list = node('layout', view, 0, -10, 690, 0);
  list.setAnchorPoint(0.5, 1);
  // Three cards of 210 with two gaps of 15 take 660 of the 690 width, so the fourth starts a new
  // row. Seven cards make three rows, and the list is 10 + 540 + 24 = 574 high.
  const grid = list.addComponent(Layout);
  grid.type = LayoutType.GRID;
  grid.resizeMode = ResizeMode.CONTAINER;
  grid.spacingX = 15;
  grid.spacingY = 12;
  grid.paddingTop = 10;
  grid.cellSize.width = CARD_W;
  grid.cellSize.height = CARD_H;
  // One row is in the list from the start, built in place and not registered as a prefab of its
  // own.
  rosterRow(list);
  const sv = view.addComponent(ScrollView);
  sv.horizontal = false;
  sv.vertical = true;
  sv.content = list;
  const tab = root.addComponent(UITower);
  // The keys are UITower's field names. item1s takes the seat components, while nodes and layout
  // take plain nodes.
  Object.assign(tab, { widget, nodes: [bg, view], lb_num: num, item1s: seats, layout: list, btn_adjust: adjust, btn_adjustEnd: adjustEnd });
  return root;
});

/** One level-bonus line: caption, rich text and lock. */
function bonusLine(parent: Node, k: number): Node {
  // Lines go down in steps of 34, leaving 2 between them: k = 4 is item5 at y -136. The lock
  // starts visible, unlike the hidden ones on the cards.
  const line = node(`item${k + 1}`, parent, 0, -34 * k, 560, 32);
  const level = text('lb_level', line, '', -270, 0, { size: 22, align: HorizontalTextAlignment.LEFT });
  level.node.setAnchorPoint(0, 0.5);
  const extra = rich('lb_extra', line, -170, 0, 22, 400);
  extra.node.setAnchorPoint(0, 0.5);
  extra.node.addComponent(RichTextHandler);
  sprite('lock', line, 'icon_lock', 26, 26, 262, 0);
  return line;
}

/** A stat line: its caption and its value. */
function stat(parent: Node, key: string, name: string, x: number, y: number) {
  // The caption ends at x and the value begins 8 further right, so neither pushes the other when
  // its text changes length. With x = -150 the value starts at -142.
  const c = caption(`${name}Caption`, parent, key, x, y, { size: 22, align: HorizontalTextAlignment.RIGHT });
  c.node.setAnchorPoint(1, 0.5);
  const v = text(name, parent, '', x + 8, y, { size: 22, align: HorizontalTextAlignment.LEFT });
  v.node.setAnchorPoint(0, 0.5);
  return v;
}

registerPrefab('myres', 'ui/ui_upgradeTower', () => {
  const root = popupRoot('ui_upgradeTower');
  backdrop(root, 200, root, UIUpgradeTower, 'onHide');
  const content = sprite('content', root, 'panel_info', 640, 1040, 0, 20).node;
  // Stops taps on the panel from reaching the backdrop, which would close the screen.
  content.addComponent(BlockInputEvents);
  caption('title', content, 'label_138', 0, 475, { size: 38 });
  const rank = sprite('rank', content, 'card_skill1', 170, 170, -200, 340);
  const icon = sprite('icon', content, 'tower1', 130, 130, -200, 345);
  const shape = sprite('shape', content, 'shape1', 50, 50, -140, 280);
  const name = text('lb_name', content, '', 60, 400, { size: 34 });
  caption('lb_levelCaption', content, 'label_9', 20, 350, { size: 24, align: HorizontalTextAlignment.RIGHT }).node.setAnchorPoint(1, 0.5);
  const level = text('lb_level', content, '', 30, 350, { size: 28, align: HorizontalTextAlignment.LEFT });
  level.node.setAnchorPoint(0, 0.5);
  const info = text('lb_text', content, '', 60, 285, { size: 22, width: 340 });
  // Six stats in two columns, at x -150 and 150, with rows 40 apart.
  const atk = stat(content, 'atk', 'lb_atk', -150, 190);
  const atkSpeed = stat(content, 'atkSpeed2', 'lb_atkSpeed', 150, 190);
  const crit = stat(content, 'crit', 'lb_crit', -150, 150);
  const critDamage = stat(content, 'critDamage', 'lb_critDamage', 150, 150);
  const range = stat(content, 'range', 'lb_range', -150, 110);
  const type = stat(content, 'type', 'lb_type', 150, 110);
  const bonuses = node('extras', content, 0, 40, 580, 200);
  const lines = [0, 1, 2, 3, 4].map((k) => bonusLine(bonuses, k));
  const shardLine = node('shardLine', content, 0, -230, 560, 40);
  caption('caption', shardLine, 'label_2', -150, 0, { size: 24, align: HorizontalTextAlignment.RIGHT }).node.setAnchorPoint(1, 0.5);
  const itemIcon = sprite('itemIcon', shardLine, 'item5', 40, 40, -120, 0);
  // As on the cards, the owned and needed counts meet at one x, here -30, and read as a single
  // text.
  const have = text('lb_have', shardLine, '', -30, 0, { size: 26, align: HorizontalTextAlignment.RIGHT });
  have.node.setAnchorPoint(1, 0.5);
  const need = text('lb_need', shardLine, '', -30, 0, { size: 26, align: HorizontalTextAlignment.LEFT });
  need.node.setAnchorPoint(0, 0.5);
  const costLine = node('costLine', content, 0, -280, 560, 40);
  caption('caption', costLine, 'label_3', -150, 0, { size: 24, align: HorizontalTextAlignment.RIGHT }).node.setAnchorPoint(1, 0.5);
  sprite('gold', costLine, 'item3', 40, 40, -120, 0);
  const cost = text('lb_cost', costLine, '', -90, 0, { size: 26, align: HorizontalTextAlignment.LEFT });
  cost.node.setAnchorPoint(0, 0.5);
  // Must stay a direct child of content under this name, since the tutorial finds it by that path.
  const upgrade = button('btn_upgrade', content, root, UIUpgradeTower, 'onUpgrade', 'label_4', 0, -400, 240, 90, 'btn_green');
  const upTip = sprite('upTip', upgrade, 'icon_arrow', 30, 30, 105, 35).node;
  upTip.active = false;
  // Stands in the upgrade button's place at the same size, but is a plain sprite with no handler,
  // so tapping it upgrades nothing. It starts hidden, and the panel gets both to switch between
  // them.
  const max = sprite('btn_max', content, 'btn_grey', 240, 90, 0, -400).node;
  caption('Label', max, 'label_5_1', 0, 0, { size: 30 });
  max.active = false;
  caption('lb_close', root, 'label_13', 0, -580, { size: 26 });
  const panel = root.addComponent(UIUpgradeTower);
  // The frame lists have the same order as those of the cards but are made at this screen's sizes,
  // 170 for the rank and 50 for the shape, to match the sprites above.
  Object.assign(panel, {
    rankFrames: [frame('card_tower0', 170, 170), ...frames('card_skill', 3, 170, 170)],
    rank, lb_name: name, lb_level: level, lb_text: info, lb_atk: atk, lb_atkSpeed: atkSpeed, lb_crit: crit,
    lb_critDamage: critDamage, lb_range: range, lb_type: type, items: lines, itemIcon, lb_have: have, lb_need: need,
    lb_cost: cost, icon, shape, shapeFrames: frames('shape', 6, 50, 50), upTip, btn_upgrade: upgrade, btn_max: max,
  });
  return root;
});
