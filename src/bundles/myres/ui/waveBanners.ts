// The wave banners: the wave number (or a boss warning) at a wave's start, "Area Cleared" at its end.
import { registerPrefab } from '../../../engine/assets';
import { Color } from '../../../engine/core/math';
import { UIWaveBegin } from '../../../game/ui/UIWaveBegin';
import { UIWaveEnd } from '../../../game/ui/UIWaveEnd';
import { node, popupRoot, RIBBON, sprite, wordBanner, wordSkeleton } from './screenKit';

export const waveBeginPrefab = registerPrefab('myres', 'ui/ui_waveBegin', () => {
  const root = popupRoot('ui_waveBegin');
  // The wave's number on a drawn ribbon; a wave with an elite or a boss gets the warning's instead.
  const { ribbon: content, word: lb } = wordBanner(root, '', 0, 150, 560, 120, RIBBON.wave, 56);
  content.name = 'content';
  lb.node.name = 'lb_wave';
  lb.node.color = new Color(255, 230, 120);
  lb.string = 'Wave 1';
  sprite('warningIcon', content, 'icon_warning', 70, 70, -200, 0);
  lb.node.x = 40;
  const warning = wordSkeleton('warning', root, 'label_95', 0, 150, RIBBON.warning, 560, 120, 56);
  const panel = root.addComponent(UIWaveBegin);
  panel.content = content;
  panel.lbContent = content;
  panel.lb_wave = lb;
  panel.warning = warning;
  return root;
});

export const waveEndPrefab = registerPrefab('myres', 'ui/ui_waveEnd', () => {
  const root = popupRoot('ui_waveEnd');
  const { ribbon: content, word } = wordBanner(root, 'label_97', 0, 150, 560, 120, RIBBON.clear, 56);
  content.name = 'content';
  word.node.name = 'lb_clear';
  node('spacer', root);
  root.addComponent(UIWaveEnd).content = content;
  return root;
});
