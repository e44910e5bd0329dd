// The cruise missile: a box that bursts on the first monster; its look points along the flight.
import { registerPrefab } from '../../../engine/assets';
import { BoxCollider } from '../../../engine/collision';
import { Size } from '../../../engine/core/math';
import { GroupEnum } from '../../../game/Enums';
import { WeaponBullet6 } from '../../../game/logic/weapon/WeaponBullet6';
import { node, skeleton } from '../../game/build';

export const weaponBullet6Prefab = registerPrefab('gameres', 'bullets/weaponBullet6', () => {
  const root = node('weaponBullet6', null, 0, 0, 20, 20);
  root.group = GroupEnum.bullet;
  root.addComponent(BoxCollider).size = new Size(40, 30);
  const look = skeleton('Mini_effect', root, 'bullet');
  look.animation = 'zd28';
  look.node.setContentSize(90, 90);
  look.node.angle = -90;
  root.addComponent(WeaponBullet6);
  return root;
});
