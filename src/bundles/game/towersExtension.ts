// The battle scene's tower parts: the projectile layer's manager, the placed-tower prefab and the
// drag hints' pools, the dashed lanes, the tower bar with its cards and the two drag ghosts.
import { BulletMgr } from '../../game/logic/bullets/BulletMgr';
import { CustomGraphics, makeDashMaterial } from '../main/CustomGraphics';
import type { GameSceneParts } from './gameScene';
import { buildTipPrefab } from './prefabs/buildTip';
import { composeTipPrefab } from './prefabs/composeTip';
import { towerPrefab } from './prefabs/tower';
import { buildDragGhosts, buildTowerBar } from './prefabs/towerBar';

export function addTowers(parts: GameSceneParts): void {
  const { map, mode } = parts;
  if (!parts.bulletMgr.getComponent(BulletMgr)) parts.bulletMgr.addComponent(BulletMgr).bulletBottom = parts.bulletBottom;
  map.towerPrefab ??= towerPrefab;
  for (const p of [composeTipPrefab, buildTipPrefab]) if (!mode.prefabs.includes(p)) mode.prefabs.push(p);
  const g = map.g;
  if (g) {
    g.lineWidth = 6;
    g.lineJoin = 1;
    g.lineCap = 1;
    if (!g.node.getComponent(CustomGraphics)) g.node.addComponent(CustomGraphics);
    if (g.getSharedMaterial(0)?.effectName !== 'dashline') g.setMaterial(0, makeDashMaterial());
  }
  if (!parts.uiRoot.getChildByName('ui_towerShop')) buildTowerBar(parts.uiRoot);
  if (!parts.canvas.getChildByName('TowerItemMgr')) buildDragGhosts(parts.canvas);
}
