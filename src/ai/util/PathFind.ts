// 4-connected path search over a grid of entry costs (0 = blocked). The estimate counts one
// per cell while battlefield cells cost 10, so the accumulated cost leads and the estimate only
// breaks ties toward the end. Plain lists are enough for a 14 × 20 field.
import { PathNode } from './PathNode';

export interface CellPoint {
  x: number;
  y: number;
}

const MAX_EXPANSIONS = 10_000;
/** Up, right, down, left: the order decides ties. */
const NEIGHBOURS: readonly [number, number][] = [
  [0, -1],
  [1, 0],
  [0, 1],
  [-1, 0],
];

export class PathFind {
  /** Cells from start to end, both included; empty when there is no path. */
  static search(grid: number[][], start: CellPoint, end: CellPoint): CellPoint[] {
    return this.search0(grid, new PathNode(start.x, start.y), new PathNode(end.x, end.y));
  }

  static search0(grid: number[][], start: PathNode, end: PathNode): CellPoint[] {
    const height = grid.length;
    const width = height > 0 ? grid[0].length : 0;
    const cost = (x: number, y: number): number => {
      if (x < 0 || x >= width || y < 0 || y >= height) return 0;
      return grid[y][x] ?? 0;
    };
    if (!cost(start.x, start.y)) return [];

    start.G = 0;
    start.H = 0;
    start.parent = null;
    // The open list keeps insertion order for the choice of the next node; the lookups by cell
    // go through maps so a large grid does not turn the membership tests quadratic.
    const open: PathNode[] = [start];
    const openAt = new Map<number, PathNode>([[start.y * width + start.x, start]]);
    const closed = new Set<number>();

    let expansions = 0;
    while (open.length > 0) {
      if (++expansions > MAX_EXPANSIONS) break;
      const current = open.splice(this.findLowerFPointIndex(open), 1)[0];
      const currentKey = current.y * width + current.x;
      openAt.delete(currentKey);
      closed.add(currentKey);
      for (const [dx, dy] of NEIGHBOURS) {
        const x = current.x + dx;
        const y = current.y + dy;
        const c = cost(x, y);
        if (!c) continue;
        const key = y * width + x;
        if (closed.has(key)) continue;
        const g = current.G + c;
        const seen = openAt.get(key);
        if (seen) {
          if (g < seen.G) {
            seen.G = g;
            seen.parent = current;
          }
          continue;
        }
        const node = new PathNode(x, y);
        node.parent = current;
        node.G = g;
        node.H = Math.abs(x - end.x) + Math.abs(y - end.y);
        open.push(node);
        openAt.set(key, node);
        if (x === end.x && y === end.y) return this.findPath(node);
      }
    }
    return [];
  }

  /** The earliest node of least F; F 0 counts as "none seen yet". */
  static findLowerFPointIndex(open: PathNode[]): number {
    let bestF = 0;
    let best = 0;
    for (let i = 0; i < open.length; i++) {
      const f = open[i].F;
      if (f < bestF || bestF === 0) {
        bestF = f;
        best = i;
      }
    }
    return best;
  }

  static findPath(node: PathNode): CellPoint[] {
    const out: CellPoint[] = [];
    for (let n: PathNode | null = node; n; n = n.parent) out.push({ x: n.x, y: n.y });
    return out.reverse();
  }
}
