// One drag of a tower over the battlefield, whether a card from the bar or a tower lifted off the
// field: the ghost under the finger with the attack area and build tip it carries, the merge
// hints, the grid and its lanes, the preview of each cell and the drop, which the placement rules
// answer. The card and the field's touches start it and act on what the drop answers.
import { Notification } from '../../../core/Notification';
import { Vec2 } from '../../../engine/core/math';
import type { Node } from '../../../engine/core/Node';
import { time } from '../../../engine/core/time';
import { EventEnum } from '../../Enums';
import { GConfig } from '../../GConfig';
import { GData } from '../../GData';
import { GameMgr } from '../modes/GameMgr';
import { PoolMgr } from '../PoolMgr';
import type { BattleTowerRow } from '../data/TableRows';
import { LANE_GREY, MapMgr, SIZE, SIZE_HALF } from './MapMgr';
import { refused, shapeOf, TowerPlacement, type PlaceResult } from './TowerPlacement';

type Shape = readonly (readonly number[])[];

/** A tap ends in its start cell within this many ms. */
export const TAP_TIME = 500;
/** The attack area and build tip show while the finger is above this row. */
const AIDS_LAST_ROW = 18;

/** The one drag ghost of the battle, which follows the finger with the dragged tower's look. */
export interface DragGhost {
  /** The ghost's node: the attack area and the build tip ride on it. */
  readonly item: Node | null;
  moveBegin(loc: Vec2, offset: Vec2, data: BattleTowerRow, level: number): void;
  move(loc: Vec2, data: BattleTowerRow): void;
  moveEnd(): void;
}

let ghost: DragGhost | null = null;

/** The drag ghost of the battle scene, or null. */
export function liveDragGhost(): DragGhost | null {
  return ghost;
}

export function setLiveDragGhost(g: DragGhost | null): void {
  ghost = g;
}

/** The size and anchor of the dragged node, from which a finger point gives the footprint's corner. */
export interface DragBox {
  readonly width: number;
  readonly height: number;
  readonly anchorX: number;
  readonly anchorY: number;
}

export interface DragStart {
  map: MapMgr | null;
  /** The touch that drags: events of any other touch leave the drag alone. */
  touchId: number;
  /** The finger at the start (world). */
  loc: Vec2;
  /** The finger relative to the dragged look. */
  offset: Vec2;
  box: DragBox;
  data: BattleTowerRow;
  level: number;
  /** Attack-area type of the kind, for the indicator. */
  areaType: number;
  /** The card dragged (sent with the merge hints, and never merged into itself); null for a lifted tower. */
  card: { readonly node: Node } | null;
  /** Whether the attack area and build tip show at once. */
  aidsOn: boolean;
  /** The footprint's corner before the first move; by default the one under the finger. */
  corner?: Vec2;
  /** Runs once the merge hints are out, before the grid shows: a lifted tower leaves the field here. */
  lift?: () => void;
}

export class TowerDrag {
  private static current: TowerDrag | null = null;

  /** The drag in progress, or null. */
  static get active(): TowerDrag | null {
    return TowerDrag.current;
  }

  /**
   * Starts a drag. Touches come one at a time, so a drag still open here lost its touch (its
   * node went away): it is ended first.
   */
  static begin(start: DragStart): TowerDrag {
    TowerDrag.current?.finish();
    const drag = new TowerDrag(start);
    TowerDrag.current = drag;
    drag.open();
    return drag;
  }

  readonly data: BattleTowerRow;
  readonly level: number;
  readonly startCell: Vec2;
  readonly startTime: number;
  /** The footprint's top-left corner (world) for the finger's last point. */
  dropPoint: Vec2;
  buildTip: Node | null = null;
  atkArea: Node | null = null;
  private finished = false;

  private constructor(private readonly start: DragStart) {
    this.data = start.data;
    this.level = start.level;
    this.startTime = time.now();
    this.startCell = MapMgr.worldPosition2Grid(start.loc);
    this.dropPoint = start.corner?.clone() ?? this.cornerFor(start.loc);
  }

  private get map(): MapMgr | null {
    const m = this.start.map;
    return m && m.isValid ? m : null;
  }

