// The area blast: a box collider of the bullet group, sized by its init.
import { registerPrefab } from '../../../engine/assets';
import { BoxCollider } from '../../../engine/collision';
import { Size } from '../../../engine/core/math';
import { GroupEnum } from '../../../game/Enums';
import { Bullet0 } from '../../../game/logic/bullets/Bullet0';
import { node } from '../../game/build';

export const bullet0Prefab = registerPrefab('gameres', 'bullets/bullet0', () => {
  const root = node('bullet0', null, 0, 0, 90, 90);
  root.group = GroupEnum.bullet;
  root.addComponent(BoxCollider).size = new Size(90, 90);
  root.addComponent(Bullet0);
  return root;
});
