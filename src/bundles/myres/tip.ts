// The toast: a dark band with a localised text over it.
import { registerPrefab } from '../../engine/assets';
import { Color } from '../../engine/core/math';
import { i18nLabel } from '../../i18n/i18nLabel';
import { label, node, sprite } from '../kit';

export function buildTip() {
  const root = node('tip', null, 0, 0, 600, 66);
  const bg = sprite('bg', root, 'white', 600, 66);
  bg.node.color = new Color(0, 0, 0, 255);
  bg.node.opacity = 150;
  const text = label('content', root, '', 36);
  text.node.addComponent(i18nLabel);
  return root;
}

registerPrefab('myres', 'tip', buildTip);
