// The frost shooter's bullet: a small box that ends on the first monster.
import { registerPrefab } from '../../../engine/assets';
import { BoxCollider } from '../../../engine/collision';
import { Size } from '../../../engine/core/math';
import { GroupEnum } from '../../../game/Enums';
import { WeaponBullet9 } from '../../../game/logic/weapon/WeaponBullet9';
import { node, skeleton } from '../../game/build';

export const weaponBullet9Prefab = registerPrefab('gameres', 'bullets/weaponBullet9', () => {
  const root = node('weaponBullet9', null, 0, 0, 20, 20);
  root.group = GroupEnum.bullet;
  // This box alone decides the hit. It is less than half as wide as the look's scaled area, so the
  // rim of the picture can pass over a monster without touching it.
  root.addComponent(BoxCollider).size = new Size(20, 20);
  const look = skeleton('Mini_effect', root, 'bullet');
  look.animation = 'zd29';
  look.node.setContentSize(90, 90);
  // 90 × 0.5 makes the look's area 45 × 45 within the root.
  look.node.scale = 0.5;
  root.addComponent(WeaponBullet9);
  return root;
});
