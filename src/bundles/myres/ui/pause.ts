// The pause screen: cards taken, music, sound and damage-number switches, quit and continue.
import { registerPrefab } from '../../../engine/assets';
import type { Node } from '../../../engine/core/Node';
import { HorizontalTextAlignment } from '../../../engine/ui/Label';
import { Layout, LayoutType, ResizeMode } from '../../../engine/ui/Layout';
import { UIPause } from '../../../game/ui/UIPause';
import { backdrop, button, caption, frame, frames, node, onClick, plate, popupRoot, RIBBON, scroller, sprite, text, wordBanner } from './screenKit';

/** A switch: its background, its knob and its ON/OFF caption. */
function toggle(root: Node, content: Node, name: string, key: string, y: number, handler: string) {
  caption(`lb_${name}`, content, key, -160, y, { size: 30 });
  // Kept as a Sprite rather than a node, because the panel swaps its frame between the on and off
  // pictures.
  const bg = sprite(name, content, 'btn_switch', 120, 50, 90, y);
  // Zoom 1 keeps the switch at its size while pressed, where the default would enlarge it by a
  // tenth.
  onClick(bg.node, root, UIPause, handler, '', 1);
  // The knob starts on the right with its caption on the left; the panel has to move both, and so
  // both are returned.
  const point = sprite(`${name}Point`, bg.node, 'btn_knob', 46, 46, 30, 0).node;
  const tip = caption(`${name}Tip`, bg.node, 'label_52', -18, 0, { size: 20 });
  return { bg, point, tip };
}

export const pausePrefab = registerPrefab('myres', 'ui/ui_pause', () => {
  const root = popupRoot('ui_pause');
  // Without a handler a tap beside the panel does nothing, so the pause ends through a button.
  backdrop(root, 200);
  const content = sprite('content', root, 'panel_pause', 640, 1000, 0, 0).node;
  // Every text of the panel sits on a drawn plate or ribbon, whatever picture the panel gets.
  wordBanner(content, 'label_47', 0, 480, 460, 96, RIBBON.wave, 48).ribbon.name = 'title';
  plate('skillsBg', content, 590, 500, 0, 170);
  caption('lb_skills', content, 'label_139', 0, 390, { size: 30 });
  // Spans -360 to -80 and meets the skills plate, which ends at -80. The three setting rows at
  // -125, -210 and -295 must stay inside it.
  plate('settingsBg', content, 590, 280, 0, -220);

  // Created without a parent; scroller() attaches it further down and sets its position, which
  // overrides the zeros given here.
  const list = node('skillContent', null, 0, 0, 580, 0);
  list.setAnchorPoint(0.5, 1);
  const layout = list.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  // The height comes from the rows: one gives 10 + 100 = 110, and four give 10 + 400 + 3 × 8 =
  // 434, which is more than the 400-high view and scrolls.
  layout.resizeMode = ResizeMode.CONTAINER;
  layout.paddingTop = 10;
  layout.spacingY = 8;
  const row = sprite('item', list, 'cell_skill', 580, 100).node;
  plate('textBg', row, 460, 90, 55, 0);
  // Despite the names, rank1 and rank2 are two pictures of the same row: the 96-wide frame behind
  // the icon and the small badge in its corner. They take their frames from rankFrames and
  // rankFrames2.
  sprite('rank1', row, 'rank1', 96, 96, -235, 0);
  sprite('rank2', row, 'rankBadge1', 40, 40, -270, 32);
  sprite('icon', row, 'rogue1', 80, 80, -235, 0);
  const name = text('lb_name', row, '', -170, 24, { size: 26, align: HorizontalTextAlignment.LEFT });
  name.node.setAnchorPoint(0, 0.5);
  const info = text('lb_info', row, '', -170, -20, { size: 22, align: HorizontalTextAlignment.LEFT });
  info.node.setAnchorPoint(0, 0.5);
  scroller('skillView', content, 580, 400, list, 0, 150);

  const music = toggle(root, content, 'bgm', 'label_50', -125, 'onMusic');
  const sound = toggle(root, content, 'se', 'label_51', -210, 'onSound');
  caption('lb_hitNum', content, 'label_124', -160, -295, { size: 30 });
  // A tick box instead of a sliding switch: the box never changes, and the panel receives just the
  // tick to show or hide.
  const check = sprite('hitNum', content, 'btn_check', 56, 56, 90, -295).node;
  onClick(check, root, UIPause, 'onHitNum', '', 1);
  const tick = sprite('hitNumTip', check, 'icon_tick', 46, 46).node;

  button('btn_back', content, root, UIPause, 'onBack', 'label_48', -150, -420, 240, 90, 'btn_red');
  // The continue button calls "onCondition"; the string has to match that method, however odd it
  // reads.
  button('btn_continue', content, root, UIPause, 'onCondition', 'label_49', 150, -420, 240, 90, 'btn_green');

  const panel = root.addComponent(UIPause);
  panel.skillContent = list;
  panel.rankFrames = frames('rank', 3, 96, 96);
  panel.rankFrames2 = frames('rankBadge', 3, 40, 40);
  panel.hitNumTip = tick;
  panel.bgm = music.bg;
  panel.bgmPoint = music.point;
  panel.bgmTip = music.tip;
  panel.se = sound.bg;
  panel.sePoint = sound.point;
  panel.seTip = sound.tip;
  // Order matters: on at index 0, off at index 1.
  panel.frames = [frame('btn_switch_on', 120, 50), frame('btn_switch_off', 120, 50)];
  return root;
});
