// The ballista's bolt: a box in the bullet group that pierces monsters and stops at walls.
import { registerPrefab } from '../../../engine/assets';
import { BoxCollider } from '../../../engine/collision';
import { Size } from '../../../engine/core/math';
import { GroupEnum } from '../../../game/Enums';
import { WeaponBullet1 } from '../../../game/logic/weapon/WeaponBullet1';
import { node, skeleton } from '../../game/build';

export const weaponBullet1Prefab = registerPrefab('gameres', 'bullets/weaponBullet1', () => {
  const root = node('weaponBullet1', null, 0, 0, 27, 40);
  root.group = GroupEnum.bullet;
  root.addComponent(BoxCollider).size = new Size(20, 40);
  const look = skeleton('Mini_effect', root, 'bullet');
  look.animation = 'zd1';
  root.addComponent(WeaponBullet1);
  return root;
});
