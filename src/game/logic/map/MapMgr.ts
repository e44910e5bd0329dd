// The battlefield: 14 × 20 cells of 45 px read from the stage's tile map, the cells covered by
// towers, the obstacles and decorations, the cost grid of each move type and the four lanes.
// Map space is the node's own space: origin at the top-left corner of cell (0, 0), y up, so rows
// lie at negative y.
import { Notification } from '../../../core/Notification';
import { PathFind, type CellPoint } from '../../../ai/util/PathFind';
import { Utils } from '../../../core/util/Utils';
import { SpriteFrame, type Prefab, type SpriteAtlas } from '../../../engine/assets';
import { Color, Vec2 } from '../../../engine/core/math';
import type { Node } from '../../../engine/core/Node';
import { time } from '../../../engine/core/time';
import { Graphics } from '../../../engine/render';
import { TiledMap, parseTiledMapAsset, GID_MASK, tilesetForGid, type TmxMapData } from '../../../engine/tilemap';
import { Sprite } from '../../../engine/ui/Sprite';
import { PoolManager } from '../../../core/util/PoolManager';
import { EventEnum } from '../../Enums';
import { GConfig } from '../../GConfig';
import { GameObject } from '../GameObject';
import { GameMgr } from '../modes/GameMgr';
import { PoolMgr } from '../PoolMgr';
import { getTowerBaseMessage } from '../data/towerQueries';
import { ResMgr } from '../ResMgr';
import type { BattleTowerRow } from '../data/TableRows';
import type { PlacedTower } from './PlacedTower';
import { FieldDrag } from './FieldDrag';
import { createTipArray, TowerPlacement } from './TowerPlacement';
import type { Tower } from '../towers/Tower';

/** Cell size in pixels. */
export const SIZE = 45;
export const SIZE_HALF = 22.5;

export const GRID_COLS = 14;
export const GRID_ROWS = 20;
/** Rows that come from the tile map; row 18 is the exit row and row 19 the bottom row. */
export const MAP_ROWS = 18;

/** Cell values. */
export const CELL_OPEN = 10;
export const CELL_WATER = -2;
export const CELL_WALKABLE = -3;
export const CELL_BLOCKED = 0;

/** Lane colours while lanes are shown and while a drop would close every lane. */
export const LANE_GREY = new Color(61, 61, 61, 123);
export const LANE_RED = new Color(255, 0, 0, 123);

export interface GridPositions {
  grid_center: Vec2;
  startGrid: Vec2;
}

export interface MapObjectCell {
  name: string;
  col: number;
  row: number;
}

/** The cell values and the object cells of one map, before anything is placed. */
export interface ParsedMap {
  mapData: number[][];
  objects: MapObjectCell[];
}

export class MapMgr extends GameObject {
  static instance: MapMgr | null = null;

  /** Footprints by tower-base `shape`: rows of 1 (covered) and 0 (free), top row first. */
  static readonly shapes: readonly (readonly (readonly number[])[])[] = [
    [
      [1, 1],
      [1, 1],
    ],
    [
      [1, 1],
      [1, 1],
      [1, 1],
    ],
    [
      [1, 1],
      [1, 1],
      [1, 1],
      [1, 1],
    ],
    [
      [1, 1, 1],
      [1, 1, 1],
    ],
    [
      [1, 1, 1],
      [1, 1, 1],
      [1, 1, 1],
    ],
    [
      [1, 1, 1, 1],
      [1, 1, 1, 1],
    ],
    [
      [1, 1],
      [1, 0],
    ],
  ];

  // Scene fields.
  bottom: Node | null = null;
  baseAtlas: SpriteAtlas | null = null;
  obstacleAtlas: SpriteAtlas | null = null;
  monsterAtlas: SpriteAtlas | null = null;
  background: Sprite | null = null;
  g: Graphics | null = null;
  towerPrefab: Prefab | null = null;
  gridding: Node | null = null;
  tiledMap: TiledMap | null = null;
  content: Node | null = null;

