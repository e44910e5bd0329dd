// Test helper: the headless battle with the real tower bar, cards, drag ghosts, placement and
// towers in place of the stand-ins, and touches that drag like a finger.
import '../../bundles/gameres/bullets/bullet0';
import '../../bundles/gameres/bullets/bullet1';
import '../../bundles/gameres/buffers/buffers';
import { PoolManager } from '../../core/util/PoolManager';
import type { Prefab } from '../../engine/assets';
import { Vec2 } from '../../engine/core/math';
import type { Node } from '../../engine/core/Node';
import { director } from '../../engine/core/Director';
import { touchInput } from '../../engine/input';
import { bufferPrefabs } from '../../bundles/gameres/buffers/buffers';
import { bullet0Prefab } from '../../bundles/gameres/bullets/bullet0';
import { bullet1Prefab } from '../../bundles/gameres/bullets/bullet1';
import { shovelEffectPrefab, shovelPrefab, shovelTipPrefab } from '../../bundles/gameres/prefabs/shovel';
import { buildTipPrefab } from '../../bundles/game/prefabs/buildTip';
import { composeTipPrefab } from '../../bundles/game/prefabs/composeTip';
import { towerPrefab } from '../../bundles/game/prefabs/tower';
import { startBattle, type Battle, type BattleOptions } from './BattleHarness';
import { UITowerShop } from '../ui/UITowerShop';
import type { TowerItem } from '../ui/TowerItem';
import { MapMgr } from '../logic/map/MapMgr';
import { TowerPlacement } from '../logic/map/TowerPlacement';
import { PoolMgr } from '../logic/PoolMgr';
import type { Tower } from '../logic/towers/Tower';

export interface TowerBattle extends Omit<Battle, 'bar'> {
  battle: Battle;
  bar: UITowerShop;
  place: TowerPlacement;
  /** World point of a cell's centre, as the field stands now. */
  cellPoint(col: number, row: number): Vec2;
  /** A finger drag from a point to a point, moving in `steps` frames. */
  drag(from: { x: number; y: number }, to: { x: number; y: number }, steps?: number): void;
  /** Where to release a card so that its footprint's top-left cell is (col, row). */
  dropFor(card: TowerItem, col: number, row: number): Vec2;
  /** Drags a card of the bar so that its footprint's top-left cell is (col, row). */
  dragCard(card: TowerItem, col: number, row: number): void;
  /** Steps until the bar is open (the first deployment, or the next). */
  untilDeployment(): boolean;
  towers(): Tower[];
}

function ensurePool(prefab: Prefab, count = 4): void {
  if (!PoolMgr.instance.getPool(prefab.name)) PoolMgr.instance.addPool(new PoolManager(prefab, count));
}

export async function startTowerBattle(opts: BattleOptions = {}): Promise<TowerBattle> {
  const battle = await startBattle({ ...opts, autoStart: null });
  for (const p of [...Object.values(bufferPrefabs), bullet0Prefab, bullet1Prefab, composeTipPrefab, buildTipPrefab, towerPrefab, shovelPrefab, shovelTipPrefab, shovelEffectPrefab]) ensurePool(p);

  const map = battle.map;
  const place = TowerPlacement.of(map);
  // The battle scene carries the real bar; the harness put its stand-in on top of it.
  battle.bar.node.destroy();
  const bar = director.find('Canvas/uiRoot')?.getComponentsInChildren(UITowerShop)[0];
  if (!bar) throw new Error('the battle scene has no tower bar');
  UITowerShop.instance = bar;

  const cellPoint = (col: number, row: number): Vec2 => map.node.convertToWorldSpaceAR(MapMgr.grid2Position(new Vec2(col, row)));
  const drag = (from: { x: number; y: number }, to: { x: number; y: number }, steps = 6): void => {
    touchInput.touchStart(from.x, from.y);
    battle.step();
    for (let i = 1; i <= steps; i++) {
      touchInput.touchMove(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
      battle.step(4);
    }
    touchInput.touchEnd(to.x, to.y);
    battle.step();
  };
  const dropFor = (card: TowerItem, col: number, row: number): Vec2 => {
    const n = card.node;
    const origin = (card.spine?.node ?? n).worldPosition;
    const start = n.worldPosition;
    const corner = map.node.convertToWorldSpaceAR(MapMgr.grid2Position0(new Vec2(col, row)));
    return new Vec2(corner.x + (start.x - origin.x) + n.width * n.anchorX, corner.y + (start.y - origin.y) - n.height * (1 - n.anchorY));
  };
  const self: TowerBattle = {
    ...battle,
    battle,
    bar,
    place,
    get now() {
      return battle.now;
    },
    cellPoint,
    drag,
    dropFor,
    dragCard(card, col, row) {
      drag(card.node.worldPosition, dropFor(card, col, row));
    },
    untilDeployment() {
      return battle.until(() => !!battle.mode.deploymentPhase && bar.node.activeInHierarchy && bar.node.y === -467, 60);
    },
    towers: () => Object.values(map.towers) as Tower[],
  };
  return self;
}

/** Nodes of a pool that are out on the field. */
export function inUse(name: string): Node[] {
  return PoolMgr.instance.getPool(name)?._used.filter((n) => n.isValid && n.parent) ?? [];
}

