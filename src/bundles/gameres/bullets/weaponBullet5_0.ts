// Burning ground: a circle in the bullet group that switches on and off while it burns.
import { registerPrefab } from '../../../engine/assets';
import { CircleCollider } from '../../../engine/collision';
import { GroupEnum } from '../../../game/Enums';
import { WeaponBullet5_0 } from '../../../game/logic/weapon/WeaponBullet5_0';
import { node, skeleton } from '../../game/build';

export const weaponBullet5_0Prefab = registerPrefab('gameres', 'bullets/weaponBullet5_0', () => {
  const root = node('weaponBullet5_0', null, 0, 0, 20, 20);
  root.group = GroupEnum.bullet;
  root.addComponent(CircleCollider).radius = 45;
  const look = skeleton('Mini_effect', root, 'effect');
  look.animation = 'hit7';
  look.node.setContentSize(90, 90);
  root.addComponent(WeaponBullet5_0);
  return root;
});
