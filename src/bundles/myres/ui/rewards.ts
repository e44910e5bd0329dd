// The reward cell, the reward popup, and the win and loss screens.
import { registerPrefab } from '../../../engine/assets';
import { Color } from '../../../engine/core/math';
import { Button, Transition } from '../../../engine/ui/Button';
import { Rotation } from '../../../game/behaviours/Rotation';
import { UIGet } from '../../../game/ui/UIGet';
import { UIItem } from '../../../game/ui/UIItem';
import { UILose } from '../../../game/ui/UILose';
import { UIWin } from '../../../game/ui/UIWin';
import { WinStars } from './WinStars';
import { backdrop, button, caption, grid, node, outlined, plate, popupRoot, RIBBON, scroller, sprite, starRow, text, videoMark, wordSkeleton } from './screenKit';

/** The count under a reward's picture, on a plate of its own so it reads over any picture. */
function countPlate(parent: Parameters<typeof plate>[1], name: string, y: number): void {
  // The plate comes first so that the number is drawn over it. Its name is the text's name plus
  // "Bg", for example "lb_numBg".
  plate(`${name}Bg`, parent, 104, 34, 0, y);
  outlined(text(name, parent, '1', 0, y, { size: 26 }), 2);
}

export const itemPrefab = registerPrefab('myres', 'item', () => {
  const root = node('item', null, 0, 0, 126, 133);
  sprite('rank', root, 'itemRank1', 126, 133);
  sprite('itemIcon', root, 'item3', 90, 90, 0, 12);
  countPlate(root, 'lb_num', -48);
  // Gives press feedback but no click event, so whoever uses the cell has to add one. The zoom of
  // 0.95 shrinks the cell, while onClick enlarges by default.
  const b = root.addComponent(Button);
  b.transition = Transition.SCALE;
  b.zoomScale = 0.95;
  root.addComponent(UIItem);
  return root;
});

export const getPrefab = registerPrefab('myres', 'ui/ui_get', () => {
  const root = popupRoot('ui_get');
  backdrop(root, 200, root, UIGet, 'onHide');
  outlined(caption('lb_close', root, 'label_13', 0, -560, { size: 26 }));
  const light = sprite('guang2', root, 'light_guang2', 620, 620, 0, 120).node;
  // Keeps the glow turning by itself, with no call from the panel.
  light.addComponent(Rotation).speed = 45;
  const banner = wordSkeleton('spine', root, 'label_18', 0, 330, RIBBON.reward, 560);
  // Repeats the banner's word at the same place, so it stays switched off while the ribbon shows
  // it.
  const title = caption('title', root, 'label_18', 0, 330, { size: 48 });
  title.node.active = false;
  // Has no parent yet: scroller() on the next line attaches the grid and lines its top up with the
  // top of the view.
  const cells = grid('layout', null, 450, 35, 25, 133, 133);
  const view = scroller('scrollview', root, 610, 318, cells.node, 0, 66.5);
  const panel = root.addComponent(UIGet);
  panel.scrollviewNode = view.node;
  panel.layout = cells.node;
  panel.light = light;
  // The panel gets the prefab and not a ready cell, so the grid starts empty and is filled with
  // copies.
  panel.itemPrefab = itemPrefab;
  panel.spine = banner;
  return root;
});

export const winPrefab = registerPrefab('myres', 'ui/ui_win', () => {
  const root = popupRoot('ui_win');
  backdrop(root, 200);
  const light = sprite('light', root, 'light_win', 640, 640, 0, 260).node;
  light.addComponent(Rotation).speed = 45;
  const banner = wordSkeleton('spine', root, 'label_23', 0, 420, RIBBON.win);
  // The stars this battle earned, between the banner and the rewards.
  root.addComponent(WinStars).row = starRow('stars', root, 0, 310);
  const layout = sprite('layout', root, 'panel_win', 620, 460, 0, 20).node;
  // Four items of 126 with three gaps of 15 take 549 of the 557 units. Two rows need 133 + 15 +
  // 133 = 281 and fit the 302-high view; a third makes it scroll.
  const cells = grid('itemsNode', null, 557, 15, 15, 126, 133);
  scroller('itemsView', layout, 568, 302, cells.node, 0, -20);
  // The panel gets this group as btnContent, so both buttons can appear or vanish in one step.
  const buttons = node('btnContent', root, 0, -350, 600, 100);
  button('btn_back', buttons, root, UIWin, 'onHide0', 'label_45', -150, 0, 220, 90, 'btn_grey');
  const double = button('btn_double', buttons, root, UIWin, 'onDouble', 'label_144', 150, 0, 260, 90, 'btn_green');
  videoMark(double, -110, 0);
  const panel = root.addComponent(UIWin);
  panel.spine = banner;
  panel.layout = layout;
  panel.light = light;
  panel.btnContent = buttons;
  // A path and bundle name, not a loaded sound, so building the screen loads no audio here.
  panel.starAudio = { path: 'sounds/win', bundle: 'myres' };
  panel.itemsNode = cells.node;
  panel.itemPrefab = itemPrefab;
  return root;
});

export const losePrefab = registerPrefab('myres', 'ui/ui_lose', () => {
  const root = popupRoot('ui_lose');
  // Blocks input without a handler, so leaving the screen takes one of the buttons below.
  backdrop(root, 200);
  const banner = wordSkeleton('spine', root, 'label_66', 0, 360, RIBBON.lose);
  const layout = sprite('layout', root, 'panel_lose', 660, 480, 0, 20).node;
  const rows = grid('itemContent', null, 615, 35, 25, 126, 139);
  // Unlike on the win screen, a cell is built straight into the grid and no itemPrefab is handed
  // over. The panel knows the grid alone, so the child names "bg", "icon" and "lb_value" must be
  // kept.
  const row = node('item', rows.node, 0, 0, 126, 139);
  sprite('bg', row, 'itemRank1', 126, 139);
  sprite('icon', row, 'item3', 90, 90, 0, 14);
  countPlate(row, 'lb_value', -50);
  // Two rows of 139 with a gap of 25 take 303 of the 337 units; a third row brings it to 467 and
  // scrolls.
  scroller('itemView', layout, 641, 337, rows.node, 0, -20);
  const buttons = node('btnContent', root, 0, -350, 600, 100);
  button('btn_back', buttons, root, UILose, 'onBack', 'label_45', -150, 0, 220, 90, 'btn_grey');
  const again = button('btn_again', buttons, root, UILose, 'onAgain', 'label_46', 150, 0, 240, 90, 'btn_green');
  sprite('energy', again, 'icon_energy', 36, 36, -90, 0);
  // The price is fixed text with no reference in the panel, so a change of cost has to be repeated
  // here.
  text('lb_cost', again, '-5', 80, 0, { size: 24, color: new Color(255, 230, 120) });
  const panel = root.addComponent(UILose);
  panel.spine = banner;
  panel.layout = layout;
  panel.btnContent = buttons;
  panel.loseAudio = { path: 'sounds/lose', bundle: 'myres' };
  panel.itemContent = rows.node;
  return root;
});
