// The placement rules of the battlefield: placing, merging and removing towers, and the preview of
// a dragged footprint. A drop is answered with what happened (placed, merged, or refused and why);
// the bar, the cards and the drag act on the answer. It works on the grid's tables; the grid
// itself keeps them.
import { Notification } from '../../../core/Notification';
import { UIManager } from '../../../core/UIManager';
import { SoundManager } from '../../../core/util/SoundManager';
import type { Vec2 } from '../../../engine/core/math';
import type { Node } from '../../../engine/core/Node';
import { time } from '../../../engine/core/time';
import type { CellPoint } from '../../../ai/util/PathFind';
import { EventEnum, SoundEnum, UIEnum } from '../../Enums';
import { getTowerBaseMessage } from '../data/towerQueries';
import { Effect } from '../Effect';
import { EffectMgr } from '../EffectMgr';
import { GameMgr } from '../modes/GameMgr';
import { PoolMgr } from '../PoolMgr';
import type { BattleTowerRow } from '../data/TableRows';
import { Tower, towerMaxLv } from '../towers/Tower';
import { towerClassOf } from '../towers/towerKinds';
import { BaseItem } from './BaseItem';
import { BaseMgr } from './BaseMgr';
import { GRID_COLS, GRID_ROWS, LANE_GREY, LANE_RED, MapMgr, SIZE, SIZE_HALF } from './MapMgr';
import { liveTowerBar, type BarCard } from './towerBar';

type Shape = readonly (readonly number[])[];

/** A preview is computed at most this often (ms). */
export const TIP_THROTTLE_TIME = 50;
/** Marks of a preview: a covered cell that is fine, and a free cell of the footprint. */
export const MARK_COVERED = 1;
export const MARK_FREE = 999999;
/** Towers stand only in rows 1 to 17. */
const FIRST_ROW = 1;
const LAST_ROW = 17;
/** Floor traps lie under the other towers. */
const FLOOR_KINDS = [4, 5];

/** Footprint of a kind, by its tower-base `shape`. */
export function shapeOf(kind: number): Shape {
  const base = getTowerBaseMessage(kind);
  return MapMgr.shapes[base?.shape ?? 0] ?? MapMgr.shapes[0];
}

/** Whether a footprint with top-left cell (row, col) lies within the field. */
export function inField(row: number, col: number, shape: Shape): boolean {
  return row >= 0 && row + shape.length < GRID_ROWS && col >= 0 && col + (shape[0]?.length ?? 0) <= GRID_COLS;
}

export function createTipArray(shape: Shape): number[][] {
  return shape.map((r) => r.map((v) => (v ? MARK_COVERED : MARK_FREE)));
}

/** The top-left corner (world) of a node's content rectangle. */
export function topLeftOf(node: Node): Vec2 {
  return node.convertToWorldSpaceAR({ x: -node.width * node.anchorX, y: node.height * (1 - node.anchorY) });
}

/** Why a drop was refused. */
export type RefuseReason =
  /** The kind has no tower-base row. */
  | 'noBase'
  /** Off the field, and near no equal card of the bar. */
  | 'offField'
  /** The footprint reaches above row 1 or below row 17. */
  | 'outOfRows'
  /** A covered cell is water, an obstacle or another tower. */
  | 'blocked'
  /** A blocking tower there would close every ground lane. */
  | 'closesLanes'
  /** The tower pool gave no node. */
  | 'noNode'
  /** The tutorial said no. */
  | 'tutorial'
  /** There is no battlefield. */
  | 'noField';

/** What the field did with a dropped tower. */
export type PlaceResult =
  | { kind: 'placed'; tower: Tower }
  | { kind: 'merged'; into: Tower | BarCard }
  | { kind: 'refused'; reason: RefuseReason };

export function refused(reason: RefuseReason): PlaceResult {
  return { kind: 'refused', reason };
}

const placements = new WeakMap<MapMgr, TowerPlacement>();

