// The base tab and its popups: stats, rank-up notice, new skill notice and the skill tooltip.
import { registerPrefab } from '../../../../engine/assets';
import type { Node } from '../../../../engine/core/Node';
import { HorizontalTextAlignment } from '../../../../engine/ui/Label';
import { Widget } from '../../../../engine/ui/Widget';
import { UIBase } from '../../../../game/ui/UIBase';
import { homeSkeletons, NEW_SKILL_SKELETON } from '../../../../game/ui/home/HomeSkeletons';
import { UIBaseAdd } from '../../../../game/ui/home/UIBaseAdd';
import { UIBaseItem } from '../../../../game/ui/home/UIBaseItem';
import { UIBaseRank } from '../../../../game/ui/home/UIBaseRank';
import { UIBaseSkill } from '../../../../game/ui/home/UIBaseSkill';
import { UIBaseSkillMessage } from '../../../../game/ui/home/UIBaseSkillMessage';
import { backdrop, caption, frame, node, onClick, popupRoot, scroller, skeleton, sprite, text } from '../screenKit';

// Builds the base tab and its popups as node trees, then hands the parts that change to a
// controller component on each root. The tab holds an experience bar with gift slots and a row of
// upgrade cards, and two of the popups share one helper for their rows. Taps are wired by class
// and method name in a string, so renaming a handler means changing it here too. homeSkeletons()
// is called ahead of the registrations, one of whose builders uses NEW_SKILL_SKELETON from the
// same module.
homeSkeletons();

/**
 * Card centres: at 206 wide the cards leave gaps of 19 and 18, and the row spans -327 to 328 of
 * the 750 wide tab.
 */
const CARD_X = [-224, 1, 225];

/**
 * Builds card k and returns its controller, so the tab can keep the cards in order. k must be 0 to
 * 2, the indexes of CARD_X; names and pictures count from 1, so k = 0 gives "item1", base_card1_1
 * and base_type1_1.
 */
function card(parent: Node, k: number): UIBaseItem {
  const c = node(`item${k + 1}`, parent, CARD_X[k], -330, 206, 370);
  const bg = sprite('bg', c, `base_card${k + 1}_1`, 206, 370);
  const level = text('lb_level', c, '', 0, 155, { size: 24 });
  sprite('frame', c, 'base_icon_frame', 110, 110, 0, 80);
  const icon = sprite('icon', c, `base_type${k + 1}_1`, 90, 90, 0, 80);
  const name = text('lb_name', c, '', 0, 5, { size: 26 });
  const value = text('lb_value', c, '', -50, -40, { size: 24 });
  sprite('arrow', c, 'base_arrow', 30, 24, 0, -40);
  const add = text('lb_add', c, '', 50, -40, { size: 24 });
  const up = sprite('btn_upgrade', c, 'btn_yellow', 162, 86, 0, -130).node;
  caption('Label', up, 'label_4', 0, 14, { size: 26 });
  sprite('gold', up, 'item3', 30, 30, -30, -18);
  const cost = text('lb_cost', up, '', 15, -18, { size: 22 });
  const max = sprite('btn_max', c, 'base_max', 162, 86, 0, -130).node;
  // Takes the same place and size as btn_upgrade, so only one of the two should be active at a
  // time; the upgrade button is the one shown at first.
  max.active = false;
  const item = c.addComponent(UIBaseItem);
  onClick(up, c, UIBaseItem, 'onUpgrade');
  // Frame order matters: index 0 holds the "_0" picture and index 1 the "_1" picture the card is
  // built with. Object.assign does not check these keys against UIBaseItem, so a field renamed
  // there must be renamed here by hand.
  Object.assign(item, {
    bgFrames: [frame(`base_card${k + 1}_0`, 206, 370), frame(`base_card${k + 1}_1`, 206, 370)],
    iconFrames: [frame(`base_type${k + 1}_0`, 90, 90), frame(`base_type${k + 1}_1`, 90, 90)],
    bg,
    icon,
    lb_level: level,
    lb_name: name,
    lb_value: value,
    lb_add: add,
    lb_cost: cost,
    btn_upgrade: up,
    btn_max: max,
  });
  return item;
}

registerPrefab('myres', 'ui/ui_base', () => {
  const root = node('ui_base', null, 0, 0, 750, 1700);
  backdrop(root, 255);
  const widget = root.addComponent(Widget);
  widget.isAlignVerticalCenter = true;
  widget.isAlignHorizontalCenter = true;
  const name = text('lb_name', root, '', 0, 470, { size: 40 });
  const stats = sprite('roleAdd', root, 'base_stats', 74, 75, 300, 470).node;
  caption('Label', stats, 'label_36', 0, -50, { size: 22 });
  onClick(stats, root, UIBase, 'onAddMessage');
  sprite('picture', root, 'base_picture', 420, 300, 0, 230);
  const panel = node('panel', root, 0, 20, 700, 120);
  caption('lb_exp', panel, 'label_131', -320, 0, { size: 24 });
  sprite('barBg', panel, 'base_bar_bg', 550, 26, 0, 0);
  // Starts at width 0 and is anchored at its left edge, so a growing width extends it to the right
  // from x = -270. The background is 550 wide, so a fill of 540 ends at 270, with a margin of 5 at
  // both ends.
  const fill = sprite('progress', panel, 'base_bar', 0, 18, -270, 0);
  fill.node.setAnchorPoint(0, 0.5);
  // The track node sits at the fill's left end, so the marker's x is measured from the bar's
  // start: x = 270 puts it in the middle, where a fill of width 270 ends.
  const point = sprite('point', node('track', panel, -270, 0), 'base_point', 24, 36, 0, 0).node;
  const exp = text('exp', panel, '0', 320, 0, { size: 24 });
  const slots: Node[] = [];
  for (let k = 0; k < 2; k++) {
    // Slots stand at thirds of the 540 long track: k = 0 gives x = -90 and k = 1 gives x = 90,
    // that is 180 and 360 from its start.
    const slot = sprite(`reward${k + 1}`, panel, 'base_gift_bg', 80, 80, -270 + 180 * (k + 1), 70).node;
    sprite('icon', slot, 'item3', 60, 60);
    text('lb_value', slot, '', 0, -45, { size: 20 });
    // The slot's index travels as a string, "0" or "1", and matches its place in the rewards
    // array.
    onClick(slot, root, UIBase, 'onGift', String(k));
    slots.push(slot);
  }
  const cards = node('cards', root, 0, 0, 750, 400);
  const items = [0, 1, 2].map((k) => card(cards, k));
  const tab = root.addComponent(UIBase);
  Object.assign(tab, { widget, point, exp, rewards: slots, progress: fill, items, lb_name: name });
  return root;
});

