// The squares under a dragged footprint, tinted green or red cell by cell; nine for the largest.
import { registerPrefab } from '../../../engine/assets';
import { SIZE } from '../../../game/logic/map/MapMgr';
import { node, sprite } from '../build';

export const buildTipPrefab = registerPrefab('game', 'prefabs/buildTip', () => {
  const root = node('buildTip');
  for (let i = 0; i < 9; i++) sprite('cell' + i, root, 'buildTip', SIZE - 4, SIZE - 4).node.opacity = 150;
  return root;
});
