/*
 * Tests PathFind against an independent search on random small grids, then on fixed cases with
 * exact expected results. The random part compares total costs, not cells, because several paths
 * can tie for the least; the fixed part pins down which of them is chosen. Throughout, a cell's
 * number is the price of entering it and 0 blocks it, so the start cell's own number never counts
 * toward a path.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PathFind, type CellPoint } from './PathFind';
import { PathNode } from './PathNode';

/** Least total entry cost from start to end by plain Dijkstra, or null when unreachable. */
function dijkstra(grid: number[][], s: CellPoint, e: CellPoint): number | null {
  const h = grid.length;
  const w = grid[0].length;
  if (!grid[s.y][s.x] || !grid[e.y][e.x]) return null;
  const dist = grid.map((row) => row.map(() => Infinity));
  const done = grid.map((row) => row.map(() => false));
  dist[s.y][s.x] = 0;
  for (;;) {
    // -1 means no cell is picked yet. It stays so once every reachable cell is done, which is how
    // an unreachable end is noticed.
    let bx = -1;
    let by = -1;
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++)
        if (!done[y][x] && dist[y][x] < Infinity && (bx < 0 || dist[y][x] < dist[by][bx])) [bx, by] = [x, y];
    if (bx < 0) return null;
    // Entry costs are positive, so the cheapest unfinished cell can no longer be improved and its
    // distance is final.
    if (bx === e.x && by === e.y) return dist[by][bx];
    done[by][bx] = true;
    for (const [dx, dy] of [
      [1, 0],
      [-1, 0],
      [0, 1],
      [0, -1],
    ]) {
      const x = bx + dx;
      const y = by + dy;
      if (x < 0 || y < 0 || x >= w || y >= h || !grid[y][x]) continue;
      dist[y][x] = Math.min(dist[y][x], dist[by][bx] + grid[y][x]);
    }
  }
}

function pathCost(grid: number[][], path: CellPoint[]): number {
  // The first cell is skipped because the path starts there without entering it. In the
  // expensive-centre case below, the way round enters four cells for 40, while the straight way
  // costs 100 + 10 = 110.
  return path.slice(1).reduce((sum, p) => sum + grid[p.y][p.x], 0);
}

/** Small grids with the battlefield's cell costs (blocked, row-19 cost 1, ordinary 10), plus two distinct cells. */
const scenario = fc
  .record({ w: fc.integer({ min: 1, max: 7 }), h: fc.integer({ min: 1, max: 7 }) })
  .chain(({ w, h }) =>
    fc.record({
      grid: fc.array(fc.array(fc.constantFrom(0, 1, 10, 10, 10), { minLength: w, maxLength: w }), {
        minLength: h,
        maxLength: h,
      }),
      start: fc.record({ x: fc.nat(w - 1), y: fc.nat(h - 1) }),
      end: fc.record({ x: fc.nat(w - 1), y: fc.nat(h - 1) }),
    }),
  )
  .filter(({ start, end }) => start.x !== end.x || start.y !== end.y);

/**
 * One string per row with costs split by spaces, so cells are read as `grid[y][x]`.
 */
const grid = (rows: string[]): number[][] => rows.map((r) => r.split(' ').map(Number));

describe('PathFind against a least-cost search', () => {
  it('finds a path exactly when one exists, of the least total cost, walkable step by step', () => {
    fc.assert(
      fc.property(scenario, ({ grid, start, end }) => {
        const path = PathFind.search(grid, start, end);
        const best = dijkstra(grid, start, end);
        // This holds only because the scenarios keep start and end apart: for equal cells the
        // search gives an empty path while `dijkstra` gives 0.
        expect(path.length > 0).toBe(best !== null);
        if (best === null) return;
        expect(path[0]).toEqual(start);
        expect(path[path.length - 1]).toEqual(end);
        for (let i = 1; i < path.length; i++) {
          const a = path[i - 1];
          const b = path[i];
          // A distance of exactly 1 rules out diagonal steps, jumps and a cell repeated in place.
          expect(Math.abs(a.x - b.x) + Math.abs(a.y - b.y)).toBe(1);
          expect(grid[b.y][b.x]).not.toBe(0);
        }
        // The least cost is guaranteed because no open cell costs less than 1, so an estimate of
        // one per cell never exceeds the real remaining cost.
        expect(pathCost(grid, path)).toBe(best);
      }),
      { numRuns: 400 },
    );
  });

  it('gives the same path for the same input', () => {
    fc.assert(
      fc.property(scenario, ({ grid, start, end }) => {
        expect(PathFind.search(grid, start, end)).toEqual(PathFind.search(grid, start, end));
      }),
      { numRuns: 100 },
    );
  });
});