export class TowerPlacement {
  /** The placement of a grid, made on first use. */
  static of(map: MapMgr): TowerPlacement {
    let p = placements.get(map);
    if (!p) placements.set(map, (p = new TowerPlacement(map)));
    return p;
  }

  /** The placement of the live grid, or null outside a battle. */
  static get live(): TowerPlacement | null {
    const m = MapMgr.instance;
    return m && m.isValid ? TowerPlacement.of(m) : null;
  }

  private constructor(readonly map: MapMgr) {}

  // ---- queries ----

  private cellsOf(worldCorner: { x: number; y: number }, shape: Shape) {
    return this.map.calculateGridPositions(worldCorner, shape);
  }

  isInMap(worldCorner: { x: number; y: number }, data: BattleTowerRow): boolean {
    const shape = shapeOf(data?.subID);
    const { startGrid } = this.cellsOf(worldCorner, shape);
    return inField(startGrid.y, startGrid.x, shape);
  }

  isInMap2(worldCorner: { x: number; y: number }, shapeIndex: number): boolean {
    const shape = MapMgr.shapes[shapeIndex] ?? MapMgr.shapes[0];
    const { startGrid } = this.cellsOf(worldCorner, shape);
    return inField(startGrid.y, startGrid.x, shape);
  }

  /** The placed tower covering a cell, or null. */
  towerAt(cell: { x: number; y: number }): Tower | null {
    const id = this.map.towerMap[cell.y]?.[cell.x] ?? 0;
    const t = id ? this.map.towers[id] : undefined;
    return t instanceof Tower ? t : null;
  }

  private canMergeInto(t: Tower | BarCard | null, data: BattleTowerRow, level: number): boolean {
    return !!t && t.data.subID === data.subID && t.level === level && t.level < towerMaxLv && t.isCanCompose(level);
  }

  // ---- placing ----

  /** Merges or places a dropped tower; false (and nothing changed) when it may not stand there. */
  addTower(worldCorner: { x: number; y: number }, data: BattleTowerRow, dragged: Node | null, level: number): boolean {
    return this.drop(worldCorner, data, dragged, level).kind !== 'refused';
  }

