// The monster gallery with its cell, the monster card, and the stage card of a list chooser.
import { registerPrefab } from '../../../../engine/assets';
import type { Node } from '../../../../engine/core/Node';
import { Button } from '../../../../engine/ui/Button';
import { homeSkeletons, CHEST_SKELETON, MONSTER_SKELETON } from '../../../../game/ui/home/HomeSkeletons';
import { UIChooseItem } from '../../../../game/ui/home/UIChooseItem';
import { UIMonsterInfo } from '../../../../game/ui/home/UIMonsterInfo';
import { UIMonsters } from '../../../../game/ui/home/UIMonsters';
import { UIMonstersItem } from '../../../../game/ui/home/UIMonstersItem';
import { UIItem } from '../../../../game/ui/UIItem';
import { backdrop, button, caption, filled, frame, grid, node, onClick, popupRoot, scroller, skeleton, sprite, text, videoMark } from '../screenKit';

// Builds the monster gallery, the single monster's card and the stage card for a chooser. Each
// tree is finished first and its changing parts are then assigned to a controller on its root.
// Several parts share one position as alternatives, such as the two skeletons of a monster or the
// two button areas of the stage card, and those controllers receive both sides. homeSkeletons() is
// called before the registrations, whose builders use skeleton names from the same module.
homeSkeletons();

/**
 * Makes one gallery cell, without a parent, for the caller to place. The boss and plain skeletons
 * stand on the same point and neither is switched off here; UIMonstersItem is given both, with the
 * lock and the hidden flash cover.
 */
function monsterCell(): Node {
  const cell = node('item', null, 0, 0, 150, 190);
  const bg = sprite('bg', cell, 'monster_cell_1', 150, 190).node;
  const lock = sprite('lock', cell, 'monster_cell_lock', 150, 190).node;
  const boss = skeleton('spine_boss', cell, MONSTER_SKELETON, 0, -15);
  const plain = skeleton('spine_monster', cell, MONSTER_SKELETON, 0, -15);
  const flash = sprite('flashMask', cell, 'monster_cell_flash', 150, 190).node;
  flash.active = false;
  const name = text('lb_name', cell, '???', 0, -80, { size: 22 });
  const item = cell.addComponent(UIMonstersItem);
  Object.assign(item, {
    bg,
    flashMask: flash,
    lock,
    spine_boss: boss,
    spine_monster: plain,
    lb_name: name,
    bgFrames: [frame('monster_cell_0', 150, 190), frame('monster_cell_1', 150, 190)],
  });
  return cell;
}

registerPrefab('myres', 'ui_monsters', () => {
  const root = popupRoot('ui_monsters');
  backdrop(root, 200);
  const content = sprite('content', root, 'panel_monsters', 680, 1100).node;
  caption('title', content, 'label_monsters', 0, 500, { size: 40 });
  const cells = grid('layout', null, 640, 10, 10, 150, 190);
  monsterCell().setParent(cells.node);
  scroller('scroll', content, 640, 900, cells.node, 0, -20);
  button('btn_close', content, root, UIMonsters, 'onHide', 'label_92', 0, -500, 200, 80, 'btn_grey');
  const panel = root.addComponent(UIMonsters);
  panel.layout = cells.node;
  // The cell built above serves as the panel's monsterItem. It is found as the first child, so it
  // must be put into the grid before this line and nothing may be added ahead of it.
  panel.monsterItem = cells.node.children[0];
  return root;
});

