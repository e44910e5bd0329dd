// Test helper: a small battlefield without the battle scene — a game mode, status holders, the
// projectile layer and the pools the towers and their shots use — and monsters to stand on it.
import { Notification } from '../../core/Notification';
import { PoolManager } from '../../core/util/PoolManager';
import type { Prefab } from '../../engine/assets';
import { BoxCollider } from '../../engine/collision';
import { Size } from '../../engine/core/math';
import { game } from '../../engine/core/Game';
import { Node } from '../../engine/core/Node';
import { SeededRandom, time } from '../../engine/core/time';
import { resetEngine, type EngineHarness } from '../../engine/testing';
import { bufferPrefabs } from '../../bundles/gameres/buffers/buffers';
import { bullet0Prefab } from '../../bundles/gameres/bullets/bullet0';
import { bullet1Prefab } from '../../bundles/gameres/bullets/bullet1';
import { effectPrefab } from '../../bundles/gameres/effects/effect';
import { composeTipPrefab } from '../../bundles/game/prefabs/composeTip';
import { roleStatePrefab } from '../../bundles/game/prefabs/roleState';
import { towerPrefab } from '../../bundles/game/prefabs/tower';
import { EventEnum, GroupEnum } from '../Enums';
import { engineSettings } from '../engineSettings';
import { GData } from '../GData';
import { i18nMgr } from '../../i18n/i18nMgr';
import './gameModules';
import { loadSkeletons, loadSounds, loadTables } from './tables';
import { BulletMgr } from '../logic/bullets/BulletMgr';
import { GameObject } from '../logic/GameObject';
import { GameMode } from '../logic/modes/GameMode';
import { Monster } from '../logic/Monster';
import { PoolMgr } from '../logic/PoolMgr';
import type { BattleTowerRow } from '../logic/data/TableRows';
import { StateMgr } from '../logic/StateMgr';
import { UITowerShop } from '../ui/UITowerShop';
import { TOWER_CLASSES } from '../logic/registry';
import { Tower } from '../logic/towers/Tower';
import { useTowerClasses } from '../logic/towers/towerKinds';

export interface TestField {
  h: EngineHarness;
  /** The layer monsters and towers stand on, at the world origin. */
  layer: Node;
  mode: GameMode;
  spawn(x: number, y: number, hp?: number, h?: number): Monster;
  /** Steps n frames of 1/60 s. */
  step(n?: number): void;
  /** A tower node with the kind's component, set up at level `level`, standing at (x, y). */
  tower<T extends Tower>(cls: new () => T, kind: number, level: number, x: number, y: number): T;
  /** The battle row of a kind (the permanent level-1 tower row, its range in cells). */
  row(kind: number): BattleTowerRow;
}

/** A random source that never rolls a crit unless told to. */
export class FixedRandom {
  constructor(public value = 0.999) {}
  random(): number {
    return this.value;
  }
}

export function pool(prefab: Prefab, count = 2): void {
  PoolMgr.instance.addPool(new PoolManager(prefab, count));
}

export function makeField(seed: number | null = null): TestField {
  const h = resetEngine();
  for (const list of Notification.handles_.values()) list.length = 0;
  PoolMgr.reset();
  GameObject.resetStatics();
  // The tower kinds' classes, as the battle scene hands them over.
  useTowerClasses(TOWER_CLASSES);
  game.groupList = [...engineSettings.groupList];
  game.collisionMatrix = [...engineSettings.collisionMatrix];
  time.setRandom(seed === null ? new FixedRandom() : new SeededRandom(seed));
  loadTables();
  loadSkeletons();
  loadSounds();
  // The language start-up picks for this machine: only Chinese ships.
  i18nMgr.language = 'zh';
  GData.showDamage = 0;
  GData.towerLevs = { 1: 1, 5: 1, 8: 1, 9: 1 };

  for (const p of Object.values(bufferPrefabs)) pool(p);
  for (const p of [bullet0Prefab, bullet1Prefab, effectPrefab, composeTipPrefab, towerPrefab]) pool(p);

  const layer = new Node('field');
  h.scene.addChild(layer);
  const modeNode = new Node('GameMode');
  h.scene.addChild(modeNode);
  const mode = modeNode.addComponent(GameMode);
  mode.ground = layer;

  // Fields first, then the activation: the load reads them.
  const states = new Node('StateMgr');
  states.active = false;
  const buffers = new Node('buffers');
  states.addChild(buffers);
  h.scene.addChild(states);
  const sm = states.addComponent(StateMgr);
  sm.statePrefab = roleStatePrefab;
  sm.buffers = buffers;
  states.active = true;

  const bullets = new Node('bulletMgr');
  h.scene.addChild(bullets);
  bullets.addComponent(BulletMgr);

  const row = (kind: number): BattleTowerRow => {
    const base = UITowerShop.getTowerBaseMessage(kind)!;
    const r: BattleTowerRow = { ...UITowerShop.getTowerData(kind, 1)!, range: Number(base.area), extraObject: {} };
    if (!mode.towerData.some((x) => x.id === r.id)) mode.towerData.push(r);
    return mode.towerData.find((x) => x.id === r.id)!;
  };

  return {
    h,
    layer,
    mode,
    row,
    step(n = 1) {
      h.step(1 / 60, n);
    },
    spawn(x, y, hp = 1000, height = 40) {
      const n = new Node('monster');
      n.group = GroupEnum.enemy;
      const box = n.addComponent(BoxCollider);
      box.size = new Size(30, height);
      const icon = new Node('icon');
      n.addChild(icon);
      layer.addChild(n);
      n.setPosition(x, y);
      const m = n.addComponent(Monster);
      m.hp_max = m.hp = hp;
      m.h = height;
      Notification.emit(EventEnum.EVENT_ROLE_CREATE, m);
      return m;
    },
    tower(cls, kind, level, x, y) {
      const n = PoolMgr.instance.get('tower')!;
      layer.addChild(n);
      n.setPosition(x, y);
      n.setContentSize(90, 90);
      for (const old of n.getComponents(Tower)) n.removeComponent(old);
      const t = n.addComponent(cls);
      t.init({ ...row(kind) }, level, 1, 0, 0);
      return t;
    },
  };
}