  /**
   * A tower dropped with its footprint's top-left corner at a world point: merged into an equal
   * placed tower, or off the field into an equal card of the bar (never `dragged` itself), or
   * placed; refused, with nothing changed, where it may not stand.
   */
  drop(worldCorner: { x: number; y: number }, data: BattleTowerRow, dragged: Node | null, level: number): PlaceResult {
    const map = this.map;
    const base = getTowerBaseMessage(data?.subID);
    if (!base) {
      console.error(`TowerPlacement: no tower base row for kind ${String(data?.subID)}`);
      return refused('noBase');
    }
    const shape = shapeOf(data.subID);
    const R = shape.length;
    const C = shape[0].length;
    const { grid_center, startGrid } = this.cellsOf(worldCorner, shape);
    const r = startGrid.y;
    const c = startGrid.x;
    if (!inField(r, c, shape)) {
      const card = this.mergeIntoCard(grid_center, data, dragged, level);
      return card ? { kind: 'merged', into: card } : refused('offField');
    }

    const target = this.towerAt(grid_center);
    if (target && this.canMergeInto(target, data, level)) {
      this.mergeTower(target, true);
      return { kind: 'merged', into: target };
    }

    for (let i = 0; i < R; i++) {
      for (let j = 0; j < C; j++) {
        const row = r + i;
        const col = c + j;
        if (row < FIRST_ROW || row > LAST_ROW || col < 0 || col >= GRID_COLS) {
          console.log('越界', r, c);
          return refused('outOfRows');
        }
        if (shape[i][j] && (map.mapData[row][col] <= 0 || map.towerMap[row][col] !== 0)) {
          console.log('存在 障碍，塔', r, c);
          return refused('blocked');
        }
      }
    }

    if (base.isTrip === 1) {
      const grid = map.resetPath(0);
      this.cover(grid, r, c, shape, 0);
      // The drop hides the lanes at once: only whether one stays open matters here.
      if (!map.moveBegins.some((begin) => map.serachPath(grid, begin).length > 0)) {
        console.log('无法通过');
        return refused('closesLanes');
      }
    }

    SoundManager.playEffectWithRes(SoundEnum.tower);
    const node = PoolMgr.instance.get('tower');
    if (!node) {
      console.error('TowerPlacement: no tower node to place');
      return refused('noNode');
    }
    for (const old of node.getComponents(Tower)) node.removeComponent(old);
    const content = map.content ?? map.node;
    node.setParent(content);
    node.setAnchorPoint(0.5, 0.5);
    node.setContentSize(SIZE * C, SIZE * R);
    const corner = MapMgr.grid2Position0(startGrid);
    const centre = map.node.convertToWorldSpaceAR({ x: corner.x + (SIZE * C) / 2, y: corner.y - (SIZE * R) / 2 });
    const local = content.convertToNodeSpaceAR(centre);
    node.setPosition(local.x, local.y);

    const id = map.towerId;
    const tower = node.addComponent(towerClassOf(base.id));
    map.towers[id] = tower;
    tower.init({ ...data }, level, id, r, c);
    if (FLOOR_KINDS.includes(base.id) && map.bottom) {
      node.setParent(map.bottom);
      const p = map.bottom.convertToNodeSpaceAR(centre);
      node.setPosition(p.x, p.y);
    }
    if (base.isTrip !== 0) {
      const plate = PoolMgr.instance.get('baseItem')?.getComponent(BaseItem);
      if (plate) {
        BaseMgr.setPosition(node.worldPosition, plate);
        plate.node.angle = base.baseAngle;
        plate.init(tower);
      }
    }
    map.towerId++;
    this.cover(map.towerMap, r, c, shape, id);
    map.fieldChanged();
    map.lastTipResult = null;
    Notification.emit(EventEnum.EVENT_BUILD_TOWER);
    return { kind: 'placed', tower };
  }

  private cover(grid: number[][], r: number, c: number, shape: Shape, value: number): void {
    shape.forEach((cells, i) =>
      cells.forEach((on, j) => {
        if (on && grid[r + i] && c + j >= 0 && c + j < GRID_COLS) grid[r + i][c + j] = value;
      }),
    );
  }

  /** One merge into a placed tower; an offer of one more may follow at level 3. */
  private mergeTower(t: Tower, first: boolean): void {
    t.level++;
    t.refresh();
    Notification.emit(EventEnum.EVENT_GAMETOWER_UPGRADE, t);
    const fx = PoolMgr.instance.get('effect')?.getComponent(Effect);
    if (fx) {
      EffectMgr.show(t.node.worldPosition, fx);
      fx.init('hecheng');
    }
    SoundManager.playEffectWithRes(SoundEnum.compose);
    Notification.emit('guide_compose');
    if (t.data.subID === 9 && t.level === 2) Notification.emit('guide_putTower7', t.node);
    if (first) this.offerAgain(t.kind, t.level, t.node, () => this.mergeTower(t, false), t);
  }

  /** One merge into a card of the tower bar (the effect comes 0.1 s later). */
  private mergeCard(k: BarCard, first: boolean): void {
    k.level++;
    k.reset();
    Notification.emit(EventEnum.EVENT_GAMETOWER_UPGRADE, k);
    const node = k.node;
    const life = node.poolGeneration;
    this.map.scheduleOnce(() => {
      if (!node.isValid || node.poolGeneration !== life) return;
      const fx = PoolMgr.instance.get('effect')?.getComponent(Effect);
      if (fx) {
        fx.node.setParent(node);
        fx.node.setPosition(0, 0);
        fx.init('hecheng');
      }
      SoundManager.playEffectWithRes(SoundEnum.compose);
    }, 0.1);
    if (first) this.offerAgain(k.data.subID, k.level, node, () => this.mergeCard(k, false), k);
  }

