// A monster: its body sprite on "icon" over a "shadow", standing on its origin, in the enemy group.
import { registerPrefab } from '../../../engine/assets';
import { BoxCollider } from '../../../engine/collision';
import { Vec2 } from '../../../engine/core/math';
import { GroupEnum } from '../../../game/Enums';
import { Monster } from '../../../game/logic/Monster';
import { node, sprite } from '../../game/build';

export const monsterPrefab = registerPrefab('gameres', 'prefabs/monster', () => {
  const root = node('monster', null, 0, 0, 80, 110);
  // The origin is at the feet, so the collider needs the offset below: half of its height of 110
  // lifts it to span 0 to 110 instead of −55 to 55.
  root.setAnchorPoint(0.5, 0);
  root.group = GroupEnum.enemy;
  const box = root.addComponent(BoxCollider);
  box.size.width = 80;
  box.size.height = 110;
  box.offset = new Vec2(0, 55);
  const shadow = sprite('shadow', root, 'monster_shadow', 100, 120);
  shadow.node.setAnchorPoint(0.5, 0);
  // Black tint and opacity 90 of 255 turn the picture into a shade at about 35%. It is added
  // before the icon, so the body is drawn over it.
  shadow.node.color = { r: 0, g: 0, b: 0 };
  shadow.node.opacity = 90;
  // No picture is chosen here; the component gets the sprite through its icon field.
  const icon = sprite('icon', root, null, 100, 120);
  icon.node.setAnchorPoint(0.5, 0);
  const m = root.addComponent(Monster);
  m.icon = icon;
  m.shadow = shadow;
  return root;
});
