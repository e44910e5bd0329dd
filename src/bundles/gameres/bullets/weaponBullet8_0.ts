// The watermelon splash: a box in the bullet group, sized by its init; it shows nothing.
import { registerPrefab } from '../../../engine/assets';
import { BoxCollider } from '../../../engine/collision';
import { Size } from '../../../engine/core/math';
import { GroupEnum } from '../../../game/Enums';
import { WeaponBullet8_0 } from '../../../game/logic/weapon/WeaponBullet8_0';
import { node } from '../../game/build';

export const weaponBullet8_0Prefab = registerPrefab('gameres', 'bullets/weaponBullet8_0', () => {
  const root = node('weaponBullet8_0', null, 0, 0, 45, 45);
  root.group = GroupEnum.bullet;
  root.addComponent(BoxCollider).size = new Size(45, 45);
  root.addComponent(WeaponBullet8_0);
  return root;
});
