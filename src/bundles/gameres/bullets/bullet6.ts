// A javelin: a box 78.2 px along the flight (its width is the tower's, set at each throw) and
// the javelin's skeleton turned a quarter to lie along it.
import { registerPrefab } from '../../../engine/assets';
import { BoxCollider } from '../../../engine/collision';
import { Size } from '../../../engine/core/math';
import { GroupEnum } from '../../../game/Enums';
import { Bullet6 } from '../../../game/logic/bullets/Bullet6';
import { node, skeleton } from '../../game/build';

export const bullet6Prefab = registerPrefab('gameres', 'bullets/bullet6', () => {
  const root = node('bullet6', null, 0, 0, 45, 78.2);
  root.group = GroupEnum.bullet;
  const box = root.addComponent(BoxCollider);
  box.size = new Size(45, 78.2);
  const look = skeleton('spine', root, 'bullet');
  look.node.setContentSize(78.2, 20);
  look.node.angle = 90;
  look.animation = 'zd7';
  root.addComponent(Bullet6).collider = box;
  return root;
});
