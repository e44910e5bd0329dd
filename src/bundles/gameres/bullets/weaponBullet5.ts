// The flame catapult's shell: no collider, it acts where it lands.
import { registerPrefab } from '../../../engine/assets';
import { WeaponBullet5 } from '../../../game/logic/weapon/WeaponBullet5';
import { node, skeleton } from '../../game/build';

export const weaponBullet5Prefab = registerPrefab('gameres', 'bullets/weaponBullet5', () => {
  const root = node('weaponBullet5', null, 0, 0, 20, 20);
  const look = skeleton('Mini_effect', root, 'bullet');
  look.animation = 'zd25';
  root.addComponent(WeaponBullet5);
  return root;
});
