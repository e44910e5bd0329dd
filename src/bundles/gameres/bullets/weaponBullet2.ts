// The anti-air shell: no collider, it flies over everything and acts where it lands.
import { registerPrefab } from '../../../engine/assets';
import { WeaponBullet2 } from '../../../game/logic/weapon/WeaponBullet2';
import { node, skeleton } from '../../game/build';

export const weaponBullet2Prefab = registerPrefab('gameres', 'bullets/weaponBullet2', () => {
  const root = node('weaponBullet2', null, 0, 0, 50, 50);
  const look = skeleton('Mini_effect', root, 'bullet');
  look.animation = 'zd2';
  look.node.setContentSize(90, 90);
  root.addComponent(WeaponBullet2);
  return root;
});
