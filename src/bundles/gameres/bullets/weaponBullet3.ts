// The gatling's bullet: a small box that ends on the first monster.
import { registerPrefab } from '../../../engine/assets';
import { BoxCollider } from '../../../engine/collision';
import { Size } from '../../../engine/core/math';
import { GroupEnum } from '../../../game/Enums';
import { WeaponBullet3 } from '../../../game/logic/weapon/WeaponBullet3';
import { node, skeleton } from '../../game/build';

export const weaponBullet3Prefab = registerPrefab('gameres', 'bullets/weaponBullet3', () => {
  const root = node('weaponBullet3', null, 0, 0, 20, 20);
  root.group = GroupEnum.bullet;
  // The box sits on the root and matches its 20 × 20 content size, apart from the picture, so the
  // art can be resized without touching the hit area.
  root.addComponent(BoxCollider).size = new Size(20, 20);
  const look = skeleton('Mini_effect', root, 'bullet');
  look.animation = 'zd3';
  // Halves the skeleton's node alone; the root and its box stay as set above.
  look.node.scale = 0.5;
  root.addComponent(WeaponBullet3);
  return root;
});
