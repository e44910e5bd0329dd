// An obstacle: a 2 × 2-cell picture anchored at its bottom-left corner.
import { registerPrefab } from '../../../engine/assets';
import { sprite } from '../../game/build';

export const obstaclePrefab = registerPrefab('gameres', 'prefabs/obstacle', () => {
  const s = sprite('obstacle', null, 'obstacle1-1', 90, 90);
  s.node.setAnchorPoint(0, 0);
  return s.node;
});
