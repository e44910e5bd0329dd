// The one drag ghost of the battle: follows the finger with the dragged tower's look, snapped to
// the grid whenever its footprint fits the field.
import { Vec2 } from '../../engine/core/math';
import type { Node } from '../../engine/core/Node';
import { Component } from '../../engine/core/Component';
import { Skeleton } from '../../engine/skeleton';
import { Sprite } from '../../engine/ui/Sprite';
import { getTowerBaseMessage } from '../logic/data/towerQueries';
import { SIZE } from '../logic/map/MapMgr';
import { setLiveDragGhost, type DragGhost } from '../logic/map/TowerDrag';
import { liveMap, shapeOf } from '../logic/map/TowerPlacement';
import { ResMgr } from '../logic/ResMgr';
import type { BattleTowerRow } from '../logic/data/TableRows';
import { Tower } from '../logic/towers/Tower';
import { moveGhost } from './dragGhost';

/**
 * moveBegin has to come before move: it stores the offset, sizes the item and shows it, and move
 * only places it. moveEnd just hides the item, so its look stays until the next moveBegin.
 */
export class TowerItemMgr extends Component implements DragGhost {
  static instance: TowerItemMgr | null = null;

  item: Node | null = null;
  spine: Skeleton | null = null;
  base: Sprite | null = null;
  offset = new Vec2();

  override onLoad(): void {
    TowerItemMgr.instance = this;
    setLiveDragGhost(this);
    // Fields already assigned are kept; only empty ones are looked up by child name. A child that
    // is not found leaves null, which the drag methods skip.
    this.item ??= this.node.getChildByName('item');
    this.spine ??= this.item?.getChildByName('spine')?.getComponent(Skeleton) ?? null;
    this.base ??= this.item?.getChildByName('base')?.getComponent(Sprite) ?? null;
    if (this.item) this.item.active = false;
  }

  override onDestroy(): void {
    // An instance that has since been replaced leaves the newer one's registration alone.
    if (TowerItemMgr.instance === this) {
      TowerItemMgr.instance = null;
      setLiveDragGhost(null);
    }
  }

  moveBegin(loc: Vec2, offset: Vec2, data: BattleTowerRow, level: number): void {
    const item = this.item;
    if (!item) return;
    // A copy, so the caller can reuse its vector during the drag.
    this.offset = offset.clone();
    item.active = true;
    const p = this.node.convertToNodeSpaceAR(loc);
    item.setPosition(p.x - offset.x, p.y - offset.y);
    const shape = shapeOf(data?.subID);
    // The first row gives the width and the row count the height: 2 rows of 3 cells make 3 * SIZE
    // by 2 * SIZE.
    item.setContentSize(shape[0].length * SIZE, shape.length * SIZE);
    const base = getTowerBaseMessage(data?.subID);
    this.spine?.setAnimation(0, Tower.lookOf(data?.subID, level), true);
    this.spine?.node.setPosition(base?.x ?? 0, base?.y ?? 0);
    if (this.base) {
      const on = (base?.isTrip ?? 0) !== 0;
      this.base.node.active = on;
      if (on) {
        const frame = ResMgr.baseAtlas?.getSpriteFrame('base' + base?.base + '-' + level) ?? null;
        // Without a frame for this level the sprite keeps its former one.
        if (frame) this.base.spriteFrame = frame;
        this.base.node.angle = base?.baseAngle ?? 0;
      }
    }
  }

  move(loc: Vec2, data: BattleTowerRow): void {
    // Without a live map no corner counts as fitting.
    if (this.item) moveGhost(this.item, this.node, loc, this.offset, (corner) => !!liveMap()?.isInMap(corner, data));
  }

  moveEnd(): void {
    if (this.item) this.item.active = false;
  }
}
