// The ice bolt: a 50 px root in the bullet group with a 25 px box, its crystal on a child at 0.7.
import { registerPrefab } from '../../../engine/assets';
import { BoxCollider } from '../../../engine/collision';
import { Size } from '../../../engine/core/math';
import { GroupEnum } from '../../../game/Enums';
import { Bullet10 } from '../../../game/logic/bullets/Bullet10';
import { node, skeleton } from '../../game/build';

export const bullet10Prefab = registerPrefab('gameres', 'bullets/bullet10', () => {
  const root = node('bullet10', null, 0, 0, 50, 50);
  root.group = GroupEnum.bullet;
  root.addComponent(BoxCollider).size = new Size(25, 25);
  const look = skeleton('spine', root, 'bullet');
  look.node.setContentSize(50, 50);
  look.node.scale = 0.7;
  look.animation = 'zd11';
  root.addComponent(Bullet10);
  return root;
});
