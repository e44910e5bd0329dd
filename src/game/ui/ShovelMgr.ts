// The shovel's drag ghost: follows the finger, snapped to the grid over the field.
import { Component } from '../../engine/core/Component';
import { Vec2 } from '../../engine/core/math';
import type { Node } from '../../engine/core/Node';
import { MapMgr, SIZE_HALF } from '../logic/map/MapMgr';
import { liveMap } from '../logic/map/TowerPlacement';


export class ShovelMgr extends Component {
  static instance: ShovelMgr | null = null;

  item: Node | null = null;
  offset = new Vec2();

  override onLoad(): void {
    ShovelMgr.instance = this;
    this.item ??= this.node.getChildByName('item');
    if (this.item) this.item.active = false;
  }

  override onDestroy(): void {
    if (ShovelMgr.instance === this) ShovelMgr.instance = null;
  }

  moveBegin(loc: Vec2, offset: Vec2): void {
    const item = this.item;
    if (!item) return;
    this.offset = offset.clone();
    item.active = true;
    const p = (item.parent ?? this.node).convertToNodeSpaceAR(loc);
    item.setPosition(p.x - offset.x, p.y - offset.y);
  }

  move(loc: Vec2): void {
    const item = this.item;
    if (!item) return;
    const parent = item.parent ?? this.node;
    const corner = new Vec2(loc.x - this.offset.x - item.width * item.anchorX, loc.y - this.offset.y + item.height * (1 - item.anchorY));
    const map = MapMgr.instance;
    if (map && liveMap()?.isInMap2(corner, 0)) {
      const cell = MapMgr.worldPosition2Grid({ x: corner.x + SIZE_HALF, y: corner.y - SIZE_HALF });
      const tl = parent.convertToNodeSpaceAR(map.node.convertToWorldSpaceAR(MapMgr.grid2Position0(cell)));
      item.setPosition(tl.x + item.width * item.anchorX, tl.y - item.height * (1 - item.anchorY));
      return;
    }
    const p = parent.convertToNodeSpaceAR(loc);
    item.setPosition(p.x - this.offset.x, p.y - this.offset.y);
  }

  moveEnd(): void {
    if (this.item) this.item.active = false;
  }
}
