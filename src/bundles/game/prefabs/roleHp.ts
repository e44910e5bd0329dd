// Health bars: a small one over a monster, a wide one for a boss.
import { registerPrefab } from '../../../engine/assets';
import { Color } from '../../../engine/core/math';
import type { Node } from '../../../engine/core/Node';
import { BossHpNode } from '../../../game/logic/BossHpNode';
import { RoleHpNode } from '../../../game/logic/RoleHpNode';
import { filled, node, sprite } from '../build';

/**
 * Fills the two fields of the component it is handed, so one layout serves both sizes. The 4 px
 * taken off each dimension leaves a 2 px rim: 70 × 10 gives fills of 66 × 6.
 */
function bar(root: Node, w: number, h: number, comp: RoleHpNode): void {
  const container = node('bar', root, 0, 0, w, h);
  sprite('bg', container, 'hp_bg', w, h);
  // Added before the red fill and therefore drawn under it: the pale bar shows only where the red
  // one is shorter.
  comp.hp2 = filled('hp2', container, 'hp_bar', w - 4, h - 4, new Color(255, 235, 120));
  comp.hp = filled('hp', container, 'hp_bar', w - 4, h - 4, new Color(230, 40, 40));
}

export const roleHpPrefab = registerPrefab('game', 'prefabs/roleHp', () => {
  const root = node('roleHp');
  bar(root, 70, 10, root.addComponent(RoleHpNode));
  return root;
});

export const bossHpPrefab = registerPrefab('game', 'prefabs/bossHp', () => {
  const root = node('bossHp');
  bar(root, 460, 24, root.addComponent(BossHpNode));
  return root;
});
