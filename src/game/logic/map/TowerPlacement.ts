// Placing, merging, moving and removing towers on the battlefield, the placement preview, and the
// battlefield's touch handlers that lift, drag and drop placed towers. It works on the grid's
// tables; the grid itself keeps them.
import { Notification } from '../../../core/Notification';
import { UIManager } from '../../../core/UIManager';
import { MaskUtil } from '../../../core/util/MaskUtil';
import { SoundManager } from '../../../core/util/SoundManager';
import { Vec2 } from '../../../engine/core/math';
import { Node, NodeEventType } from '../../../engine/core/Node';
import { time } from '../../../engine/core/time';
import type { EventTouch } from '../../../engine/input/Touch';
import { tween } from '../../../engine/tween';
import { EventEnum, SoundEnum, UIEnum } from '../../Enums';
import { GConfig } from '../../GConfig';
import { GData } from '../../GData';
import { TowerItem, restoreSpeed } from '../../ui/TowerItem';
import { TowerItemMgr } from '../../ui/TowerItemMgr';
import { UITowerShop } from '../../ui/UITowerShop';
import { Effect } from '../Effect';
import { EffectMgr } from '../EffectMgr';
import { GameMgr } from '../modes/GameMgr';
import { PoolMgr } from '../PoolMgr';
import type { BattleTowerRow } from '../data/TableRows';
import { Tower, towerMaxLv } from '../towers/Tower';
import { towerClassOf } from '../towers/towerKinds';
// The arrow tower is always at hand; the other kinds register as their bundles load.
import '../towers/Tower1';
import { BaseItem } from './BaseItem';
import { BaseMgr } from './BaseMgr';
import { GRID_COLS, GRID_ROWS, LANE_GREY, LANE_RED, MapMgr, SIZE, SIZE_HALF } from './MapMgr';

type Shape = readonly (readonly number[])[];

/** A preview is computed at most this often (ms). */
export const TIP_THROTTLE_TIME = 50;
/** Marks of a preview: a covered cell that is fine, and a free cell of the footprint. */
export const MARK_COVERED = 1;
export const MARK_FREE = 999999;
/** Towers stand only in rows 1 to 17. */
const FIRST_ROW = 1;
const LAST_ROW = 17;
/** A tap ends in its start cell within this many ms. */
export const TAP_TIME = 500;
/** Floor traps lie under the other towers. */
const FLOOR_KINDS = [4, 5];

