// The battle's shared state: live monsters, gold, the modifiers of cards and buildings, card
// bookkeeping, and the geometric target queries the towers ask.
import { Notification } from '../../../core/Notification';
import { SoundManager } from '../../../core/util/SoundManager';
import type { Node } from '../../../engine/core/Node';
import { getCollisionManager } from '../../../engine/collision';
import { EventEnum } from '../../Enums';
import { GameObject } from '../GameObject';
import { GameScheduler } from '../GameScheduler';
import { SIZE } from '../map/MapMgr';
import { PoolMgr } from '../PoolMgr';
import type { BattleTowerRow, RogueRow } from '../data/TableRows';
import type { Hero } from '../Hero';
import type { Monster } from '../Monster';
import { EnemyGrid } from './EnemyGrid';
import { GameMgr } from './GameMgr';

export interface TowerBonus {
  damage: number;
  atkSpeed: number;
  crit: number;
  critDamage: number;
}

export interface CardRecord {
  v1: number;
  v2?: number;
  v3?: number;
}

/** Start of a nearest-first search. */
const FAR = 1_000_000;

export class GameMode extends GameObject {
  ground: Node | null = null;
  role: Hero | null = null;
  enemys: Monster[] = [];
  gameTime = 0;
  gold = 0;
  waveGold = 10;
  rebornCount = 1;
  onTower: number[] = [];
  towerData: BattleTowerRow[] = [];
  curPool: RogueRow[] = [];
  skillLevels: Record<number, number> = {};
  getSkills: RogueRow[] = [];
  allGet: number[] = [];
  superSkill: number[] = [];
  againValue = 0;
  againTower = true;
  deploymentPhase = false;
  shopCount = 1;
  beginRogue = false;
  baseExtra: Record<number, TowerBonus> = {};
  rogueExtra: Record<number, number | CardRecord> = {};
  damageRate = 0;
  critRate = 0;
  critDamageRate = 0;
  normalDamageRate = 0;
  bossDamageRate = 0;
  weaponBossDamage = 0;
  towerBossDamage = 0;
  towerDamageRate = 0;
  weaponDamageRate = 0;
  towerAtkSpeed = 0;
  towerCrit = 0;
  moveSpeed = 1;
  mHpRate = 1;
  monsterDamage = 1;
  expRate = 0;
  rewardRate = 0;
  gameState = 0;
  battleReadyTime = 0;
  damages: Record<string, { value: number }> = {};
  killCount = 0;
  killScore = 0;

  override onLoad(): void {
    getCollisionManager().enabled = true;
    GameMgr.instance = this;
    GameScheduler.init();
    Notification.on(this, EventEnum.EVENT_ROLE_CREATE, this.onEnemyCreate);
    Notification.on(this, EventEnum.EVENT_MONSTER_DIE, this.onEnemyDie);
    Notification.on(this, EventEnum.EVENT_MONSTER_CLEAN, this.onEnemyClean);
  }

  override onDestroy(): void {
    if (GameMgr.instance === this) GameMgr.instance = null;
    // No battle timer may fire once the battle is gone.
    GameScheduler.clear();
    Notification.targetOff(this);
    this.grid.release();
  }

  private onEnemyCreate(monster: Monster): void {
    this.enemys.push(monster);
    this.listVersion++;
  }

  private onEnemyDie(monster: Monster): void {
    const i = this.enemys.indexOf(monster);
    if (i >= 0) this.enemys.splice(i, 1);
    this.listVersion++;
  }

  private onEnemyClean(): void {
    this.enemys = [];
    this.listVersion++;
  }

  /** Bumped whenever the list changes in place (the monster events). */
  private listVersion = 0;
  /** The enemies' nodes, index for index, as of `nodesVersion` of the list `nodesOf`. */
  private enemyNodes: Node[] = [];
  private nodesOf: Monster[] | null = null;
  private nodesVersion = -1;

  /** Where the enemies stand, narrowing the range query. */
  private readonly grid = new EnemyGrid();

