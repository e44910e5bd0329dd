// A flame jet: a box in the bullet group anchored at the middle of its left edge (the tower sizes
// it to its range), with the looping flame art on "Mini_effect".
import { registerPrefab } from '../../../engine/assets';
import { BoxCollider } from '../../../engine/collision';
import { Size, Vec2 } from '../../../engine/core/math';
import { GroupEnum } from '../../../game/Enums';
import { Bullet2 } from '../../../game/logic/bullets/Bullet2';
import { node, skeleton } from '../../game/build';

export const bullet2Prefab = registerPrefab('gameres', 'bullets/bullet2', () => {
  const root = node('bullet2', null, 0, 0, 100, 100);
  root.anchorX = 0;
  root.anchorY = 0.5;
  root.group = GroupEnum.bullet;
  const box = root.addComponent(BoxCollider);
  box.size = new Size(100, 100);
  box.offset = new Vec2(50, 0);
  const look = skeleton('Mini_effect', root, 'bullet');
  look.node.setContentSize(180, 60);
  look.node.anchorX = 0;
  look.animation = 'zd5';
  root.addComponent(Bullet2).spine = look;
  return root;
});