registerPrefab('myres', 'ui_monsterInfo', () => {
  const root = popupRoot('ui_monsterInfo');
  backdrop(root, 200);
  const content = node('content', root, 0, 0, 560, 760);
  const card = sprite('frame', content, 'monster_card_1', 560, 760).node;
  const boss = skeleton('spine_boss', content, MONSTER_SKELETON, 0, 97);
  const plain = skeleton('spine_monster', content, MONSTER_SKELETON, 0, 97);
  const isNew = sprite('ic_new', content, 'icon_new', 80, 40, -220, 340).node;
  const name = text('lb_name', content, '', 0, 300, { size: 36 });
  const info = text('lb_info', content, '', 0, -80, { size: 24, width: 500 });
  // Two lines, at y = -180 and -230, kept in order; each has its icon at the left and its text
  // beside it.
  const skills = [0, 1].map((i) => {
    const line = node(`skill${i + 1}`, content, 0, -180 - 50 * i, 500, 44);
    sprite('icon', line, 'icon_skill', 36, 36, -230, 0);
    text('lb_skill', line, '', 20, 0, { size: 22, width: 440 });
    return line;
  });
  const anyKey = caption('anyKey', root, 'label_13', 0, -560, { size: 26 }).node;
  const panel = root.addComponent(UIMonsterInfo);
  Object.assign(panel, {
    frame: card,
    lb_name: name,
    lb_info: info,
    spine_boss: boss,
    spine_monster: plain,
    bgFrames: [frame('monster_card_0', 560, 760), frame('monster_card_1', 560, 760)],
    ic_new: isNew,
    skills,
    anyKey,
  });
  return root;
});

export const chooseItemPrefab = registerPrefab('myres', 'prefabs/chooseItem', () => {
  const root = node('chooseItem', null, 0, 0, 680, 420);
  const bg = sprite('bg', root, 'stage_card_bg', 680, 420);
  const fg = sprite('fg', root, 'stage_card_fg', 680, 420);
  const title = text('lb_title', root, '', 0, 170, { size: 36 });
  const bar = filled('progressSprite', root, 'stage_card_bar', 300, 16, 0, 110);
  // An empty bar until the card is filled in; the three stars below are laid over it at x = -100,
  // 0 and 100 and start hidden.
  bar.fillRange = 0;
  const stars = [0, 1, 2].map((i) => {
    const s = sprite(`star${i + 1}`, root, 'icon_star', 50, 50, -100 + 100 * i, 110).node;
    s.active = false;
    return s;
  });
  const boxes = [0, 1, 2].map((k) => {
    const box = node(`box${k + 1}`, root, -200 + 200 * k, 10, 120, 120);
    skeleton('spine', box, CHEST_SKELETON);
    const got = sprite('got', box, 'icon_got', 60, 60, 0, 0).node;
    got.active = false;
    // The box's index goes to onItem as a string, "0" to "2", so the order of the boxes array and
    // these values must agree.
    onClick(box, root, UIChooseItem, 'onItem', String(k));
    return box;
  });
  const confirm = sprite('btn_confirm', root, 'btn_green', 240, 90, 0, -150).node;
  caption('Label', confirm, 'label_21', 0, 0, { size: 30 });
  onClick(confirm, root, UIChooseItem, 'onConfirm');
  const pass = node('passNode', root, 0, -150, 600, 100);
  const quick = sprite('btn_quick', pass, 'btn_yellow', 240, 90, 120, 0).node;
  caption('Label', quick, 'label_quick_left', 0, 14, { size: 26 });
  onClick(quick, root, UIChooseItem, 'onQuickPass');
  const video = videoMark(quick, -95, 0);
  const ticketNode = node('ticket', pass, -160, 0, 80, 80);
  sprite('itemIcon', ticketNode, 'ticket', 70, 70);
  text('lb_num', ticketNode, '1', 25, -25, { size: 20 });
  const ticket = ticketNode.addComponent(UIItem);
  const count = text('lb_ticketNum', pass, '', -60, 0, { size: 24 });
  // passNode lies at the same height as btn_confirm and would overlap it, so it starts off and the
  // card first shows the plain confirm button.
  pass.active = false;
  const card = root.addComponent(UIChooseItem);
  // Object.assign does not check the keys against UIChooseItem. Note that the stars go in as
  // "ends", and that btn_confirm is the Button component, looked up after onClick has wired that
  // node, not the node itself.
  Object.assign(card, {
    bg,
    fg,
    lb_title: title,
    progressSprite: bar,
    ends: stars,
    boxes,
    btn_confirm: confirm.getComponent(Button),
    passNode: pass,
    videoIcon: video,
    ticket,
    lb_ticketNum: count,
  });
  return root;
});
