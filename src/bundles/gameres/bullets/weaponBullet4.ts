// The double ballista's bolt: a smaller box with the ballista's rules.
import { registerPrefab } from '../../../engine/assets';
import { BoxCollider } from '../../../engine/collision';
import { Size } from '../../../engine/core/math';
import { GroupEnum } from '../../../game/Enums';
import { WeaponBullet4 } from '../../../game/logic/weapon/WeaponBullet4';
import { node, skeleton } from '../../game/build';

export const weaponBullet4Prefab = registerPrefab('gameres', 'bullets/weaponBullet4', () => {
  const root = node('weaponBullet4', null, 0, 0, 20, 20);
  root.group = GroupEnum.bullet;
  // Half the length of weaponBullet1's 20 × 40 box at the same width, so the bolt reaches less far
  // ahead of and behind its centre.
  root.addComponent(BoxCollider).size = new Size(20, 20);
  const look = skeleton('Mini_effect', root, 'bullet');
  // The same "zd1" animation as weaponBullet1, here too with no scale or content size of its own.
  look.animation = 'zd1';
  root.addComponent(WeaponBullet4);
  return root;
});
