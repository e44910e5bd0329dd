// A pickup that flies to its counter.
import { registerPrefab } from '../../../engine/assets';
import { sprite } from '../../game/build';

export const dropItemPrefab = registerPrefab('gameres', 'prefabs/dropItem', () => sprite('dropItem', null, 'dropItem', 40, 40).node);
