// The weapons tab (the equipped cannon over the weapon rows), the weapon detail popup and the
// reset popup.
import { registerPrefab } from '../../../../engine/assets';
import type { Node } from '../../../../engine/core/Node';
import { BlockInputEvents } from '../../../../engine/input';
import { HorizontalTextAlignment } from '../../../../engine/ui/Label';
import { Layout, LayoutType, ResizeMode } from '../../../../engine/ui/Layout';
import { Mask } from '../../../../engine/ui/Mask';
import { ScrollView } from '../../../../engine/ui/ScrollView';
import { UIWeapon } from '../../../../game/ui/UIWeapon';
import { UIWeaponItem } from '../../../../game/ui/home/UIWeaponItem';
import { UIWeaponMessage } from '../../../../game/ui/home/UIWeaponMessage';
import { UIWeaponReset } from '../../../../game/ui/home/UIWeaponReset';
import { backdrop, button, caption, frame, node, onClick, popupRoot, skeleton, sprite, tabRoot, text } from '../screenKit';

/**
 * Registers three builder functions that assemble node trees in code and return the root. Pictures
 * and texts are created first, buttons are wired by target node, component class and handler name,
 * and the panel component is added near the end. In the tab and the detail popup, Object.assign
 * then hands the finished nodes to that component by field name. weaponRow follows the same order
 * for a single list row, with the row itself as the target of its buttons.
 */
const ROW_W = 680;
const ROW_H = 170;

/** Quality frames by weapon rank (1 to 5). */
const rankFrames = (side: number) => [0, 1, 2, 3, 4, 5].map((r) => frame(`weapon_rank${Math.max(1, r)}`, side, side));

/**
 * Moves the anchor to the left edge, so the x given to a text is where it starts and a longer
 * value grows to the right. Without it, text() centres the label.
 */
const left = (l: ReturnType<typeof text>) => {
  l.horizontalAlign = HorizontalTextAlignment.LEFT;
  l.node.setAnchorPoint(0, 0.5);
  return l;
};

function weaponRow(parent: Node): UIWeaponItem {
  const row = sprite('item', parent, 'panel_weaponRow', ROW_W, ROW_H).node;
  const rank = sprite('rank', row, 'weapon_rank1', 130, 130, -265, 0);
  const icon = sprite('icon', row, 'pngs/weapon1', 110, 110, -265, 0);
  const name = left(text('lb_name', row, '', -185, 52, { size: 28 }));
  const level = left(text('lb_level', row, '', -185, 14, { size: 24 }));
  left(caption('atkCaption', row, 'atk', -185, -22, { size: 22 }));
  const atk = left(text('lb_atk', row, '', -110, -22, { size: 22 }));
  const features = node('featureLayout', row, -185, -60, 200, 36);
  features.setAnchorPoint(0, 0.5);
  const fl = features.addComponent(Layout);
  fl.type = LayoutType.HORIZONTAL;
  fl.resizeMode = ResizeMode.NONE;
  fl.spacingX = 8;
  const feature = sprite('feature', features, 'feature1', 36, 36);
  // The handler is given as node, class and name, which is why it can be wired here although
  // UIWeaponItem joins the row only further down. The '0' is passed to onFeature as its data.
  onClick(feature.node, row, UIWeaponItem, 'onFeature', '0');
  const cost = node('costContent', row, 70, 0, 200, 120);
  left(caption('shardCaption', cost, 'label_2', -90, 30, { size: 22 }));
  const itemIcon = sprite('itemIcon', cost, 'item17', 34, 34, 10, 30);
  const have = text('lb_haveItem', cost, '', 55, 30, { size: 22, align: HorizontalTextAlignment.RIGHT });
  // Right edge at 55, where the slash starts, with the needed amount starting at 65. For "12/30"
  // the 12 grows to the left and the 30 to the right, so the slash stays put whatever the digits.
  have.node.setAnchorPoint(1, 0.5);
  left(text('slash', cost, '/', 55, 30, { size: 22 }));
  const need = left(text('lb_needItem', cost, '', 65, 30, { size: 22 }));
  left(caption('goldCaption', cost, 'label_3', -90, -10, { size: 22 }));
  sprite('goldIcon', cost, 'item3', 34, 34, 10, -10);
  const gold = left(text('lb_gold', cost, '', 32, -10, { size: 22 }));
  const upgrade = button('btn_upgrade', row, row, UIWeaponItem, 'onUpgrade', 'label_4', 255, -25, 150, 70, 'btn_green');
  const badge = sprite('badge', upgrade, 'badge_dot', 30, 30, 68, 28).node;
  badge.active = false;
  // Same place and size as btn_upgrade, so the two are alternatives: showing one means hiding the
  // other. It starts hidden and has no handler.
  const max = sprite('btn_max', row, 'btn_grey', 150, 70, 255, -25).node;
  caption('Label', max, 'label_5', 0, 0, { size: 24 });
  max.active = false;
  const onTip = sprite('onTip', row, 'tag_equipping', 130, 40, 255, 50).node;
  caption('Label', onTip, 'label_111', 0, 0, { size: 22 });
  onTip.active = false;
  // Covers the full row while the weapon is locked, despite its name. BlockInputEvents keeps taps
  // from reaching the row's own button and the upgrade button beneath, and opacity 210 of 255 lets
  // the row show through faintly.
  const unlock = sprite('unlock', row, 'cover_locked', ROW_W, ROW_H).node;
  unlock.opacity = 210;
  unlock.addComponent(BlockInputEvents);
  sprite('lock', unlock, 'icon_lock', 50, 50, 180, 20);
  const tip = text('lb_unlockTip', unlock, '', 180, -30, { size: 22, width: 300 });
  unlock.active = false;
  // The zoom is small because the row is wide: 1.02 adds about 14 units to 680, where the default
  // 1.1 would add 68 and push the row well past the list's mask.
  onClick(row, row, UIWeaponItem, 'onThis', '', 1.02);
  const item = row.addComponent(UIWeaponItem);
  // The keys must match the field names of UIWeaponItem exactly. Object.assign accepts extra or
  // misspelt keys without a compile error, so a field renamed there has to be renamed here by
  // hand.
  Object.assign(item, {
    costContent: cost, rankFrames: rankFrames(130), rank, badge, onTip, icon, lb_name: name, lb_level: level, lb_atk: atk,
    itemIcon, lb_haveItem: have, lb_needItem: need, lb_gold: gold, featureLayout: features, btn_upgrade: upgrade,
    btn_max: max, unlock, lb_unlockTip: tip,
  });
  return item;
}

