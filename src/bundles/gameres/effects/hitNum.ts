// Damage numbers: white for a normal hit, gold and larger for a critical one; heal numbers green.
// A battle shows a new number at every hit: they draw from a shared glyph atlas.
import { registerPrefab } from '../../../engine/assets';
import { Color } from '../../../engine/core/math';
import { CacheMode } from '../../../engine/ui/Label';
import { LabelOutline } from '../../../engine/ui/LabelOutline';
import { label } from '../../game/build';

function numberNode(name: string, size: number, color: Color) {
  const l = label(name, null, '0', size);
  l.node.color = color;
  l.cacheMode = CacheMode.CHAR;
  l.node.addComponent(LabelOutline);
  return l.node;
}

export const hitNumPhysicalPrefab = registerPrefab('gameres', 'effects/hitNum_physical', () => numberNode('hitNum_physical', 30, new Color(255, 255, 255)));
export const hitNumMagicPrefab = registerPrefab('gameres', 'effects/hitNum_magic', () => numberNode('hitNum_magic', 38, new Color(255, 196, 0)));
export const hpNumPrefab = registerPrefab('gameres', 'effects/hpNum', () => numberNode('hpNum', 30, new Color(60, 230, 80)));