  mapData: number[][] = [];
  towerMap: number[][] = [];
  towers: Record<number, PlacedTower> = {};
  towerId = 1;
  moveBegins: Vec2[] = [new Vec2(2, 0), new Vec2(5, 0), new Vec2(8, 0), new Vec2(11, 0)];
  moveEnd: Vec2 = new Vec2(6, 18);
  offset: number[] = [];
  obstacleArr: Node[] = [];

  lineIsChange = false;
  lastGrid: Vec2 | null = null;
  isPass = false;
  lastTipTime = 0;
  lastTipResult: { grid: Vec2; result: false | number[][] } | null = null;
  lastPathCache: Map<string, unknown> = new Map();
  /** Lanes to draw at the end of the frame: the current ones, the routes of a preview, or none. */
  private lanesDue: readonly (readonly CellPoint[])[] | 'current' | null = null;
  /** While a drag runs the field stands still: its current lanes are worked out once. */
  private holdingLanes = false;
  private heldLanes: CellPoint[][] | null = null;

  // ---- loading ----

  override onLoad(): void {
    ResMgr.baseAtlas = this.baseAtlas;
    ResMgr.obstacleAtlas = this.obstacleAtlas;
    ResMgr.monsterAtlas = this.monsterAtlas;
    const asset = ResMgr.tiledMapAsset;
    if (this.tiledMap) this.tiledMap.tmxAsset = asset;
    let parsed: ParsedMap;
    try {
      if (!asset) throw new Error('no tile map loaded for the stage');
      parsed = MapMgr.parseMap(parseTiledMapAsset(asset));
    } catch (err) {
      console.error('MapMgr: the stage map cannot be read; the field stays open', err);
      parsed = { mapData: MapMgr.emptyMapData(), objects: [] };
    }
    this.mapData = parsed.mapData;
    const bg = GameMgr.stageInfo?.background || 1;
    this.loadBackground(bg);
    this.createObjects(parsed.objects, bg);
    this.finishLoad();
  }

  /** Everything of the load after the tables: lanes, instance, pools, listeners, tower cells. */
  finishLoad(): void {
    console.log('moveBegin', this.moveBegins.map((p) => `(${p.x}, ${p.y})`).join(' '));
    const n = this.moveBegins.length;
    this.offset = this.moveBegins.map((_, lane) => (40 / (n + 1)) * (lane + 1) - 20);
    MapMgr.instance = this;
    const prefab = this.towerPrefab;
    if (prefab && !PoolMgr.instance.getPool(prefab.name)) {
      PoolMgr.instance.addPool(new PoolManager(prefab, GConfig.prefabInit[prefab.name] ?? 10));
    }
    Notification.on(this, EventEnum.EVENT_SHOW_GRID, this.onShowGrid);
    Notification.on(this, EventEnum.EVENT_HIDE_GRID, this.onHideGrid);
    this.towerMap = this.mapData.map((row) => row.map(() => 0));
    FieldDrag.install(this);
  }

  override lateUpdate(): void {
    if (this.lanesDue) this.flushLanes();
  }

  override onDestroy(): void {
    Notification.targetOff(this);
    if (MapMgr.instance === this) MapMgr.instance = null;
  }