  /** The extra-merge offer: once a deployment, after a merge to level 3 outside stage 1. */
  private offerAgain(kind: number, level: number, node: Node, again: () => void, target: Tower | BarCard): void {
    const mode = GameMgr.instance;
    if (level !== 3 || GameMgr.stageInfo?.id === 1 || !mode?.againTower) return;
    mode.againTower = false;
    const life = node.poolGeneration;
    void UIManager.show(UIEnum.ui_upAgainTower, {
      towerId: kind,
      level,
      cb: () => {
        // The tower or card may have been moved or used meanwhile.
        if (!node.isValid || node.poolGeneration !== life || target.level !== level) return;
        again();
      },
    });
  }

  /** A drop off the field onto an equal card of the bar merges into that card. */
  private mergeIntoCard(center: Vec2, data: BattleTowerRow, dragged: Node | null, level: number): BarCard | null {
    const cards = liveTowerBar()?.cards;
    if (!cards) return null;
    for (const k of cards) {
      const child = k.node;
      if (child === dragged) continue;
      const shape = shapeOf(k.data?.subID);
      const R = shape.length;
      const C = shape[0].length;
      const corner = topLeftOf(child);
      const s = MapMgr.worldPosition2Grid({ x: corner.x + C * SIZE_HALF, y: corner.y - R * SIZE_HALF });
      if (Math.abs(s.x - center.x) > C / 2 || Math.abs(s.y - center.y) > R / 2) continue;
      if (!this.canMergeInto(k, data, level)) continue;
      this.mergeCard(k, true);
      return k;
    }
    return null;
  }

  /** Takes a tower off the field: cells freed, lanes redrawn, its node back to the pool. */
  removeTower(t: Tower): void {
    const map = this.map;
    delete map.towers[t.id];
    const shape = shapeOf(t.data?.subID);
    shape.forEach((cells, i) =>
      cells.forEach((on, j) => {
        const row = map.towerMap[t.startRow + i];
        if (on && row && row[t.startCol + j] === t.id) row[t.startCol + j] = 0;
      }),
    );
    map.fieldChanged();
    map.requestLanes();
    map.lastTipResult = null;
    Notification.emit(EventEnum.EVENT_REMOVE_TOWER, t);
    Notification.emit(EventEnum.EVENT_POOL_RESTORE, t.node);
  }

  // ---- preview ----

  shouldUpdateTip(cell: Vec2): boolean {
    const map = this.map;
    if (time.now() - map.lastTipTime < TIP_THROTTLE_TIME) return false;
    const last = map.lastTipResult;
    return !(last && last.grid.x === cell.x && last.grid.y === cell.y);
  }

  /** Marks of a footprint at (row, col): 0 where a covered cell may not take a tower. */
  checkPositionValidity(row: number, col: number, shape: Shape): { valid: boolean; marks: number[][] } {
    const marks = createTipArray(shape);
    const R = shape.length;
    const C = shape[0].length;
    let valid = true;
    if (row < FIRST_ROW || row + R >= LAST_ROW + 2 || col < 0 || col + C > GRID_COLS) {
      shape.forEach((cells, i) => cells.forEach((on, j) => on && (marks[i][j] = 0)));
      return { valid: false, marks };
    }
    shape.forEach((cells, i) =>
      cells.forEach((on, j) => {
        if (!on) return;
        if (this.map.mapData[row + i][col + j] <= 0 || this.map.towerMap[row + i][col + j] !== 0) {
          marks[i][j] = 0;
          valid = false;
        }
      }),
    );
    return { valid, marks };
  }

