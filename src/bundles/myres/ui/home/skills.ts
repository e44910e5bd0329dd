// The hero skill list with its row template, and the skill upgrade popup with ten milestone
// nodes. No control opens them yet.
import { registerPrefab } from '../../../../engine/assets';
import type { Node } from '../../../../engine/core/Node';
import { Layout, LayoutType, ResizeMode } from '../../../../engine/ui/Layout';
import { ProgressBar } from '../../../../engine/ui/ProgressBar';
import { RichTextHandler } from '../../../../game/ui/RichTextHandler';
import { UISkillItem } from '../../../../game/ui/home/UISkillItem';
import { UISkills } from '../../../../game/ui/home/UISkills';
import { UISkillUpgrade } from '../../../../game/ui/home/UISkillUpgrade';
import { backdrop, button, caption, node, outlined, popupRoot, rich, scroller, sprite, text } from '../screenKit';

/**
 * Builds two separate popups and a progress bar that the task rows use as well. The list popup
 * keeps an inactive row as a template and hands it to UISkills along with an empty scrolling list.
 * The upgrade popup has a fixed set of rows, made once here and passed to UISkillUpgrade. Rows are
 * mostly bare nodes whose parts are known by child name, so those names should be kept.
 */
const ROW_W = 600;
const ROW_H = 110;

/** A bar of the given width whose fill shows the share. */
export function progressBar(name: string, parent: Node, w: number, h: number, x = 0, y = 0): ProgressBar {
  const back = sprite(name, parent, 'bar_bg', w, h, x, y).node;
  // The fill starts at the left end and is anchored there, so a change in its width moves the
  // right edge alone. For a bar 360 wide, x is -180.
  const fill = sprite('bar', back, 'bar_green', w, h, -w / 2, 0);
  fill.node.setAnchorPoint(0, 0.5);
  const bar = back.addComponent(ProgressBar);
  bar.barSprite = fill;
  bar.progress = 0;
  return bar;
}

/**
 * A column that starts with no height and takes its height from its children. The top anchor keeps
 * its upper edge in place, so it grows downwards: ten rows of 56 with spacing 6 make it 614 high.
 */
function vertical(name: string, parent: Node | null, w: number, spacing: number): Node {
  const n = node(name, parent, 0, 0, w, 0);
  n.setAnchorPoint(0.5, 1);
  const l = n.addComponent(Layout);
  l.type = LayoutType.VERTICAL;
  l.resizeMode = ResizeMode.CONTAINER;
  l.spacingY = spacing;
  return n;
}

/**
 * The lock and unlock nodes are two full-size faces of the same row, and both are active when
 * built. UISkillItem is given no fields here, so the child names are the link between the row and
 * its component.
 */
function skillRow(): Node {
  const row = sprite('skillItem', null, 'cell_skill', ROW_W, ROW_H).node;
  text('lb_name', row, '', -120, 30, { size: 28 });
  const lock = node('lock', row, 0, 0, ROW_W, ROW_H);
  // Made without a picture; the same goes for the icon in the other face.
  sprite('icon', lock, null, 90, 90, -240, 0);
  text('lb_tip', lock, '', 40, -15, { size: 22, width: 420 });
  const unlock = node('unlock', row, 0, 0, ROW_W, ROW_H);
  sprite('icon', unlock, null, 90, 90, -240, 0);
  text('lb_lv', unlock, '', 200, 30, { size: 24 });
  progressBar('progress', unlock, 360, 22, 20, -20);
  const marker = node('progress100', unlock, 240, -20, 40, 40);
  sprite('ic_jiantou', marker, 'base_arrow', 30, 24).node.angle = 90;
  row.addComponent(UISkillItem);
  return row;
}

