// The tesla burst: a square of two cells in the bullet group, with no art.
import { registerPrefab } from '../../../engine/assets';
import { BoxCollider } from '../../../engine/collision';
import { Size } from '../../../engine/core/math';
import { GroupEnum } from '../../../game/Enums';
import { Bullet13_0 } from '../../../game/logic/bullets/Bullet13_0';
import { node } from '../../game/build';

export const bullet13_0Prefab = registerPrefab('gameres', 'bullets/bullet13_0', () => {
  const root = node('bullet13_0', null, 0, 0, 90, 90);
  root.group = GroupEnum.bullet;
  root.addComponent(BoxCollider).size = new Size(90, 90);
  root.addComponent(Bullet13_0);
  return root;
});