/** A popup with the three type rows. */
function typeRows(parent: Node, y: number): Node[] {
  // Rows run downwards 50 apart from y: with y = 170 they lie at 170, 120 and 70. The array keeps
  // that order, and the children's names are the same in each row.
  return [0, 1, 2].map((k) => {
    const row = node(`item${k + 1}`, parent, 0, y - 50 * k, 480, 44);
    const n = text('lb_name', row, '', -220, 0, { size: 26, align: HorizontalTextAlignment.LEFT });
    // With the anchor on the left edge, names of different lengths all begin at x = -220.
    n.node.setAnchorPoint(0, 0.5);
    text('lb_value', row, '', 200, 0, { size: 26 });
    return row;
  });
}

registerPrefab('myres', 'ui/ui_baseAdd', () => {
  const root = popupRoot('ui_baseAdd');
  backdrop(root, 200, root, UIBaseAdd, 'onHide');
  const content = sprite('content', root, 'panel_info', 560, 700).node;
  caption('title', content, 'label_36', 0, 300, { size: 40 });
  caption('main', content, 'label_141', 0, 230, { size: 28 });
  const items = typeRows(content, 170);
  caption('bonus', content, 'label_84', 0, 0, { size: 28 });
  // Made without a parent because it is passed to scroller as the content to scroll. Its anchor,
  // like that of the text inside, is at the top, so longer text extends downwards and the first
  // line stays put.
  const lines = node('lines', null, 0, 0, 480, 300);
  lines.setAnchorPoint(0.5, 1);
  const extra = text('extra', lines, '', 0, -10, { size: 24, width: 460 });
  extra.node.setAnchorPoint(0.5, 1);
  scroller('scroll', content, 480, 260, lines, 0, -170);
  caption('lb_close', root, 'label_13', 0, -560, { size: 26 });
  const panel = root.addComponent(UIBaseAdd);
  panel.items = items;
  panel.extra = extra;
  return root;
});

registerPrefab('myres', 'ui/ui_baseRank', () => {
  const root = popupRoot('ui_baseRank');
  backdrop(root, 200, root, UIBaseRank, 'onHide');
  const content = sprite('content', root, 'panel_info', 560, 520).node;
  const name = text('lb_name', content, '', 0, 190, { size: 40 });
  const items = typeRows(content, 80);
  caption('lb_close', root, 'label_13', 0, -560, { size: 26 });
  const panel = root.addComponent(UIBaseRank);
  panel.lb_name = name;
  panel.items = items;
  return root;
});

registerPrefab('myres', 'ui/ui_baseSkill', () => {
  const root = popupRoot('ui_baseSkill');
  backdrop(root, 200, root, UIBaseSkill, 'onHide');
  // Added first among the pieces over the backdrop, so the light lies behind the icon, whose
  // layout node has the same centre (0, 80).
  const light = sprite('light', root, 'light_guang2', 620, 620, 0, 80).node;
  const spine = skeleton('spine', root, NEW_SKILL_SKELETON, 0, 330);
  caption('title', root, 'label_18', 0, 330, { size: 48 });
  const layout = node('layout', root, 0, 80, 200, 200);
  const icon = sprite('icon', layout, 'baseSkill1', 150, 150);
  const lbContent = node('lbContent', root, 0, -120, 560, 120);
  const name = text('lb_name', lbContent, '', 0, 30, { size: 34 });
  const info = text('lb_info', lbContent, '', 0, -20, { size: 26, width: 520 });
  caption('lb_close', root, 'label_13', 0, -560, { size: 26 });
  const panel = root.addComponent(UIBaseSkill);
  Object.assign(panel, { ui_spine: spine, lbContent, layout, light, lb_name: name, lb_info: info, icon });
  return root;
});

registerPrefab('myres', 'ui/ui_baseSkillMessage', () => {
  const root = popupRoot('ui_baseSkillMessage');
  // This popup gets no backdrop, so nothing built here dims the screen or closes it on a tap. The
  // panel's left edge is at -181, and both texts start 16 inside it.
  const content = sprite('content', root, 'panel_tip', 362, 126).node;
  const name = text('lb_name', content, '', -165, 35, { size: 24, align: HorizontalTextAlignment.LEFT });
  name.node.setAnchorPoint(0, 0.5);
  const info = text('lb_info', content, '', -165, -15, { size: 22, align: HorizontalTextAlignment.LEFT, width: 264 });
  info.node.setAnchorPoint(0, 0.5);
  const panel = root.addComponent(UIBaseSkillMessage);
  panel.content = content;
  panel.lb_name = name;
  panel.lb_info = info;
  return root;
});
