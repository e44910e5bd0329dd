// A blade: the root is the pivot, its hit box reaches 60 px out along the root's x axis, and the
// blade's skeleton lies along it, mirrored. Turning the root sweeps the box around the pivot.
import { registerPrefab } from '../../../engine/assets';
import { BoxCollider } from '../../../engine/collision';
import { Size, Vec2 } from '../../../engine/core/math';
import { GroupEnum } from '../../../game/Enums';
import { Bullet8 } from '../../../game/logic/bullets/Bullet8';
import { node, skeleton } from '../../game/build';

export const bullet8Prefab = registerPrefab('gameres', 'bullets/bullet8', () => {
  const root = node('bullet8', null, 0, 0, 0, 0);
  root.group = GroupEnum.bullet;
  const box = root.addComponent(BoxCollider);
  box.size = new Size(60, 10);
  box.offset = new Vec2(30, 0);
  const look = skeleton('spine', root, 'bullet', 35, 0);
  look.node.setContentSize(60, 16);
  look.node.scaleY = -1;
  look.animation = 'zd9';
  root.addComponent(Bullet8).collider = box;
  return root;
});
