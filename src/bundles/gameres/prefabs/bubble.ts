// A bubble on the water that shows now and then.
import { registerPrefab } from '../../../engine/assets';
import { Bubble } from '../../../game/logic/map/Bubble';
import { node, skeleton } from '../../game/build';

export const bubblePrefab = registerPrefab('gameres', 'prefabs/bubble', () => {
  const root = node('bubble', null, 0, 0, 45, 45);
  const sk = skeleton('spine', root, 'bubble');
  root.addComponent(Bubble).spine = sk;
  return root;
});
