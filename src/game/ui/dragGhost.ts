// A drag ghost follows the finger at its grab offset, and snaps to the grid cell under its
// top-left corner while the field would take it there.
import { Vec2 } from '../../engine/core/math';
import type { Node } from '../../engine/core/Node';
import { MapMgr, SIZE_HALF } from '../logic/map/MapMgr';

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
