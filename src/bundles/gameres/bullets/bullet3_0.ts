// The missile's blast: a circle in the bullet group, sized by the tower at each blast; no picture.
import { registerPrefab } from '../../../engine/assets';
import { CircleCollider } from '../../../engine/collision';
import { GroupEnum } from '../../../game/Enums';
import { Bullet3_0 } from '../../../game/logic/bullets/Bullet3_0';
import { node } from '../../game/build';

export const bullet3_0Prefab = registerPrefab('gameres', 'bullets/bullet3_0', () => {
  const root = node('bullet3_0', null, 0, 0, 90, 90);
  root.group = GroupEnum.bullet;
  const circle = root.addComponent(CircleCollider);
  circle.radius = 45;
  root.addComponent(Bullet3_0).collider = circle;
  return root;
});
