// A popcorn kernel: a script root with its skeleton on "spine"; no collider, the blast it leaves
// where it lands does the hitting.
import { registerPrefab } from '../../../engine/assets';
import { Bullet14, KERNEL_ANIMATIONS } from '../../../game/logic/bullets/Bullet14';
import { node, skeleton } from '../../game/build';

export const bullet14Prefab = registerPrefab('gameres', 'bullets/bullet14', () => {
  const root = node('bullet14', null, 0, 0, 30, 30);
  const look = skeleton('spine', root, 'bullet');
  look.node.setContentSize(30, 30);
  look.animation = KERNEL_ANIMATIONS[0];
  root.addComponent(Bullet14).spine = look;
  return root;
});
