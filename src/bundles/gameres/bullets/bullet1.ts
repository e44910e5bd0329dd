// The arrow: a script root with its skeleton on "eff"; no collider, it never collides.
import { registerPrefab } from '../../../engine/assets';
import { Bullet1 } from '../../../game/logic/bullets/Bullet1';
import { node, skeleton } from '../../game/build';

export const bullet1Prefab = registerPrefab('gameres', 'bullets/bullet1', () => {
  const root = node('bullet1', null, 0, 0, 40, 12);
  const sk = skeleton('eff', root, 'bullet');
  sk.node.angle = -90;
  root.addComponent(Bullet1).spine = sk;
  return root;
});
