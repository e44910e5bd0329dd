// A tower card of the bar: the face ("content": foundation, skeleton, level) and the video badge.
import { registerPrefab } from '../../../engine/assets';
import { TowerItem } from '../../../game/ui/TowerItem';
import { label, node, skeleton, sprite } from '../build';

export const towerItemPrefab = registerPrefab('game', 'prefabs/towerItem', () => {
  const root = node('towerItem', null, 0, 0, 90, 90);
  const content = node('content', root);
  const base = sprite('base', content, 'base0-1', 90, 90);
  const sk = skeleton('spine', content, 'tower');
  const lv = label('lb_level', content, '', 22, 0, -32);
  const video = sprite('video', root, 'video', 40, 40, 55, 60).node;
  const card = root.addComponent(TowerItem);
  Object.assign(card, { content, base, spine: sk, lb_level: lv, video });
  return root;
});
