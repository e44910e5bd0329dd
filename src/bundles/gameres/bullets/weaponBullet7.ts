// The block machine's spinning block: a box that bursts on the first monster.
import { registerPrefab } from '../../../engine/assets';
import { BoxCollider } from '../../../engine/collision';
import { Size } from '../../../engine/core/math';
import { GroupEnum } from '../../../game/Enums';
import { WeaponBullet7 } from '../../../game/logic/weapon/WeaponBullet7';
import { node, skeleton } from '../../game/build';

export const weaponBullet7Prefab = registerPrefab('gameres', 'bullets/weaponBullet7', () => {
  const root = node('weaponBullet7', null, 0, 0, 27, 40);
  root.group = GroupEnum.bullet;
  // Wider than the root's 27 × 40 content size: the collider is given its own size, so a change to
  // the node's size must be matched here by hand.
  root.addComponent(BoxCollider).size = new Size(40, 40);
  const look = skeleton('Mini_effect', root, 'bullet');
  look.animation = 'zd30';
  look.node.setContentSize(90, 90);
  // Brings the 90 × 90 content size to 72 × 72 within the root; the hit box stays 40 × 40.
  look.node.scale = 0.8;
  root.addComponent(WeaponBullet7);
  return root;
});
