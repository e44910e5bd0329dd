// The boomerang: a 70 × 70 box of the bullet group on the root, which is scaled as the boomerang
// grows, so the box grows with it; the spinning skeleton is a child.
import { registerPrefab } from '../../../engine/assets';
import { BoxCollider } from '../../../engine/collision';
import { Size } from '../../../engine/core/math';
import { GroupEnum } from '../../../game/Enums';
import { Bullet16 } from '../../../game/logic/bullets/Bullet16';
import { node, skeleton } from '../../game/build';

export const bullet16Prefab = registerPrefab('gameres', 'bullets/bullet16', () => {
  const root = node('bullet16', null, 0, 0, 70, 70);
  root.group = GroupEnum.bullet;
  root.addComponent(BoxCollider).size = new Size(70, 70);
  const look = skeleton('spine', root, 'bullet');
  look.node.group = GroupEnum.bullet;
  look.node.setContentSize(70, 70);
  look.animation = 'zd19';
  root.addComponent(Bullet16).spine = look;
  return root;
});