  /** The nodes of the enemy list: the range query walks these, not the monsters. */
  private nodesOfEnemies(): Node[] {
    const list = this.enemys;
    const nodes = this.enemyNodes;
    if (this.nodesOf !== list || this.nodesVersion !== this.listVersion || nodes.length !== list.length || this.grid.stale) {
      nodes.length = list.length;
      for (let i = 0; i < list.length; i++) nodes[i] = list[i].node;
      this.nodesOf = list;
      this.nodesVersion = this.listVersion;
      this.grid.reset(nodes);
    }
    return nodes;
  }

  init(): void {}

  override update0(dt: number): void {
    this.gameTime += dt;
  }

  changeGold(amount: number): void {
    this.gold += amount;
    Notification.emit('refreshGold', this.gold);
  }

  // ---- target queries (world anchor points, pixels) ----

  /**
   * Every enemy whose world origin is within `distance` px of the node's, in list order, written
   * into `out`; the walk stops once `max` are found. An idle tower asks this on every step, so it
   * reads no monster's world matrix where it can help it: a monster on a layer that is only
   * shifted in the world stands at its position plus the layer's, the very sum its world matrix
   * would hold. The grid hands over the few enemies near the node when it can; the same test
   * then runs over those, in the same order.
   */
  enemiesWithin(node: Node, distance: number, max: number, out: Monster[]): Monster[] {
    const list = this.enemys;
    const count = list.length;
    if (count === 0) {
      if (out.length !== 0) out.length = 0;
      return out;
    }
    const nodes = this.nodesOfEnemies();
    const o = node.getWorldMatrix();
    const ox = o.tx;
    const oy = o.ty;
    // Written by index and cut to size once: emptying the array first would hand its store back
    // and make every query that finds anyone allocate a new one.
    const found = this.grid.query(list, ox, oy, distance, max, out);
    if (found >= 0) {
      // A length store is a call into the runtime: made only when the length changes.
      if (out.length !== found) out.length = found;
      return out;
    }
    const d2 = distance * distance;
    let k = 0;
    let layer: Node | null = null;
    let lx = 0;
    let ly = 0;
    for (let i = 0; i < count; i++) {
      const e = nodes[i];
      const p = e.parent;
      let dx: number;
      let dy: number;
      if (p !== layer || p === null) {
        const pm = p?.getWorldMatrix();
        if (p && pm && pm.a === 1 && pm.b === 0 && pm.c === 0 && pm.d === 1) {
          layer = p;
          lx = pm.tx;
          ly = pm.ty;
        } else {
          const m = e.getWorldMatrix();
          dx = m.tx - ox;
          dy = m.ty - oy;
          if (dx * dx + dy * dy <= d2) {
            out[k++] = list[i];
            if (k >= max) break;
          }
          continue;
        }
      }
      dx = e.x + lx - ox;
      dy = e.y + ly - oy;
      if (dx * dx + dy * dy <= d2) {
        out[k++] = list[i];
        if (k >= max) break;
      }
    }
    if (out.length !== k) out.length = k;
    return out;
  }

  /**
   * The enemies that may stand within `reach` of (x, y), in list order: the grid's few when it can
   * tell, else the whole list. A superset only (by a pixel's slack): the caller's own test decides,
   * so the answer is the one a full walk gives.
   */
  private enemiesNear(x: number, y: number, reach: number): readonly Monster[] {
    const list = this.enemys;
    if (list.length === 0) return list;
    this.nodesOfEnemies();
    const out = this.nearScratch;
    const found = this.grid.query(list, x, y, reach + 1, Infinity, out);
    if (found < 0) return list;
    if (out.length !== found) out.length = found;
    return out;
  }

  private nearScratch: Monster[] = [];

  findNearestEnemyInRange(node: Node, distance: number): Monster | null {
    const o = node.worldPosition;
    let best: Monster | null = null;
    let bestD = FAR;
    for (const e of this.enemiesNear(o.x, o.y, distance)) {
      // The world matrix's offset is the world position, read without a copy.
      const p = e.node.getWorldMatrix();
      const d = Math.hypot(p.tx - o.x, p.ty - o.y);
      if (d <= distance && d < bestD) {
        bestD = d;
        best = e;
      }
    }
    return best;
  }

  findNearestEnemyInRanges(node: Node, distance: number): Monster[] {
    const o = node.worldPosition;
    return this.enemiesNear(o.x, o.y, distance).filter((e) => {
      const p = e.node.worldPosition;
      return Math.hypot(p.x - o.x, p.y - o.y) <= distance;
    });
  }

