// A placed tower: the battlefield adds the kind's component; the skeleton sits on "spine".
import { registerPrefab } from '../../../engine/assets';
import { node, skeleton } from '../build';

export const towerPrefab = registerPrefab('game', 'prefabs/tower', () => {
  const root = node('tower', null, 0, 0, 90, 90);
  skeleton('spine', root, 'tower');
  return root;
});
