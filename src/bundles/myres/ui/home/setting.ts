// The settings popup: the music and sound-effect switches.
import { registerPrefab } from '../../../../engine/assets';
import type { Node } from '../../../../engine/core/Node';
import type { Label } from '../../../../engine/ui/Label';
import type { Sprite } from '../../../../engine/ui/Sprite';
import { UISetting } from '../../../../game/ui/home/UISetting';
import { backdrop, caption, frame, onClick, outlined, popupRoot, sprite } from '../screenKit';

/**
 * Builds the settings popup from two rows of the same shape. toggle makes a row and returns its
 * switch, knob and tip, which the builder gives to the UISetting on the root; taps reach that
 * component by handler name. Both rows are drawn in the on state, with the knob right of centre at
 * x 30.
 */
function toggle(content: Node, root: Node, name: string, key: string, handler: string, y: number): { sw: Sprite; knob: Node; tip: Label } {
  caption(`lb_${name}`, content, key, -120, y, { size: 32 });
  const sw = sprite(name, content, 'switch_on', 124, 56, 120, y);
  onClick(sw.node, root, UISetting, handler, '', 1.05);
  const knob = sprite(`${name}Point`, sw.node, 'switch_knob', 50, 50, 30, 0).node;
  const tip = caption(`${name}Tip`, sw.node, 'label_52', -18, 0, { size: 22 });
  return { sw, knob, tip };
}

registerPrefab('myres', 'ui/ui_setting', () => {
  const root = popupRoot('ui_setting');
  backdrop(root, 200, root, UISetting, 'onHide');
  outlined(caption('lb_close', root, 'label_13', 0, -420, { size: 26 }));
  const content = sprite('content', root, 'panel_setting', 560, 460).node;
  caption('title', content, 'label_149', 0, 180, { size: 40 });
  // The name also forms the node names: 'bgm' gives lb_bgm, bgm, bgmPoint and bgmTip.
  const music = toggle(content, root, 'bgm', 'label_50', 'onMusic', 50);
  const sfx = toggle(content, root, 'se', 'label_51', 'onSound', -70);
  const panel = root.addComponent(UISetting);
  // The order in frames matters: index 0 is on and 1 is off. Both have the switch's size of 124 by
  // 56.
  Object.assign(panel, {
    bgm: music.sw,
    bgmPoint: music.knob,
    bgmTip: music.tip,
    se: sfx.sw,
    sePoint: sfx.knob,
    seTip: sfx.tip,
    frames: [frame('switch_on', 124, 56), frame('switch_off', 124, 56)],
  });
  return root;
});