  /** Whether an event belongs to the touch that drags. */
  owns(e: { getID(): number }): boolean {
    return !this.finished && e.getID() === this.start.touchId;
  }

  private cornerFor(loc: Vec2): Vec2 {
    const { offset, box } = this.start;
    return new Vec2(loc.x - offset.x - box.width * box.anchorX, loc.y - offset.y + box.height * (1 - box.anchorY));
  }

  private open(): void {
    const { data, level, loc, offset, card } = this.start;
    const map = this.map;
    const g = ghost;
    g?.moveBegin(loc, offset, data, level);
    if (map) {
      map.holdLanes(true);
      if (map.g) map.g.strokeColor = LANE_GREY;
      map.lineIsChange = true;
      map.refreshDrawPath();
    }
    const holder = g?.item ?? null;
    this.atkArea = GameMgr.instance?.getAtkAreaIndicator(this.start.areaType, data.range, this.start.box.width, this.start.box.height) ?? null;
    if (this.atkArea) this.atkArea.setParent(holder);
    this.buildTip = PoolMgr.instance.get('buildTip');
    if (this.buildTip) {
      this.buildTip.setParent(holder);
      layBuildTip(this.buildTip, shapeOf(data?.subID));
    }
    this.showAids(this.start.aidsOn);
    if (map) map.lastTipResult = null;
    Notification.emit(EventEnum.EVENT_SHOW_COMPOSE_TIP, { t: card, level, subId: data?.subID });
    this.start.lift?.();
    Notification.emit(EventEnum.EVENT_SHOW_GRID);
  }

  private showAids(on: boolean): void {
    if (this.atkArea) this.atkArea.active = on;
    if (this.buildTip) this.buildTip.active = on;
  }

  /** The finger moved: ghost, preview of the cell under the footprint, and aids. */
  move(loc: Vec2): void {
    if (this.finished) return;
    ghost?.move(loc, this.data);
    this.dropPoint = this.cornerFor(loc);
    const marks = this.map?.pushTip(this.dropPoint, this.data, this.level) ?? false;
    if (this.buildTip) colourBuildTip(this.buildTip, marks);
    this.showAids(MapMgr.worldPosition2Grid(loc).y <= AIDS_LAST_ROW);
  }

  /** The finger is up: the ghost goes. */
  end(): void {
    ghost?.moveEnd();
  }

  /**
   * The drop at the last corner, as the field answers it. While the tutorial runs it is asked
   * first ("guide_putTower" with the corner, kind, level, then `tutorialArgs` and its answer
   * callback); a drop it refuses, or the field refuses then, tries `home` when given.
   */
  drop(tutorialArgs: readonly unknown[] = [], home: Vec2 | null = null): PlaceResult {
    const map = this.map;
    if (!map) return refused('noField');
    const place = TowerPlacement.of(map);
    const dragged = this.start.card?.node ?? null;
    if (GData.guides?.guide1) return place.drop(this.dropPoint, this.data, dragged, this.level);
    let answer = true;
    Notification.emit('guide_putTower', this.dropPoint, this.data?.subID, this.level, ...tutorialArgs, (yes: boolean) => (answer = yes !== false));
    const r = answer ? place.drop(this.dropPoint, this.data, dragged, this.level) : refused('tutorial');
    if (r.kind !== 'refused' || !home) return r;
    return place.drop(home, this.data, dragged, this.level);
  }

  /** Whether the touch was a tap: released in its start cell soon enough. */
  isTap(loc: Vec2): boolean {
    const cell = MapMgr.worldPosition2Grid(loc);
    return cell.x === this.startCell.x && cell.y === this.startCell.y && time.now() - this.startTime <= TAP_TIME;
  }

  /** The aids go back to their pools, and the grid and merge hints hide. */
  finish(): void {
    if (this.finished) return;
    this.finished = true;
    if (TowerDrag.current === this) TowerDrag.current = null;
    this.buildTip = releaseNode(this.buildTip);
    this.atkArea = releaseNode(this.atkArea);
    this.map?.holdLanes(false);
    Notification.emit(EventEnum.EVENT_HIDE_GRID);
    Notification.emit(EventEnum.EVENT_HIDE_COMPOSE_TIP);
  }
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