  /** Cell values and object cells of a parsed map; throws when the map lacks its layer. */
  static parseMap(tmx: TmxMapData): ParsedMap {
    const layer = tmx.layers.find((l) => l.name === 'ground');
    if (!layer) throw new Error('the map has no layer "ground"');
    const mapData = MapMgr.emptyMapData();
    const props = new Map<number, number>();
    const valueOf = (gid: number): number => {
      const id = (gid >>> 0) & GID_MASK;
      if (id === 0) return CELL_OPEN;
      let v = props.get(id);
      if (v === undefined) {
        const ts = tilesetForGid(tmx, id);
        const t = ts?.tiles.get(id - ts.firstGid)?.properties?.t;
        v = typeof t === 'number' ? t : t !== undefined && Number.isFinite(Number(t)) ? Number(t) : CELL_BLOCKED;
        props.set(id, v);
      }
      return v;
    };
    for (let i = 0; i < MAP_ROWS * GRID_COLS; i++) {
      mapData[Math.floor(i / GRID_COLS)][i % GRID_COLS] = valueOf(layer.gids[i] ?? 0);
    }
    const group = tmx.objectGroups.find((g) => g.name === 'obj');
    if (!group) console.warn('MapMgr: the map has no object group "obj"');
    const objects = (group?.objects ?? []).map((o) => ({ name: o.name, col: Math.floor(o.x / SIZE), row: Math.floor(o.y / SIZE) }));
    for (const o of objects) if (o.name !== 'pao') MapMgr.markObstacle(mapData, o.row, o.col, CELL_BLOCKED);
    return { mapData, objects };
  }

  /** Rows 0 to 18 open, row 19 the bottom row of value 1. */
  static emptyMapData(): number[][] {
    return Array.from({ length: GRID_ROWS }, (_, r) => new Array<number>(GRID_COLS).fill(r === GRID_ROWS - 1 ? 1 : CELL_OPEN));
  }

  /** Gives an obstacle's 2 × 2 block the value: its cell, the one to its right and the two above. */
  static markObstacle(mapData: number[][], row: number, col: number, value: number): void {
    for (const [r, c] of [
      [row, col],
      [row, col + 1],
      [row - 1, col],
      [row - 1, col + 1],
    ]) {
      if (r >= 0 && r < mapData.length && c >= 0 && c < GRID_COLS) mapData[r][c] = value;
    }
  }

  private loadBackground(bg: number): void {
    const sprite = this.background;
    if (!sprite) return;
    Utils.getAsset('gameres', 'map/bg' + bg, SpriteFrame).then(
      (frame) => {
        if (sprite.isValid) sprite.spriteFrame = frame;
      },
      (err) => console.warn('MapMgr: backdrop not loaded, keeping the default', err),
    );
  }

  private createObjects(objects: MapObjectCell[], bg: number): void {
    const content = this.content;
    for (const o of objects) {
      const center = MapMgr.grid2Position(new Vec2(o.col, o.row));
      if (o.name === 'pao') {
        const node = PoolMgr.instance.get('bubble');
        if (!node) continue;
        node.setParent(content);
        node.setPosition(center.x, center.y);
        continue;
      }
      const node = PoolMgr.instance.get('obstacle');
      if (!node) continue;
      node.setParent(content);
      const sprite = node.getComponent(Sprite) ?? node.getComponentInChildren(Sprite);
      const frame = 'obstacle' + bg + (time.random() * 100 < 80 ? '-1' : '-2');
      if (sprite && this.obstacleAtlas) sprite.spriteFrame = this.obstacleAtlas.getSpriteFrame(frame);
      node.setPosition(center.x - SIZE_HALF, center.y - SIZE_HALF);
      node.opacity = 255;
      this.obstacleArr.push(node);
    }
  }

  // ---- cells and points ----

  static position2Grid(p: { x: number; y: number }): Vec2 {
    return new Vec2(Math.floor(p.x / SIZE), Math.floor(-p.y / SIZE));
  }

  static worldPosition2Grid(p: { x: number; y: number }): Vec2 {
    const inst = MapMgr.instance;
    if (!inst || !inst.node) return MapMgr.position2Grid(p);
    return MapMgr.position2Grid(inst.node.convertToNodeSpaceAR(p));
  }

  /** Centre of a cell in map space. */
  static grid2Position(cell: { x: number; y: number }): Vec2 {
    return new Vec2(cell.x * SIZE + SIZE_HALF, -cell.y * SIZE - SIZE_HALF);
  }

  /** Top-left corner of a cell in map space. */
  static grid2Position0(cell: { x: number; y: number }): Vec2 {
    return new Vec2(cell.x * SIZE, -cell.y * SIZE);
  }

