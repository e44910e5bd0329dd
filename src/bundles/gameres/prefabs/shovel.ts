// The shovel card and what its drag shows: the marker on each obstacle and the digging effect.
import { registerPrefab } from '../../../engine/assets';
import { Effect } from '../../../game/logic/Effect';
import { Shovel } from '../../../game/ui/Shovel';
import { node, skeleton, sprite } from '../../game/build';

export const shovelPrefab = registerPrefab('gameres', 'prefabs/shovel', () => {
  const root = node('shovel', null, 0, 0, 90, 90);
  const content = sprite('content', root, 'shovel', 80, 80).node;
  // A child of the root, not of content, so moving or hiding content leaves this badge in place at
  // the upper right.
  const video = sprite('video', root, 'video', 40, 40, 30, 30).node;
  // Object.assign does not check the keys against Shovel's fields: a misspelt name would still
  // compile and leave the real field unset.
  Object.assign(root.addComponent(Shovel), { content, videoNode: video });
  return root;
});

export const shovelTipPrefab = registerPrefab('gameres', 'prefabs/shovelTip', () => sprite('shovelTip', null, 'shovelTip', 40, 40).node);

export const shovelEffectPrefab = registerPrefab('gameres', 'prefabs/shovelEffect', () => {
  const root = node('shovelEffect', null, 0, 0, 90, 90);
  const sk = skeleton('spine', root, 'shovelEffect');
  // The Effect gets its skeleton by reference, as in the effect prefab, so both are built the same
  // way.
  root.addComponent(Effect).spine = sk;
  return root;
});
