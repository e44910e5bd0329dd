// The shell's blast: a circle of one cell in the bullet group.
import { registerPrefab } from '../../../engine/assets';
import { CircleCollider } from '../../../engine/collision';
import { GroupEnum } from '../../../game/Enums';
import { Bullet9_0 } from '../../../game/logic/bullets/Bullet9_0';
import { node } from '../../game/build';

export const bullet9_0Prefab = registerPrefab('gameres', 'bullets/bullet9_0', () => {
  const root = node('bullet9_0', null, 0, 0, 100, 100);
  root.group = GroupEnum.bullet;
  root.addComponent(CircleCollider).radius = 45;
  root.addComponent(Bullet9_0);
  return root;
});