  /** Cells under a footprint's centre and under its top-left square, from its top-left corner (world). */
  calculateGridPositions(worldCorner: { x: number; y: number }, shape: readonly (readonly number[])[]): GridPositions {
    const p = this.node ? this.node.convertToNodeSpaceAR(worldCorner) : new Vec2(worldCorner.x, worldCorner.y);
    const rows = shape.length;
    const cols = shape[0]?.length ?? 0;
    return {
      grid_center: MapMgr.position2Grid({ x: p.x + cols * SIZE_HALF, y: p.y - rows * SIZE_HALF }),
      startGrid: MapMgr.position2Grid({ x: p.x + SIZE_HALF, y: p.y - SIZE_HALF }),
    };
  }

  // ---- cost grids and lanes ----

  /** Whether the tower covering a cell blocks walkers (its tower base has `isTrip` 1). */
  private blocksAt(row: number, col: number): boolean {
    const id = this.towerMap[row]?.[col];
    if (!id) return false;
    const tower = this.towers[id];
    if (!tower) return false;
    return getTowerBaseMessage(tower.data.subID)?.isTrip === 1;
  }

  /** A fresh cost grid for path finding: 0 blocks, any other value is the cost of entering. */
  resetPath(moveType = 0): number[][] {
    const last = this.mapData.length - 1;
    return this.mapData.map((row, r) =>
      row.map((v, c) => {
        if (r === last) return v;
        let cost: number;
        if (moveType === 2) cost = CELL_OPEN;
        else if (v === CELL_WATER) cost = moveType === 1 ? CELL_OPEN : 0;
        else if (v === CELL_WALKABLE) cost = CELL_OPEN;
        else cost = v;
        if (cost !== 0 && this.blocksAt(r, c)) cost = moveType === 2 ? CELL_OPEN : 0;
        return cost;
      }),
    );
  }

  /** The lane from a start to the exit, cut before its first cell in the exit row; empty when closed. */
  serachPath(grid: number[][], start: { x: number; y: number }): CellPoint[] {
    const route = PathFind.search(grid, { x: start.x, y: start.y }, { x: this.moveEnd.x, y: this.moveEnd.y });
    const cut = route.findIndex((p) => p.y === this.moveEnd.y);
    return cut >= 0 ? route.slice(0, cut) : route;
  }

  /** The ground lanes in lane order (empty where a lane is closed). */
  getLanes(moveType = 0): CellPoint[][] {
    const grid = this.resetPath(moveType);
    return this.moveBegins.map((b) => this.serachPath(grid, b));
  }

  /** Lane start nearest to a cell by straight distance; a later lane wins only when strictly nearer. */
  nearestBegin(cell: { x: number; y: number }, candidates: readonly Vec2[] = this.moveBegins): Vec2 | null {
    let best: Vec2 | null = null;
    let bestD = Infinity;
    for (const b of candidates) {
      const d = (b.x - cell.x) ** 2 + (b.y - cell.y) ** 2;
      if (d < bestD) {
        bestD = d;
        best = b;
      }
    }
    return best;
  }

  /**
   * A monster's route: from the nearest lane start whose route is open, over the cost grid of its
   * move type. Empty only when every lane is closed for it.
   */
  routeFor(cell: { x: number; y: number }, moveType: number): CellPoint[] {
    const grid = this.resetPath(moveType);
    const left = [...this.moveBegins];
    while (left.length > 0) {
      const begin = this.nearestBegin(cell, left)!;
      const route = this.serachPath(grid, begin);
      if (route.length > 0) return route;
      left.splice(left.indexOf(begin), 1);
    }
    return [];
  }

  /** Draws one lane through its cell centres, shifted by the lane's offset; lane 0 clears first. */
  drawPath(route: readonly CellPoint[], lane = 0): void {
    const g = this.g;
    if (!g) return;
    if (lane === 0) g.clear();
    if (route.length === 0) return;
    const off = this.offset[lane] ?? 0;
    const first = MapMgr.grid2Position(route[0]);
    g.moveTo(first.x + off, first.y + off);
    for (let i = 1; i < route.length; i++) {
      const p = MapMgr.grid2Position(route[i]);
      g.lineTo(p.x + off, p.y + off);
    }
    g.stroke();
  }

