// A drag ghost follows the finger at its grab offset, and snaps to the grid cell under its
// top-left corner while the field would take it there. A card face let go flies home.
import { MaskUtil } from '../../core/util/MaskUtil';
import { Vec2 } from '../../engine/core/math';
import type { Node } from '../../engine/core/Node';
import { tween } from '../../engine/tween';
import { MapMgr, SIZE_HALF } from '../logic/map/MapMgr';

/** Pixels per second at which a card face, or a tower back to the bar, flies home. */
export const restoreSpeed = 3000;

export function moveGhost(item: Node, fallbackParent: Node, loc: Vec2, offset: Vec2, fits: (corner: Vec2) => boolean): void {
  const parent = item.parent ?? fallbackParent;
  const corner = new Vec2(loc.x - offset.x - item.width * item.anchorX, loc.y - offset.y + item.height * (1 - item.anchorY));
  const map = MapMgr.instance;
  if (map && fits(corner)) {
    const cell = MapMgr.worldPosition2Grid({ x: corner.x + SIZE_HALF, y: corner.y - SIZE_HALF });
    const tl = parent.convertToNodeSpaceAR(map.node.convertToWorldSpaceAR(MapMgr.grid2Position0(cell)));
    item.setPosition(tl.x + item.width * item.anchorX, tl.y - item.height * (1 - item.anchorY));
    return;
  }
  const p = parent.convertToNodeSpaceAR(loc);
  item.setPosition(p.x - offset.x, p.y - offset.y);
}

/**
 * Slides a node from a world point back to its rest place (0, 0), input blocked meanwhile. The
 * block ends on its own clock: the card may go back to its pool, or die, before it lands.
 */
export function flyHome(node: Node, fromWorld: { x: number; y: number }): void {
  const parent = node.parent;
  const p = parent ? parent.convertToNodeSpaceAR(fromWorld) : new Vec2(fromWorld.x, fromWorld.y);
  node.setPosition(p.x, p.y);
  const d = Math.hypot(p.x, p.y);
  if (d === 0) return;
  const seconds = d / restoreSpeed;
  MaskUtil.showFor(seconds);
  tween(node).to(seconds, { x: 0, y: 0 }).start();
}
