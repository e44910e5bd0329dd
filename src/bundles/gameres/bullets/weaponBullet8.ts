// The watermelon: no collider, it acts where it lands.
import { registerPrefab } from '../../../engine/assets';
import { WeaponBullet8 } from '../../../game/logic/weapon/WeaponBullet8';
import { node, skeleton } from '../../game/build';

/**
 * With no collider and no group set here, the root has nothing for monsters or walls to touch; the
 * landing is left to the WeaponBullet8 component.
 */
export const weaponBullet8Prefab = registerPrefab('gameres', 'bullets/weaponBullet8', () => {
  const root = node('weaponBullet8', null, 0, 0, 50, 50);
  const look = skeleton('Mini_effect', root, 'bullet');
  look.animation = 'zd26';
  look.node.setContentSize(90, 90);
  root.addComponent(WeaponBullet8);
  return root;
});