describe('PathFind fixed cases', () => {
  const c = (x: number, y: number) => ({ x, y });

  // On the open 3 × 3 grid every generated node has F 4, so nodes are taken in insertion order.
  // Cell (1, 0) is first reached from (0, 0), and the equal route through (1, 1) does not replace
  // that parent, since only a smaller G does.
  it.each([
    ['goes round an expensive centre through the top row', grid(['10 10 10', '10 100 10', '10 10 10']), c(0, 1), c(2, 1), [c(0, 1), c(0, 0), c(1, 0), c(2, 0), c(2, 1)]],
    ['prefers up, then right, on an open grid of equal costs', grid(['1 1 1', '1 1 1', '1 1 1']), c(0, 2), c(2, 0), [c(0, 2), c(0, 1), c(0, 0), c(1, 0), c(2, 0)]],
    ['takes down before left among equal ways', grid(['1 1', '1 1']), c(1, 0), c(0, 1), [c(1, 0), c(1, 1), c(0, 1)]],
    ['steps straight to a neighbour', grid(['10 10']), c(0, 0), c(1, 0), [c(0, 0), c(1, 0)]],
    ['gives nothing from a blocked start', grid(['0 10', '10 10']), c(0, 0), c(1, 1), []],
    ['gives nothing to a blocked end', grid(['10 10', '10 0']), c(0, 0), c(1, 1), []],
    ['gives nothing across a wall', grid(['10 0 10', '10 0 10']), c(0, 0), c(2, 1), []],
    ['gives nothing when start equals end', grid(['10 10', '10 10']), c(1, 1), c(1, 1), []],
    ['gives nothing for an end outside the grid', grid(['10 10']), c(0, 0), c(5, 0), []],
  ])('%s', (_name, g, start, end, want) => {
    expect(PathFind.search(g, start, end)).toEqual(want);
  });

  it('lays the four lanes of an empty battlefield', () => {
    const field = Array.from({ length: 20 }, (_, row) => Array.from({ length: 14 }, () => (row === 19 ? 1 : 10)));
    const exit = c(6, 18);
    const lane = (start: CellPoint) => {
      const path = PathFind.search(field, start, exit);
      // Cut before the first cell of row 18, so only the way down is compared and not the run to
      // the exit.
      return path.slice(0, path.findIndex((p) => p.y === 18));
    };
    const column = (x: number, from = 0) => Array.from({ length: 18 - from }, (_, i) => c(x, from + i));
    expect(lane(c(2, 0))).toEqual(column(2));
    // From column 5 the direct way costs 190 and the detour through cheap row 19 costs 192, so the
    // lane must shift to column 6 above it, and ties put that step in the top row. From column 8
    // the detour wins, 193 against 200, so that lane stays straight.
    expect(lane(c(5, 0))).toEqual([c(5, 0), ...column(6)]);
    expect(lane(c(8, 0))).toEqual(column(8));
    expect(lane(c(11, 0))).toEqual(column(11));
  });

  it('stops after 10,000 expansions', () => {
    const corridor = (len: number) => [Array.from({ length: len }, () => 1)];
    // The end is generated by the expansion of the cell before it: the 10,000th still counts.
    expect(PathFind.search(corridor(10_001), c(0, 0), c(10_000, 0))).toHaveLength(10_001);
    // One cell longer, the end would need expansion 10,001, and the search gives up before running
    // it.
    expect(PathFind.search(corridor(10_002), c(0, 0), c(10_001, 0))).toEqual([]);
  });

  it('chooses the earliest node of least F', () => {
    const node = (G: number, H: number) => Object.assign(new PathNode(0, 0), { G, H });
    expect(PathFind.findLowerFPointIndex([node(0, 0)])).toBe(0);
    // The F values are 8, 6, 6 and 6; a later equal value does not replace the first, so index 1
    // wins.
    expect(PathFind.findLowerFPointIndex([node(5, 3), node(4, 2), node(3, 3), node(6, 0)])).toBe(1);
    const a = new PathNode(1, 1);
    const b = Object.assign(new PathNode(1, 2), { parent: a });
    expect(PathFind.findPath(Object.assign(new PathNode(2, 2), { parent: b }))).toEqual([c(1, 1), c(1, 2), c(2, 2)]);
  });
});
