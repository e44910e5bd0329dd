// The shovel's drag ghost: follows the finger, snapped to the grid over the field.
import { Component } from '../../engine/core/Component';
import { Vec2 } from '../../engine/core/math';
import type { Node } from '../../engine/core/Node';
import { liveMap } from '../logic/map/TowerPlacement';
import { moveGhost } from './dragGhost';

/**
 * Shovel drives this through the static instance: moveBegin, any number of moves, then moveEnd.
 * Without an item node each call does nothing, and the drag goes on without a ghost.
 */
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
    // Clears the reference only if it is still its own, so a late destroy can't wipe out a newer
    // instance.
    if (ShovelMgr.instance === this) ShovelMgr.instance = null;
  }

  moveBegin(loc: Vec2, offset: Vec2): void {
    const item = this.item;
    if (!item) return;
    // A copy, so later changes to the caller's vector don't shift the ghost.
    this.offset = offset.clone();
    item.active = true;
    const p = (item.parent ?? this.node).convertToNodeSpaceAR(loc);
    item.setPosition(p.x - offset.x, p.y - offset.y);
  }

  move(loc: Vec2): void {
    if (this.item) moveGhost(this.item, this.node, loc, this.offset, (corner) => !!liveMap()?.isInMap2(corner, 0));
  }

  moveEnd(): void {
    if (this.item) this.item.active = false;
  }
}
