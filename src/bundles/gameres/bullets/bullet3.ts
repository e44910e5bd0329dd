// The missile: a script root 92 px long (half of it is how near it must come to blast) with its
// skeleton on a child; no collider, the blast does the hitting.
import { registerPrefab } from '../../../engine/assets';
import { Bullet3 } from '../../../game/logic/bullets/Bullet3';
import { node, skeleton } from '../../game/build';

export const bullet3Prefab = registerPrefab('gameres', 'bullets/bullet3', () => {
  const root = node('bullet3', null, 0, 0, 92, 38);
  const look = skeleton('spine', root, 'bullet');
  look.node.setContentSize(92, 38);
  look.animation = 'zd6';
  root.addComponent(Bullet3);
  return root;
});
