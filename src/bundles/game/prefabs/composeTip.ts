// The "Level n" marker on a tower or card that the dragged one can merge into.
import { registerPrefab } from '../../../engine/assets';
import { Color } from '../../../engine/core/math';
import { CacheMode } from '../../../engine/ui/Label';
import { label, node, sprite } from '../build';

export const composeTipPrefab = registerPrefab('game', 'prefabs/composeTip', () => {
  const root = node('composeTip', null, 0, 0, 90, 90);
  sprite('bg', root, 'composeTip', 90, 90).node.opacity = 160;
  const l = label('lb_level', root, '', 22, 0, -30);
  l.node.color = new Color(255, 230, 80);
  // Shown at every drag over an equal tower, with a short text.
  l.cacheMode = CacheMode.CHAR;
  return root;
});
