// The cannon shell: a script root with its skeleton on a child; no collider, the blast it leaves
// does the hitting.
import { registerPrefab } from '../../../engine/assets';
import { Bullet9 } from '../../../game/logic/bullets/Bullet9';
import { node, skeleton } from '../../game/build';

export const bullet9Prefab = registerPrefab('gameres', 'bullets/bullet9', () => {
  const root = node('bullet9', null, 0, 0, 30, 30);
  const look = skeleton('spine', root, 'bullet');
  look.node.setContentSize(30, 30);
  look.animation = 'zd10';
  root.addComponent(Bullet9);
  return root;
});
