// The gate's ghost: a script root without collider (its strike is a distance test), mirrored to
// face the way it floats; the ghost's skeleton bobs on the child.
import { registerPrefab } from '../../../engine/assets';
import { Float } from '../../../game/behaviours/Float';
import { Bullet15 } from '../../../game/logic/bullets/Bullet15';
import { node, skeleton } from '../../game/build';

export const bullet15Prefab = registerPrefab('gameres', 'bullets/bullet15', () => {
  const root = node('bullet15', null, 0, 0, 85, 85);
  const look = skeleton('spine', root, 'bullet');
  look.node.setContentSize(142, 142);
  look.node.setScale(0.6, 0.6);
  look.animation = 'zd18';
  const bob = look.node.addComponent(Float);
  bob.time = 1;
  bob.offsetX = 0;
  bob.offsetY = 5;
  root.addComponent(Bullet15);
  return root;
});
