// The wave banners: the wave number (or a boss warning) at a wave's start, "Area Cleared" at its end.
import { registerPrefab } from '../../../engine/assets';
import { Color } from '../../../engine/core/math';
import { UIWaveBegin } from '../../../game/ui/UIWaveBegin';
import { UIWaveEnd } from '../../../game/ui/UIWaveEnd';
import { caption, node, popupRoot, skeleton, sprite, text } from './screenKit';

export const waveBeginPrefab = registerPrefab('myres', 'ui/ui_waveBegin', () => {
  const root = popupRoot('ui_waveBegin');
  const content = sprite('content', root, 'panel_wave', 560, 130, 0, 150).node;
  sprite('warningIcon', content, 'icon_warning', 70, 70, -200, 0);
  const lb = text('lb_wave', content, 'Wave 1', 40, 0, { size: 56, color: new Color(255, 230, 120) });
  const warning = skeleton('warning', root, 'banner', 0, 150);
  const panel = root.addComponent(UIWaveBegin);
  panel.content = content;
  panel.lbContent = content;
  panel.lb_wave = lb;
  panel.warning = warning;
  return root;
});

export const waveEndPrefab = registerPrefab('myres', 'ui/ui_waveEnd', () => {
  const root = popupRoot('ui_waveEnd');
  const content = sprite('content', root, 'panel_wave', 560, 130, 0, 150).node;
  caption('lb_clear', content, 'label_97', 0, 0, { size: 56, color: new Color(140, 255, 140) });
  node('spacer', root);
  root.addComponent(UIWaveEnd).content = content;
  return root;
});