  /** Redraws the four ground lanes, at the frame's end, when they no longer match the grid. */
  refreshDrawPath(): void {
    if (!this.lineIsChange) return;
    this.lineIsChange = false;
    this.requestLanes();
  }

  drawLanes(): void {
    this.lanesDue = null;
    this.currentLanes().forEach((route, lane) => this.drawPath(route, lane));
  }

  /**
   * Draws lanes at the end of the frame, in the stroke colour of that moment: the current ground
   * lanes, or the given routes in lane slots 0, 1, …. The last request of a frame wins.
   */
  requestLanes(routes: readonly (readonly CellPoint[])[] | 'current' = 'current'): void {
    this.lanesDue = routes;
  }

  /** Draws the lanes requested, if any, now. */
  flushLanes(): void {
    const due = this.lanesDue;
    if (!due) return;
    this.lanesDue = null;
    (due === 'current' ? this.currentLanes() : due).forEach((route, lane) => this.drawPath(route, lane));
  }

  /** The ground lanes as the field stands (worked out once while held). */
  currentLanes(): CellPoint[][] {
    if (!this.holdingLanes) return this.getLanes(0);
    return (this.heldLanes ??= this.getLanes(0));
  }

  /** Holds the current lanes for a drag, over which only the placement changes the field. */
  holdLanes(on: boolean): void {
    this.holdingLanes = on;
    this.heldLanes = null;
  }

  /** Towers or obstacles changed: the held lanes are worked out again. */
  fieldChanged(): void {
    this.heldLanes = null;
  }

  private onShowGrid(): void {
    if (this.gridding) this.gridding.active = true;
    this.requestLanes();
  }

  private onHideGrid(): void {
    if (this.gridding) this.gridding.active = false;
    this.lanesDue = null;
    this.g?.clear();
  }

  // ---- placing, merging and moving towers (the rules live in TowerPlacement, the touches in FieldDrag) ----

  /** Merges or places a dropped tower; false, with nothing changed, when it may not stand there. */
  addTower(worldCorner: { x: number; y: number }, data: BattleTowerRow, dragged: Node | null, level: number): boolean {
    return TowerPlacement.of(this).addTower(worldCorner, data, dragged, level);
  }

  removeTower(tower: Tower): void {
    TowerPlacement.of(this).removeTower(tower);
  }

  /** The placement preview of a dragged footprint: false, or one mark per cell. */
  pushTip(worldCorner: { x: number; y: number }, data: BattleTowerRow, level: number): false | number[][] {
    return TowerPlacement.of(this).pushTip(worldCorner, data, level);
  }

  checkPositionValidity(row: number, col: number, shape: readonly (readonly number[])[]): { valid: boolean; marks: number[][] } {
    return TowerPlacement.of(this).checkPositionValidity(row, col, shape);
  }

  checkPathPassability(row: number, col: number, shape: readonly (readonly number[])[], grid: number[][]): boolean {
    return TowerPlacement.of(this).checkPathPassability(row, col, shape, grid);
  }

  shouldUpdateTip(cell: Vec2): boolean {
    return TowerPlacement.of(this).shouldUpdateTip(cell);
  }

  createTipArray(shape: readonly (readonly number[])[]): number[][] {
    return createTipArray(shape);
  }

  isInMap(worldCorner: { x: number; y: number }, data: BattleTowerRow): boolean {
    return TowerPlacement.of(this).isInMap(worldCorner, data);
  }

  isInMap2(worldCorner: { x: number; y: number }, shapeIndex: number): boolean {
    return TowerPlacement.of(this).isInMap2(worldCorner, shapeIndex);
  }