  /** The nearest enemy strictly inside a strip beside the node's rectangle. */
  findNearestEnemyInRange2(node: Node, areaType: number, side: number, length: number): Monster | null {
    const r = GameMode.rectOf(node);
    let x0: number, x1: number, y0: number, y1: number;
    if (areaType === 1) {
      [x0, x1] = [r.left, r.right];
      [y0, y1] = side === 0 ? [r.top, r.top + length] : [r.bottom - length, r.bottom];
    } else {
      [y0, y1] = [r.bottom, r.top];
      [x0, x1] = side === 0 ? [r.left - length, r.left] : [r.right, r.right + length];
    }
    return this.nearestInside(node, x0, x1, y0, y1);
  }

  findNearestEnemyInRange3(node: Node): Monster | null {
    const r = GameMode.rectOf(node);
    return this.nearestInside(node, r.left, r.right, r.bottom, r.top);
  }

  isInRange3(node: Node): Monster[] {
    const r = GameMode.rectOf(node);
    return this.enemiesAround(r.left, r.right, r.bottom, r.top).filter((e) => {
      const p = e.node.worldPosition;
      return p.x > r.left && p.x < r.right && p.y > r.bottom && p.y < r.top;
    });
  }

  findNearestEnemy(): Hero | null {
    return this.role;
  }

  isInMap(node: Node): boolean {
    if (!this.ground) return false;
    const p = this.ground.convertToNodeSpaceAR(node.worldPosition);
    return Math.abs(p.x) <= 500 && Math.abs(p.y) <= 150;
  }

  private nearestInside(node: Node, x0: number, x1: number, y0: number, y1: number): Monster | null {
    const o = node.worldPosition;
    let best: Monster | null = null;
    let bestD = FAR;
    for (const e of this.enemiesAround(x0, x1, y0, y1)) {
      const p = e.node.getWorldMatrix();
      if (!(p.tx > x0 && p.tx < x1 && p.ty > y0 && p.ty < y1)) continue;
      const d = Math.hypot(p.tx - o.x, p.ty - o.y);
      if (d < bestD) {
        bestD = d;
        best = e;
      }
    }
    return best;
  }

  /** A superset, in list order, of the enemies inside the box: those near its centre, out to its corners. */
  private enemiesAround(x0: number, x1: number, y0: number, y1: number): readonly Monster[] {
    return this.enemiesNear((x0 + x1) / 2, (y0 + y1) / 2, Math.hypot(x1 - x0, y1 - y0) / 2);
  }

  /** The node's rectangle centred on its world anchor point. */
  static rectOf(node: Node): { left: number; right: number; bottom: number; top: number } {
    const p = node.worldPosition;
    return { left: p.x - node.width / 2, right: p.x + node.width / 2, bottom: p.y - node.height / 2, top: p.y + node.height / 2 };
  }

  /** A pooled node sized to show a tower's attack area (range in cells); null for an unknown type. */
  getAtkAreaIndicator(areaType: number, range: number, width?: number, height?: number): Node | null {
    let pool: string;
    let w: number;
    let h: number;
    const reach = SIZE * range * 2;
    switch (areaType) {
      case 0:
        [pool, w, h] = ['circleArea', reach, reach];
        break;
      case 1:
        [pool, w, h] = ['rectangleArea', width ?? 0, reach + (height ?? 0)];
        break;
      case 2:
        [pool, w, h] = ['rectangleArea', reach + (width ?? 0), height ?? 0];
        break;
      case 3:
        [pool, w, h] = ['rectangleArea', width ?? 0, height ?? 0];
        break;
      default:
        return null;
    }
    const node = PoolMgr.instance.get(pool);
    if (node) node.setContentSize(w, h);
    return node;
  }

  nextWave(): void {
    this.gameState = 1;
    this.battleReadyTime = 2;
    Notification.emit(EventEnum.EVENT_TO_BATTLE, -750, 2);
  }
}

// The hit-sound throttle runs on battle time while a battle is on.
SoundManager.gameTime = () => {
  const m = GameMgr.instance;
  return m && m.isValid ? m.gameTime : null;
};
