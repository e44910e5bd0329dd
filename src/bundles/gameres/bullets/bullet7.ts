// A laser flash: anchored at the middle of its left edge, its box reaching along the root's x
// axis from the anchor; the laser art lies along it and is stretched to the flash's length.
import { registerPrefab } from '../../../engine/assets';
import { BoxCollider } from '../../../engine/collision';
import { Size, Vec2 } from '../../../engine/core/math';
import { GroupEnum } from '../../../game/Enums';
import { Bullet7 } from '../../../game/logic/bullets/Bullet7';
import { node, skeleton } from '../../game/build';

export const bullet7Prefab = registerPrefab('gameres', 'bullets/bullet7', () => {
  const root = node('bullet7', null, 0, 0, 100, 10);
  root.setAnchorPoint(0, 0.5);
  root.group = GroupEnum.bullet;
  const box = root.addComponent(BoxCollider);
  box.size = new Size(100, 20);
  box.offset = new Vec2(50, 0);
  const look = skeleton('spine', root, 'bullet');
  look.node.setContentSize(250, 20);
  look.node.setAnchorPoint(0, 0.5);
  look.animation = 'zd14';
  const flash = root.addComponent(Bullet7);
  flash.collider = box;
  flash.spine = look;
  return root;
});