  /** The obstacle under a footprint, shown half transparent; null when none. */
  removeTip(worldCorner: { x: number; y: number }, shapeIndex: number): Node | null {
    return TowerPlacement.of(this).removeTip(worldCorner, shapeIndex);
  }

  // ---- obstacles ----

  /** Digs an obstacle out: its block becomes open ground and the lanes are redrawn. */
  removeObstacle(node: Node): void {
    const i = this.obstacleArr.indexOf(node);
    if (i >= 0) this.obstacleArr.splice(i, 1);
    const cell = MapMgr.position2Grid({ x: node.x + SIZE_HALF, y: node.y + SIZE_HALF });
    MapMgr.markObstacle(this.mapData, cell.y, cell.x, CELL_OPEN);
    // Another obstacle that overlapped this one keeps its cells blocked.
    for (const other of this.obstacleArr) {
      const g = MapMgr.position2Grid({ x: other.x + SIZE_HALF, y: other.y + SIZE_HALF });
      MapMgr.markObstacle(this.mapData, g.y, g.x, CELL_BLOCKED);
    }
    Notification.emit(EventEnum.EVENT_POOL_RESTORE, node);
    this.fieldChanged();
    this.drawLanes();
  }

  // ---- neighbours ----

  /** Distinct other towers touching the footprint side by side, first-seen order. */
  getAdjacentTower(worldCorner: { x: number; y: number }, data: { subID: number }, tower: { id?: number } | null): PlacedTower[] {
    const base = getTowerBaseMessage(data.subID);
    const shape = MapMgr.shapes[base?.shape ?? 0] ?? MapMgr.shapes[0];
    const p = this.node ? this.node.convertToNodeSpaceAR(worldCorner) : new Vec2(worldCorner.x, worldCorner.y);
    const start = MapMgr.position2Grid({ x: p.x + SIZE_HALF, y: p.y - SIZE_HALF });
    const seen: PlacedTower[] = [];
    for (let i = 0; i < shape.length; i++) {
      for (let j = 0; j < shape[i].length; j++) {
        if (!shape[i][j]) continue;
        const r = start.y + i;
        const c = start.x + j;
        for (const [dr, dc] of [
          [-1, 0],
          [1, 0],
          [0, -1],
          [0, 1],
        ]) {
          const nr = r + dr;
          const nc = c + dc;
          if (nr < 0 || nr >= GRID_ROWS || nc < 0 || nc >= GRID_COLS) continue;
          const id = this.towerMap[nr]?.[nc] ?? 0;
          if (id === 0 || id === tower?.id) continue;
          const t = this.towers[id];
          if (t && !seen.includes(t)) seen.push(t);
        }
      }
    }
    return seen;
  }

  getAdjacentSameTowerNum(worldCorner: { x: number; y: number }, data: { subID: number }, tower: { id?: number } | null): PlacedTower[] {
    return this.getAdjacentTower(worldCorner, data, tower).filter((t) => t.data.subID === data.subID);
  }

  // ---- kept for completeness ----

  canPass(value: number, moveType: number): boolean {
    if (moveType === 1) return value === 0 || value === CELL_WATER;
    if (moveType === 2) return true;
    return value > 0;
  }

  generateCacheKey(start: { x: number; y: number }, cell: { x: number; y: number }): string {
    const parts: (number | string)[] = [start.x, start.y, cell.x, cell.y];
    for (let r = cell.y - 2; r <= cell.y + 2; r++) {
      for (let c = cell.x - 2; c <= cell.x + 2; c++) parts.push(this.mapData[r]?.[c] ?? '');
    }
    return parts.join(',');
  }

  cleanupPathCache(): void {
    if (this.lastPathCache.size <= 100) return;
    const keys = [...this.lastPathCache.keys()];
    for (const k of keys.slice(0, keys.length - 50)) this.lastPathCache.delete(k);
  }

  getSecondsUntilMidnight(): number {
    const now = new Date(time.now());
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    return Math.floor((midnight.getTime() - now.getTime()) / 1000);
  }
}
