// The frost blast: a 100 px circle node in the bullet group; the radius is set at each blast.
import { registerPrefab } from '../../../engine/assets';
import { CircleCollider } from '../../../engine/collision';
import { GroupEnum } from '../../../game/Enums';
import { Bullet10_0 } from '../../../game/logic/bullets/Bullet10_0';
import { node } from '../../game/build';

export const bullet10_0Prefab = registerPrefab('gameres', 'bullets/bullet10_0', () => {
  const root = node('bullet10_0', null, 0, 0, 100, 100);
  root.group = GroupEnum.bullet;
  const circle = root.addComponent(CircleCollider);
  circle.radius = 45;
  root.addComponent(Bullet10_0).collider = circle;
  return root;
});