registerPrefab('myres', 'ui/ui_weapon', () => {
  const { root, widget, content } = tabRoot('ui_weapon');
  sprite('display', content, 'panel_weaponShow', 700, 380, 0, 330);
  const name = text('lb_name', content, '', 0, 480, { size: 38 });
  const spine = skeleton('spine', content, 'hero', 0, 300);
  spine.node.setContentSize(260, 260);
  caption('title', content, 'label_130', -200, 140, { size: 30 });
  const node1 = sprite('listBg', content, 'panel_storage', 720, 700, 0, 115).node;
  // Anchored at the top edge, as is the scroll view below, so a change of height moves the bottom
  // edge and leaves the top where it is.
  node1.setAnchorPoint(0.5, 1);
  const view = node('scrollView', content, 0, 105, ROW_W + 10, 580);
  view.setAnchorPoint(0.5, 1);
  view.addComponent(Mask);
  // Starts with no height and takes it from its rows. The view is anchored at its top, so y 0 puts
  // the list's top on the view's top; scroller() needs h / 2 for the same result because its view
  // is not.
  const list = node('itemContent', view, 0, 0, ROW_W, 0);
  list.setAnchorPoint(0.5, 1);
  const layout = list.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  // The container grows with the rows: four need 5 + 4 × 170 + 3 × 10 = 715 units, more than the
  // view's 580, and so the list scrolls.
  layout.resizeMode = ResizeMode.CONTAINER;
  layout.spacingY = 10;
  layout.paddingTop = 5;
  weaponRow(list);
  const sv = view.addComponent(ScrollView);
  sv.horizontal = false;
  sv.vertical = true;
  sv.content = list;
  const tab = root.addComponent(UIWeapon);
  // node2 is an array even though it holds one node, while node1 is a single node.
  Object.assign(tab, { lb_name: name, spine, itemContent: list, widget, node1, node2: [view], scrollView: sv });
  return root;
});

