// The three one-video offers of a battle: speed-up, revive and the extra merge.
import { registerPrefab } from '../../../engine/assets';
import { Color } from '../../../engine/core/math';
import type { Node } from '../../../engine/core/Node';
import { UIReborn } from '../../../game/ui/UIReborn';
import { UIUnlockSpeed } from '../../../game/ui/UIUnlockSpeed';
import { UIUpAgainTower } from '../../../game/ui/UIUpAgainTower';
import { backdrop, button, caption, node, plate, popupRoot, RIBBON, skeleton, sprite, text, videoMark, wordBanner, wordSkeleton } from './screenKit';

/**
 * Builds three popups that each offer a reward for a video next to a button that declines. The
 * accepting button carries the video mark, and both buttons call handlers on a component added to
 * the root at the end. The backdrops get no handler, so a tap outside is swallowed and the player
 * has to choose. Each panel is also handed the container nodes it works on, such as content or
 * layout and btnContent.
 */
export const unlockSpeedPrefab = registerPrefab('myres', 'ui/ui_unlockSpeed', () => {
  const root = popupRoot('ui_unlockSpeed');
  backdrop(root, 200);
  const content = sprite('content', root, 'panel_speed', 600, 560).node;
  wordBanner(content, 'label_99', 0, 270, 440, 88, RIBBON.reward, 42).ribbon.name = 'title';
  plate('textBg', content, 560, 260, 0, 70);
  caption('lb_tip', content, 'label_100', 0, 150, { size: 26, width: 520 });
  caption('lb_speed', content, 'label_102', 0, 60, { size: 40, color: new Color(255, 220, 80) });
  caption('lb_watched', content, 'label_101', -60, -20, { size: 28 });
  // Holds "0" until the panel writes the real count through lb_count.
  const count = text('lb_count', content, '0', 40, -20, { size: 28 });
  // Fixed text that the panel gets no reference to, so a different limit has to be changed here as
  // well.
  text('lb_max', content, '/5', 80, -20, { size: 28 });
  const confirm = button('btn_confirm', content, root, UIUnlockSpeed, 'onConfirm', 'label_103', 130, -180, 240, 90, 'btn_green');
  // The button is 240 wide and starts at -120, so the 40-wide mark covers -115 to -75, left of the
  // caption.
  videoMark(confirm, -95, 0);
  button('btn_close', content, root, UIUnlockSpeed, 'onClose', 'label_104', -130, -180, 200, 90, 'btn_grey');
  const panel = root.addComponent(UIUnlockSpeed);
  panel.lb_count = count;
  panel.content = content;
  return root;
});

export const rebornPrefab = registerPrefab('myres', 'ui/ui_reborn', () => {
  const root = popupRoot('ui_reborn');
  backdrop(root, 200);
  const content = sprite('content', root, 'panel_reborn', 600, 520).node;
  // wordBanner names its node "ribbon"; it is renamed so that the heading is found as "title".
  wordBanner(content, 'label_119', 0, 250, 440, 88, RIBBON.win, 42).ribbon.name = 'title';
  plate('textBg', content, 560, 200, 0, 60);
  caption('lb_info', content, 'label_121', 0, 70, { size: 28, width: 520 });
  const revive = button('btn_reborn', content, root, UIReborn, 'onReborn', 'label_143', 130, -160, 240, 90, 'btn_green');
  videoMark(revive, -95, 0);
  button('btn_giveUp', content, root, UIReborn, 'onGiveUp', 'label_142', -130, -160, 200, 90, 'btn_grey');
  root.addComponent(UIReborn).content = content;
  return root;
});

/** A tower picture: its plinth and its skeleton. */
function towerLook(name: string, parent: Node, x: number): Node {
  // The plinth is created first so that the skeleton stands in front of it.
  const n = node(name, parent, x, 0, 180, 180);
  sprite('base', n, 'base0-1', 120, 120);
  skeleton('spine', n, 'tower');
  return n;
}

export const upAgainTowerPrefab = registerPrefab('myres', 'ui/ui_upAgainTower', () => {
  const root = popupRoot('ui_upAgainTower');
  backdrop(root, 200);
  const title = wordSkeleton('ui_spine', root, 'label_113', 0, 330, RIBBON.reward);
  // Has the same word and place as the banner above. It is switched off at once, otherwise the
  // word would show twice.
  const hidden = caption('lb_title', root, 'label_113', 0, 330, { size: 44 });
  hidden.node.active = false;
  // A plain node without a Layout component: the towers and the arrow keep the positions given
  // here, -180, the middle and 180.
  const layout = node('layout', root, 0, 60, 600, 260);
  const tower1 = towerLook('tower1', layout, -180);
  sprite('arrow', layout, 'icon_arrow', 80, 60);
  const tower2 = towerLook('tower2', layout, 180);
  // Groups both buttons under one node, so the panel can show, hide or move them together. Their
  // own y is 0 and the group supplies the -330.
  const buttons = node('btnContent', root, 0, -330, 600, 100);
  button('btn_cancel', buttons, root, UIUpAgainTower, 'onCancel', 'label_92', -140, 0, 200, 90, 'btn_grey');
  const again = button('btn_confirm', buttons, root, UIUpAgainTower, 'onConfirm', 'label_113', 140, 0, 260, 90, 'btn_green');
  videoMark(again, -110, 0);
  const panel = root.addComponent(UIUpAgainTower);
  panel.ui_spine = title;
  panel.layout = layout;
  panel.btnContent = buttons;
  panel.tower1 = tower1;
  panel.tower2 = tower2;
  return root;
});
