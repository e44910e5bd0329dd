// A monster's status holder: stuns and shields hang on it, other effects in its icon row.
import { registerPrefab } from '../../../engine/assets';
import { RoleStateNode } from '../../../game/logic/RoleStateNode';
import { node } from '../build';

export const roleStatePrefab = registerPrefab('game', 'prefabs/roleState', () => {
  const root = node('roleState');
  const row = node('buffersNode', root, 0, 120);
  root.addComponent(RoleStateNode).buffersNode = row;
  return root;
});