/** A caption and its value on one line. */
function statLine(parent: Node, key: string, name: string, y: number) {
  // The caption ends at -20 and the value starts at -10, so lines under parents with the same x
  // line up in two columns. With the parent at x 130 the edges fall at 110 and 120.
  const c = caption(`${name}Caption`, parent, key, -20, y, { size: 24, align: HorizontalTextAlignment.RIGHT });
  c.node.setAnchorPoint(1, 0.5);
  return left(text(name, parent, '', -10, y, { size: 24 }));
}

registerPrefab('myres', 'ui/ui_weaponMessage', () => {
  const root = popupRoot('ui_weaponMessage');
  backdrop(root, 200, root, UIWeaponMessage, 'onHide');
  const content = sprite('content', root, 'panel_info', 600, 860, 0, 20).node;
  // Stops taps on the panel from falling through to the backdrop, whose handler would hide the
  // popup.
  content.addComponent(BlockInputEvents);
  caption('title', content, 'label_138', 0, 385, { size: 38 });
  const rank = sprite('rank', content, 'weapon_rank1', 170, 170, -160, 240);
  const icon = sprite('icon', content, 'pngs/weapon1', 140, 140, -160, 240);
  const name = text('lb_name', content, '', 90, 300, { size: 32, width: 300 });
  const level = statLine(node('levelLine', content, 130, 0), 'label_9', 'lb_level', 250);
  const atk = statLine(node('atkLine', content, 130, 0), 'atk', 'lb_atk', 205);
  const speed = statLine(node('speedLine', content, 130, 0), 'atkSpeed', 'lb_atkSpeed', 160);
  const rankLine = statLine(node('rankLine', content, 0, 0), 'label_86', 'lb_rank', 90);
  // The top edge is fixed at y 40. Three lines of 60 with two gaps of 10 take 200 of the 240
  // units, and ResizeMode.NONE keeps the box at that size.
  const features = node('featureLayout', content, 0, 40, 520, 240);
  features.setAnchorPoint(0.5, 1);
  const fl = features.addComponent(Layout);
  fl.type = LayoutType.VERTICAL;
  fl.resizeMode = ResizeMode.NONE;
  fl.spacingY = 10;
  // The Layout sets the final y of these lines, so they are created at 0. The panel receives just
  // featureLayout, which makes the order and the child names "icon" and "lb_info" part of the
  // contract.
  for (let k = 0; k < 3; k++) {
    const line = node(`line${k + 1}`, features, 0, 0, 520, 60);
    sprite('icon', line, 'feature1', 50, 50, -230, 0);
    left(text('lb_info', line, '', -190, 0, { size: 22, width: 420 }));
  }
  const equip = button('btn_equip', content, root, UIWeaponMessage, 'onEquip', 'label_11', 130, -320, 220, 86, 'btn_green');
  // Sits exactly where btn_equip is and starts hidden; the two must not be shown together.
  const equipped = sprite('btn_equipEnd', content, 'btn_grey', 220, 86, 130, -320).node;
  caption('Label', equipped, 'label_12', 0, 0, { size: 30 });
  equipped.active = false;
  // The handler is a plain string that must match the method's spelling: "onreset" here, but
  // "onReset" in the reset popup.
  button('btn_reset', content, root, UIWeaponMessage, 'onreset', 'label_10', -130, -320, 220, 86, 'btn_orange');
  caption('lb_close', root, 'label_13', 0, -560, { size: 26 });
  const panel = root.addComponent(UIWeaponMessage);
  Object.assign(panel, {
    rankFrames: rankFrames(170), rank, lb_name: name, icon, lb_level: level, lb_atk: atk, lb_atkSpeed: speed, lb_rank: rankLine,
    btn_equip: equip, btn_equipEnd: equipped, featureLayout: features,
  });
  return root;
});

registerPrefab('myres', 'ui/ui_weaponReset', () => {
  const root = popupRoot('ui_weaponReset');
  // With no handler the backdrop merely blocks input, so a tap outside the panel does not dismiss
  // the question and the player has to press one of the two buttons.
  backdrop(root, 200);
  const content = sprite('content', root, 'panel_info', 560, 420).node;
  caption('title', content, 'label_10', 0, 150, { size: 40 });
  button('btn_confirm', content, root, UIWeaponReset, 'onReset', 'label_87', 130, -120, 200, 80, 'btn_green');
  button('btn_close', content, root, UIWeaponReset, 'onClose', 'label_92', -130, -120, 200, 80, 'btn_red');
  root.addComponent(UIWeaponReset);
  return root;
});
