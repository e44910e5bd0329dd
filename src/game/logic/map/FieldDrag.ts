// The battlefield's touches: during a deployment a touch on a placed tower lifts it and drags it
// (see TowerDrag); let go it stands where the field takes it, else back where it stood in the
// tutorial, else it goes back to the bar. A tap opens the tower's information, in a wave too.
import { UIManager } from '../../../core/UIManager';
import { Vec2 } from '../../../engine/core/math';
import { NodeEventType, type Node } from '../../../engine/core/Node';
import { time } from '../../../engine/core/time';
import type { EventTouch } from '../../../engine/input/Touch';
import { UIEnum } from '../../Enums';
import { GameMgr } from '../modes/GameMgr';
import type { BattleTowerRow } from '../data/TableRows';
import { GRID_COLS, GRID_ROWS, MapMgr } from './MapMgr';
import { liveTowerBar } from './towerBar';
import { TAP_TIME, TowerDrag } from './TowerDrag';
import { topLeftOf, TowerPlacement } from './TowerPlacement';

/** What the tower information popup shows of a tower: its stats with every bonus applied. */
export interface TowerStats {
  data: BattleTowerRow;
  level: number;
  damage: number;
  /** Seconds between attacks. */
  atkInterval: number;
  crit: number;
}

/** What a lifted tower leaves to the drag: its node goes back to the pool at once. */
interface Lifted extends TowerStats {
  startCorner: Vec2;
}

const installed = new WeakSet<MapMgr>();

export class FieldDrag {
  /** Installs the lift, drag and drop of placed towers on the grid's node (once). */
  static install(map: MapMgr): void {
    if (installed.has(map)) return;
    installed.add(map);
    const f = new FieldDrag(map);
    const n = map.node;
    n.on(NodeEventType.TOUCH_START, f.onTouchStart, f);
    n.on(NodeEventType.TOUCH_MOVE, f.onTouchMove, f);
    n.on(NodeEventType.TOUCH_END, f.onTouchEnd, f);
    n.on(NodeEventType.TOUCH_CANCEL, f.onTouchEnd, f);
  }

  private drag: TowerDrag | null = null;
  private lifted: Lifted | null = null;
  private startCell = new Vec2();
  private startTime = 0;

  private constructor(private readonly map: MapMgr) {}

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
    const place = TowerPlacement.of(this.map);
    const t = place.towerAt(this.startCell);
    if (!t) return;
    const node: Node = t.node;
    const lifted: Lifted = { data: t.data, level: t.level, damage: t.damage, atkInterval: t.atkInterval, crit: t.crit, startCorner: topLeftOf(node) };
    this.lifted = lifted;
    const p = node.convertToNodeSpaceAR(loc);
    this.drag = TowerDrag.begin({
      map: this.map,
      touchId: e.getID(),
      loc,
      offset: new Vec2(p.x, p.y),
      box: { width: node.width, height: node.height, anchorX: node.anchorX, anchorY: node.anchorY },
      data: t.data,
      level: t.level,
      areaType: t.areaType,
      card: null,
      aidsOn: this.startCell.y <= 18,
      corner: lifted.startCorner,
      lift: () => place.removeTower(t),
    });
  }

  private onTouchMove(e: EventTouch): void {
    const drag = this.drag;
    if (!drag || !drag.owns(e) || !GameMgr.instance?.deploymentPhase) return;
    drag.move(e.getLocation());
  }

  private onTouchEnd(e: EventTouch): void {
    const mode = GameMgr.instance;
    const loc = e.getLocation();
    const quick = time.now() - this.startTime <= TAP_TIME;
    if (!mode?.deploymentPhase) {
      if (!quick) return;
      const cell = MapMgr.worldPosition2Grid(loc);
      const t = this.inGrid(cell) ? TowerPlacement.of(this.map).towerAt(cell) : null;
      if (t) openTowerMessage(t);
      return;
    }
    const drag = this.drag;
    const lifted = this.lifted;
    if (!drag || !lifted || !drag.owns(e)) return;
    drag.end();
    // Refused by the tutorial or by the field: back where it stood (tutorial only), else to the bar.
    const r = drag.drop([], lifted.startCorner);
    if (r.kind === 'refused') backToBar(lifted, loc);
    const cell = MapMgr.worldPosition2Grid(loc);
    if (quick && cell.x === this.startCell.x && cell.y === this.startCell.y) openTowerMessage(lifted);
    this.drag = null;
    this.lifted = null;
    drag.finish();
  }
}

/** A lifted tower that cannot stand goes to the middle of the bar and slides into its slot. */
function backToBar(lifted: Lifted, from: Vec2): void {
  const bar = liveTowerBar();
  if (!bar?.takeBack) {
    console.error('TowerPlacement: a lifted tower could not go back to the bar');
    return;
  }
  bar.takeBack(lifted.data, lifted.level, from);
}

/** The tower stats popup for a placed or lifted tower, with the tower's live stats (bonuses in). */
export function openTowerMessage(t: TowerStats): void {
  void UIManager.show(UIEnum.ui_towerMessage, {
    towerData: t.data,
    level: t.level,
    atk: t.damage,
    atkSpeed: t.atkInterval,
    crit: t.crit,
    critDamage: 0,
    range: t.data.range,
  });
}
