// The foundation drawn under a placed tower.
import { registerPrefab } from '../../../engine/assets';
import { BaseItem } from '../../../game/logic/map/BaseItem';
import { sprite } from '../../game/build';

export const baseItemPrefab = registerPrefab('gameres', 'prefabs/baseItem', () => {
  const s = sprite('baseItem', null, 'base0-1', 90, 90);
  // The component goes on the sprite's own node, so BaseItem finds its Sprite beside it, not on a
  // child.
  s.node.addComponent(BaseItem);
  return s.node;
});
