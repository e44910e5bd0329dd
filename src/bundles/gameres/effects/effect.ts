// A one-shot effect: merges ("hecheng") and hits ("hit1" … "hit8").
import { registerPrefab } from '../../../engine/assets';
import { Effect } from '../../../game/logic/Effect';
import { node, skeleton } from '../../game/build';

export const effectPrefab = registerPrefab('gameres', 'effects/effect', () => {
  const root = node('effect', null, 0, 0, 100, 100);
  const sk = skeleton('spine', root, 'effect');
  root.addComponent(Effect).spine = sk;
  return root;
});