  /** Whether a ground lane stays open with the footprint placed; the lanes as they would run are drawn at the frame's end. */
  checkPathPassability(row: number, col: number, shape: Shape, grid: number[][]): boolean {
    const map = this.map;
    this.cover(grid, row, col, shape, 0);
    const open: CellPoint[][] = [];
    for (const begin of map.moveBegins) {
      const route = map.serachPath(grid, begin);
      if (route.length > 0) open.push(route);
    }
    map.isPass = open.length > 0;
    if (map.g) map.g.strokeColor = map.isPass ? LANE_GREY : LANE_RED;
    if (map.isPass) map.requestLanes(open);
    return map.isPass;
  }

  /** The preview of a dragged footprint: false refuses it whole, else one mark per cell. */
  pushTip(worldCorner: { x: number; y: number }, data: BattleTowerRow, level: number): false | number[][] {
    const map = this.map;
    const shape = shapeOf(data?.subID);
    const { grid_center, startGrid } = this.cellsOf(worldCorner, shape);
    if (!this.shouldUpdateTip(startGrid)) return map.lastTipResult?.result ?? false;
    map.lastTipTime = time.now();
    const remember = (result: false | number[][]): false | number[][] => {
      map.lastTipResult = { grid: startGrid, result };
      return result;
    };
    if (!inField(startGrid.y, startGrid.x, shape)) {
      map.refreshDrawPath();
      return remember(false);
    }
    const target = this.towerAt(grid_center);
    if (target && target.data.subID === data.subID && target.level === level && target.isCanCompose(level)) {
      return remember(createTipArray(shape));
    }
    const { valid, marks } = this.checkPositionValidity(startGrid.y, startGrid.x, shape);
    if (!valid) {
      if (map.g) map.g.strokeColor = LANE_GREY;
      map.lineIsChange = true;
      map.lastGrid = startGrid;
      map.refreshDrawPath();
      return remember(marks);
    }
    if (getTowerBaseMessage(data.subID)?.isTrip === 1) {
      map.lastGrid = startGrid;
      map.lineIsChange = true;
      if (!this.checkPathPassability(startGrid.y, startGrid.x, shape, map.resetPath(0))) {
        map.refreshDrawPath();
        return remember(false);
      }
    }
    return remember(marks);
  }

  // ---- the shovel's look-up ----

  /** The obstacle under a 2 × 2 footprint's centre, shown half transparent; null when none. */
  removeTip(worldCorner: { x: number; y: number }, shapeIndex: number): Node | null {
    const map = this.map;
    const shape = MapMgr.shapes[shapeIndex] ?? MapMgr.shapes[0];
    const R = shape.length;
    const C = shape[0].length;
    const p = map.node.convertToNodeSpaceAR(worldCorner);
    const c = MapMgr.position2Grid({ x: p.x + C * SIZE_HALF, y: p.y - R * SIZE_HALF });
    const l = MapMgr.position2Grid({ x: p.x + SIZE_HALF, y: p.y - SIZE_HALF });
    if (!inField(l.y, l.x, shape) || map.mapData[c.y]?.[c.x] !== 0) {
      for (const o of map.obstacleArr) o.opacity = 255;
      return null;
    }
    console.log(c.x, c.y, map.mapData[c.y][c.x]);
    let found: Node | null = null;
    for (const o of map.obstacleArr) {
      const g = this.obstacleCell(o);
      if ((c.x === g.x || c.x === g.x + 1) && (c.y === g.y - 1 || c.y === g.y)) {
        o.opacity = 100;
        found = o;
      } else o.opacity = 255;
    }
    return found;
  }

  /** An obstacle's bottom-left cell. */
  obstacleCell(o: Node): Vec2 {
    const m = o.parent ? this.map.node.convertToNodeSpaceAR(o.parent.convertToWorldSpaceAR(o.position)) : o.position;
    return MapMgr.position2Grid({ x: m.x + SIZE_HALF, y: m.y + SIZE_HALF });
  }
}

/** The battlefield of the running battle, or null outside one. */
export function liveMap(): MapMgr | null {
  const m = MapMgr.instance;
  return m && m.isValid ? m : null;
}