registerPrefab('myres', 'ui_skills', () => {
  const root = popupRoot('ui_skills');
  backdrop(root, 200, root, UISkills, 'onHide');
  const content = sprite('content', root, 'panel_skills', 660, 1100).node;
  caption('title', content, 'label_56', 0, 500, { size: 40 });
  // Created without a parent because it is passed to scroller as the content.
  const list = vertical('layout', null, ROW_W, 10);
  scroller('scrollview', content, ROW_W, 920, list, 0, -20);
  const template = skillRow();
  // Switched off before it joins the popup, so the template is not shown as a row. A copy of it
  // starts inactive too and has to be activated.
  template.active = false;
  template.setParent(root);
  const panel = root.addComponent(UISkills);
  panel.layout = list;
  panel.skillItem = template;
  return root;
});

/**
 * Two value labels, 90 apart, sit in a child named layout, so a path to them goes through that
 * node.
 */
function valueRow(name: string, parent: Node, y: number): Node {
  const row = node(name, parent, 0, y, 520, 50);
  text('lb_name', row, '', -160, 0, { size: 26 });
  const values = node('layout', row, 80, 0, 300, 50);
  text('lb_value', values, '', 0, 0, { size: 26 });
  text('lb_value1', values, '', 90, 0, { size: 26 });
  return row;
}

/**
 * No position is given, since the column's Layout places the rows. The cover and the lock are made
 * after the texts so they lie over them, and both start hidden.
 */
function milestone(parent: Node, i: number): Node {
  const m = sprite(`item${i + 1}`, parent, 'cell_milestone', 540, 56).node;
  text('lb_lv', m, '', -210, 0, { size: 22 });
  rich('lb_info', m, 30, 0, 22, 380).node.addComponent(RichTextHandler);
  sprite('bg_lock', m, 'monster_cell_lock', 540, 56).node.active = false;
  sprite('lock', m, 'icon_lock', 36, 36, 240, 0).node.active = false;
  return m;
}

registerPrefab('myres', 'ui_skillUpgrade', () => {
  const root = popupRoot('ui_skillUpgrade');
  // No tap handler is bound here, unlike in the list popup; the backdrop is handed to the panel as
  // bg instead.
  const bg = backdrop(root, 200);
  outlined(caption('lb_close', root, 'label_13', 0, -620, { size: 26 }));
  const content = sprite('content', root, 'panel_skillUpgrade', 620, 1120).node;
  const icon = sprite('icon', content, null, 110, 110, -220, 460);
  const name = text('lb_name', content, '', 0, 490, { size: 34 });
  const lev = text('lb_lev', content, '', 0, 440, { size: 26 });
  const info = text('lb_info', content, '', 40, 380, { size: 22, width: 440 });
  // Index 0 is the upper row, prop1, and index 1 the lower.
  const props = [valueRow('prop1', content, 300), valueRow('prop2', content, 240)];
  const layout = vertical('layout', content, 540, 6);
  layout.y = 190;
  for (let i = 0; i < 10; i++) milestone(layout, i);
  const consume = node('consume', content, 0, -430, 560, 60);
  sprite('icon_gold', consume, 'item3', 44, 44, -220, 0);
  const gold = text('lb_gold', consume, '', -150, 0, { size: 26 });
  const itemIcon = sprite('icon_item', consume, null, 44, 44, 60, 0);
  const have = text('lb_item', consume, '', 130, 0, { size: 26 });
  const max = text('lb_item_max', consume, '', 190, 0, { size: 26 });
  button('btn_upgrade', content, root, UISkillUpgrade, 'onUpgrade', 'label_4', 0, -510, 260, 90, 'btn_yellow');
  const panel = root.addComponent(UISkillUpgrade);
  // The labels are passed as nodes, but icon and icon_item as sprites. Object.assign does not
  // check this against the fields, so passing the wrong kind would still compile.
  Object.assign(panel, {
    bg,
    lb_name: name.node,
    lb_lev: lev.node,
    lb_info: info.node,
    icon,
    layout,
    props,
    consume,
    lb_gold: gold.node,
    lb_item: have.node,
    lb_item_max: max.node,
    icon_item: itemIcon,
  });
  return root;
});