const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** Footprint of a kind, by its tower-base `shape`. */
export function shapeOf(kind: unknown): Shape {
  const base = UITowerShop.getTowerBaseMessage(kind as number);
  return MapMgr.shapes[num(base?.shape)] ?? MapMgr.shapes[0];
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

/** What a lifted tower leaves to the handlers: its node goes back to the pool at once. */
/** What the tower information popup shows of a tower: its stats with every bonus applied. */
export interface TowerStats {
  data: BattleTowerRow;
  level: number;
  damage: number;
  /** Seconds between attacks. */
  atkInterval: number;
  crit: number;
}

interface Lifted extends TowerStats {
  node: Node;
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
  startCorner: Vec2;
}

/** What the field asks of the live bar beyond opening it. */
export interface BarWithCards {
  addItem?(row: BattleTowerRow, level: number, unlocked: boolean, middle?: boolean): Node | null;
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

  // Drag state of the battlefield's touch handlers: one drag at a time.
  lifted: Lifted | null = null;
  grabOffset = new Vec2();
  dropPoint = new Vec2();
  buildTip: Node | null = null;
  atkArea: Node | null = null;
  startCell = new Vec2();
  startTime = 0;
  private touchInstalled = false;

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

  private canMergeInto(t: Tower | TowerItem | null, data: BattleTowerRow, level: number): boolean {
    // eslint-disable-next-line eqeqeq
    return !!t && t.data?.subID == data?.subID && t.level === level && t.level < towerMaxLv && t.isCanCompose(level);
  }

  // ---- placing ----

  /** Merges or places a dropped tower; false (and nothing changed) when it may not stand there. */
  addTower(worldCorner: { x: number; y: number }, data: BattleTowerRow, dragged: Node | null, level: number): boolean {
    const map = this.map;
    const base = UITowerShop.getTowerBaseMessage(data?.subID);
    if (!base) {
      console.error(`TowerPlacement: no tower base row for kind ${String(data?.subID)}`);
      return false;
    }
    const shape = shapeOf(data.subID);
    const R = shape.length;
    const C = shape[0].length;
    const { grid_center, startGrid } = this.cellsOf(worldCorner, shape);
    const r = startGrid.y;
    const c = startGrid.x;
    if (!inField(r, c, shape)) return this.mergeIntoCard(grid_center, data, dragged, level);

    const target = this.towerAt(grid_center);
    if (target && this.canMergeInto(target, data, level)) {
      this.mergeTower(target, true);
      return true;
    }

    for (let i = 0; i < R; i++) {
      for (let j = 0; j < C; j++) {
        const row = r + i;
        const col = c + j;
        if (row < FIRST_ROW || row > LAST_ROW || col < 0 || col >= GRID_COLS) {
          console.log('越界', r, c);
          return false;
        }
        if (shape[i][j] && (map.mapData[row][col] <= 0 || map.towerMap[row][col] !== 0)) {
          console.log('存在 障碍，塔', r, c);
          return false;
        }
      }
    }

    // eslint-disable-next-line eqeqeq
    if (base.isTrip == 1) {
      const grid = map.resetPath(0);
      this.cover(grid, r, c, shape, 0);
      let open = 0;
      for (const begin of map.moveBegins) {
        const route = map.serachPath(grid, begin);
        if (route.length === 0) continue;
        map.drawPath(route, open);
        open++;
      }
      if (open === 0) {
        console.log('无法通过');
        return false;
      }
    }

    SoundManager.playEffectWithRes(SoundEnum.tower);
    const node = PoolMgr.instance.get('tower');
    if (!node) {
      console.error('TowerPlacement: no tower node to place');
      return false;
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
    if (FLOOR_KINDS.includes(num(base.id)) && map.bottom) {
      node.setParent(map.bottom);
      const p = map.bottom.convertToNodeSpaceAR(centre);
      node.setPosition(p.x, p.y);
    }
    if (num(base.isTrip) !== 0) {
      const plate = PoolMgr.instance.get('baseItem')?.getComponent(BaseItem);
      if (plate) {
        BaseMgr.setPosition(node.worldPosition, plate);
        plate.node.angle = num(base.baseAngle);
        plate.init(tower);
      }
    }
    map.towerId++;
    this.cover(map.towerMap, r, c, shape, id);
    map.lastTipResult = null;
    Notification.emit(EventEnum.EVENT_BUILD_TOWER);
    return true;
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
    // eslint-disable-next-line eqeqeq
    if (t.data?.subID == 9 && t.level === 2) Notification.emit('guide_putTower7', t.node);
    if (first) this.offerAgain(t.kind, t.level, t.node, () => this.mergeTower(t, false), t);
  }

  /** One merge into a card of the tower bar (the effect comes 0.1 s later). */
  private mergeCard(k: TowerItem, first: boolean): void {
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
    // eslint-disable-next-line eqeqeq
    if (first) this.offerAgain(num(k.data?.subID), k.level, node, () => this.mergeCard(k, false), k);
  }

  /** The extra-merge offer: once a deployment, after a merge to level 3 outside stage 1. */
  private offerAgain(kind: number, level: number, node: Node, again: () => void, target: Tower | TowerItem): void {
    const mode = GameMgr.instance;
    // eslint-disable-next-line eqeqeq
    if (level !== 3 || GameMgr.stageInfo?.id == 1 || !mode?.againTower) return;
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
  private mergeIntoCard(center: Vec2, data: BattleTowerRow, dragged: Node | null, level: number): boolean {
    const layout = barLayout();
    if (!layout) return false;
    for (const child of layout.children) {
      if (child === dragged) continue;
      const k = child.getComponent(TowerItem);
      if (!k) continue;
      const shape = shapeOf(k.data?.subID);
      const R = shape.length;
      const C = shape[0].length;
      const corner = topLeftOf(child);
      const s = MapMgr.worldPosition2Grid({ x: corner.x + C * SIZE_HALF, y: corner.y - R * SIZE_HALF });
      if (Math.abs(s.x - center.x) > C / 2 || Math.abs(s.y - center.y) > R / 2) continue;
      if (!this.canMergeInto(k, data, level)) continue;
      this.mergeCard(k, true);
      return true;
    }
    return false;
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
    map.drawLanes();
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

  /** Whether a ground lane stays open with the footprint placed; draws the lanes as they would run. */
  checkPathPassability(row: number, col: number, shape: Shape, grid: number[][]): boolean {
    const map = this.map;
    this.cover(grid, row, col, shape, 0);
    map.isPass = false;
    if (map.g) map.g.strokeColor = LANE_RED;
    let open = 0;
    for (const begin of map.moveBegins) {
      const route = map.serachPath(grid, begin);
      if (route.length === 0) continue;
      map.isPass = true;
      if (map.g) map.g.strokeColor = LANE_GREY;
      map.drawPath(route, open);
      open++;
    }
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
    // eslint-disable-next-line eqeqeq
    if (target && target.data?.subID == data?.subID && target.level === level && target.isCanCompose(level)) {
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
    // eslint-disable-next-line eqeqeq
    if (UITowerShop.getTowerBaseMessage(data.subID)?.isTrip == 1) {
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

  // ---- the battlefield's touches ----

  /** Installs the lift, drag and drop of placed towers on the grid's node (once). */
  installTouch(): void {
    if (this.touchInstalled) return;
    this.touchInstalled = true;
    const n = this.map.node;
    n.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    n.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    n.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    n.on(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
  }

  private inGrid(cell: Vec2): boolean {
    return cell.x >= 0 && cell.x < GRID_COLS && cell.y >= 0 && cell.y < GRID_ROWS;
  }

  private onTouchStart(e: EventTouch): void {
    this.startTime = time.now();
    const mode = GameMgr.instance;
    if (!mode?.deploymentPhase) return;
    const loc = e.getLocation();
    this.startCell = MapMgr.worldPosition2Grid(loc);
    if (!this.inGrid(this.startCell)) return;
    const t = this.towerAt(this.startCell);
    if (!t) return;
    const map = this.map;
    const node = t.node;
    this.lifted = {
      data: t.data,
      level: t.level,
      damage: t.damage,
      atkInterval: t.atkInterval,
      crit: t.crit,
      node,
      width: node.width,
      height: node.height,
      anchorX: node.anchorX,
      anchorY: node.anchorY,
      startCorner: topLeftOf(node),
    };
    const p = node.convertToNodeSpaceAR(loc);
    this.grabOffset = new Vec2(p.x, p.y);
    this.dropPoint = this.lifted.startCorner.clone();
    if (map.g) map.g.strokeColor = LANE_GREY;
    map.lineIsChange = true;
    map.refreshDrawPath();
    map.lastTipResult = null;

    const ghost = TowerItemMgr.instance;
    const shape = shapeOf(t.data?.subID);
    this.atkArea = mode.getAtkAreaIndicator(t.areaType, num(t.data?.range), node.width, node.height);
    this.buildTip = PoolMgr.instance.get('buildTip');
    const holder = ghost?.item ?? null;
    if (this.atkArea) this.atkArea.setParent(holder);
    if (this.buildTip) {
      this.buildTip.setParent(holder);
      layBuildTip(this.buildTip, shape);
    }
    this.showAids(this.startCell.y);
    Notification.emit(EventEnum.EVENT_SHOW_COMPOSE_TIP, { t: null, level: t.level, subId: t.data?.subID });
    ghost?.moveBegin(loc, this.grabOffset, t.data, t.level);
    this.removeTower(t);
    Notification.emit(EventEnum.EVENT_SHOW_GRID);
  }

  private showAids(row: number): void {
    const on = row <= 18;
    if (this.atkArea) this.atkArea.active = on;
    if (this.buildTip) this.buildTip.active = on;
  }

  private onTouchMove(e: EventTouch): void {
    const lifted = this.lifted;
    if (!lifted || !GameMgr.instance?.deploymentPhase) return;
    const loc = e.getLocation();
    TowerItemMgr.instance?.move(loc, lifted.data);
    this.dropPoint = new Vec2(loc.x - this.grabOffset.x - lifted.width * lifted.anchorX, loc.y - this.grabOffset.y + lifted.height * (1 - lifted.anchorY));
    const marks = this.pushTip(this.dropPoint, lifted.data, lifted.level);
    if (this.buildTip) colourBuildTip(this.buildTip, marks);
    this.showAids(MapMgr.worldPosition2Grid(loc).y);
  }

  private onTouchEnd(e: EventTouch): void {
    const mode = GameMgr.instance;
    const loc = e.getLocation();
    const quick = time.now() - this.startTime <= TAP_TIME;
    if (!mode?.deploymentPhase) {
      if (!quick) return;
      const cell = MapMgr.worldPosition2Grid(loc);
      const t = this.inGrid(cell) ? this.towerAt(cell) : null;
      if (t) openTowerMessage(t);
      return;
    }
    const lifted = this.lifted;
    if (!lifted) return;
    TowerItemMgr.instance?.moveEnd();
    const node = lifted.node;
    if (GData.guides?.guide1) {
      if (!this.addTower(this.dropPoint, lifted.data, node, lifted.level)) this.backToBar(lifted, loc);
    } else {
      let answer = true;
      Notification.emit('guide_putTower', this.dropPoint, lifted.data?.subID, lifted.level, (yes: boolean) => (answer = yes !== false));
      const placed = answer && this.addTower(this.dropPoint, lifted.data, node, lifted.level);
      // Refused by the tutorial or by the field: back where it stood, else to the bar.
      if (!placed && !this.addTower(lifted.startCorner, lifted.data, node, lifted.level)) this.backToBar(lifted, loc);
    }
    const cell = MapMgr.worldPosition2Grid(loc);
    if (quick && cell.x === this.startCell.x && cell.y === this.startCell.y) openTowerMessage(lifted);
    this.lifted = null;
    this.buildTip = releaseNode(this.buildTip);
    this.atkArea = releaseNode(this.atkArea);
    Notification.emit(EventEnum.EVENT_HIDE_GRID);
    Notification.emit(EventEnum.EVENT_HIDE_COMPOSE_TIP);
  }

  /** A lifted tower that cannot stand goes to the middle of the bar and slides into its slot. */
  private backToBar(lifted: Lifted, from: Vec2): void {
    const bar = UITowerShop.instance as BarWithCards | null;
    const card = bar?.addItem?.(lifted.data, lifted.level, true, true) ?? null;
    if (!card) {
      console.error('TowerPlacement: a lifted tower could not go back to the bar');
      return;
    }
    flyHome(card.getComponent(TowerItem)?.content ?? card, from);
  }
}

/** The battlefield of the running battle, or null outside one. */
export function liveMap(): MapMgr | null {
  const m = MapMgr.instance;
  return m && m.isValid ? m : null;
}

/** The layout node of the live bar, whose children are its cards. */
export function barLayout(): Node | null {
  const l = UITowerShop.instance?.layout ?? null;
  if (!l) return null;
  return l instanceof Node ? l : (l.node ?? null);
}

/** Puts the first squares of the build tip on the footprint's covered cells; hides the others. */
export function layBuildTip(tip: Node, shape: Shape): void {
  const R = shape.length;
  const C = shape[0].length;
  const kids = tip.children;
  let k = 0;
  shape.forEach((cells, row) =>
    cells.forEach((on, col) => {
      if (!on || k >= kids.length) return;
      const child = kids[k++];
      child.active = true;
      child.setPosition((-SIZE * C) / 2 + SIZE_HALF + col * SIZE, (SIZE * R) / 2 - SIZE_HALF - row * SIZE);
    }),
  );
  for (; k < kids.length; k++) kids[k].active = false;
}

/** Green where a mark is non-zero, red where it is 0; all pure red for a refused footprint. */
export function colourBuildTip(tip: Node, marks: false | number[][]): void {
  const kids = tip.children;
  if (marks === false) {
    for (const k of kids) k.color = { r: 255, g: 0, b: 0 };
    return;
  }
  let i = 0;
  for (const row of marks) {
    for (const m of row) {
      const child = kids[i++];
      if (child) child.color = m !== 0 ? GConfig.green_color : GConfig.red_color;
    }
  }
}

function releaseNode(n: Node | null): null {
  if (n && n.isValid) Notification.emit(EventEnum.EVENT_POOL_RESTORE, n);
  return null;
}

/** Slides a node from a world point back to its rest place (0, 0), input blocked meanwhile. */
export function flyHome(node: Node, fromWorld: { x: number; y: number }): void {
  const parent = node.parent;
  const p = parent ? parent.convertToNodeSpaceAR(fromWorld) : new Vec2(fromWorld.x, fromWorld.y);
  node.setPosition(p.x, p.y);
  const d = Math.hypot(p.x, p.y);
  if (d === 0) return;
  MaskUtil.show();
  tween(node)
    .to(d / restoreSpeed, { x: 0, y: 0 })
    .call(() => MaskUtil.hide())
    .start();
}

/** The tower stats popup for a placed or lifted tower, with the tower's live stats (bonuses in). */
export function openTowerMessage(t: TowerStats): void {
  void UIManager.show(UIEnum.ui_towerMessage, {
    towerData: t.data,
    level: t.level,
    atk: t.damage,
    atkSpeed: num(t.atkInterval),
    crit: num(t.crit),
    critDamage: 0,
    range: t.data?.range,
  });
}
