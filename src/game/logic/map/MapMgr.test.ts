/*
 * Checks the battlefield's grid logic without loading a scene: reading tile maps, cost grids,
 * lanes, cell conversion, obstacles, drawing and neighbours. Most tests start from field(), which
 * fills the cell values, and place(), which writes towers straight into the two tower tables and
 * so skips the placement rules. The methods under test then read those tables, so a test can
 * change a cell or a tower and ask again. Small hand-made maps pin the exact values, while the
 * shipped maps are only checked for open lanes.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { Node } from '../../../engine/core/Node';
import type { TmxMapData, TmxTileset } from '../../../engine/tilemap';
import { parseTmx } from '../../../engine/tilemap/TmxReader';
import { Graphics } from '../../../engine/render';
import { loadTables, ASSETS_DIR } from '../../testing/tables';
import { CELL_OPEN, MapMgr } from './MapMgr';
import { blankBattleTower } from '../data/tableSchemas';

// Whether a tower blocks and which shape it has come from the tower-base table, so the tables must
// be in place before any cost grid or neighbour is asked for.
beforeAll(() => loadTables());

/**
 * A straight run down one column, both ends included: col(2, 0, 17) is 18 cells.
 */
const col = (x: number, from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => ({ x, y: from + i }));

/** A field of the given cell values (rows 0 to 17; the exit and bottom rows are added). */
function field(rows?: (r: number, c: number) => number): MapMgr {
  // Built directly instead of being added to a node, so onLoad and finishLoad do not run. The
  // helper therefore fills mapData and towerMap itself, and a test that needs offset or g sets
  // them.
  const m = new MapMgr();
  m.mapData = MapMgr.emptyMapData();
  if (rows) for (let r = 0; r < 18; r++) for (let c = 0; c < 14; c++) m.mapData[r][c] = rows(r, c);
  m.towerMap = m.mapData.map((row) => row.map(() => 0));
  return m;
}

/** A placed blocking (kind 1) or floor (kind 4) tower over the cells. */
function place(m: MapMgr, kind: number, cells: [number, number][]): void {
  // Ids start at 1 because 0 in towerMap means a free cell. They follow the order of the place
  // calls, which the neighbour test relies on.
  const id = m.towerId++;
  m.towers[id] = { id, level: 1, data: { ...blankBattleTower(), subID: kind }, startRow: cells[0][0], startCol: cells[0][1], node: new Node('t') };
  for (const [r, c] of cells) m.towerMap[r][c] = id;
}

/**
 * With firstGid 1, a map's gid is the tile id plus 1. Only ids 0 and 52 carry a cell value here;
 * the other tiles stand for ones without the property.
 */
const waterTileset: TmxTileset = {
  firstGid: 1,
  name: 'water',
  source: 'water.tsx',
  tileWidth: 45,
  tileHeight: 45,
  spacing: 1,
  margin: 1,
  columns: 9,
  tileCount: 54,
  image: null,
  tiles: new Map([
    [0, { id: 0, type: '', properties: { t: -2 } }],
    [52, { id: 52, type: '', properties: { t: -3 } }],
  ]),
};

/**
 * Keys of gids are "row,column"; cells not named keep gid 0, which reads as open.
 */
function tmx(gids: Record<string, number>, objects: { name?: string; x: number; y: number }[]): TmxMapData {
  const data = new Uint32Array(14 * 18);
  for (const [key, gid] of Object.entries(gids)) {
    const [r, c] = key.split(',').map(Number);
    // Row by row, 14 cells each: "3,4" lands at 3 * 14 + 4 = 46.
    data[r * 14 + c] = gid;
  }
  return {
    name: 't',
    version: '1.2',
    orientation: 'orthogonal',
    renderOrder: 'right-down',
    width: 14,
    height: 18,
    tileWidth: 45,
    tileHeight: 45,
    properties: {},
    tilesets: [waterTileset],
    layers: [{ id: 1, name: 'ground', width: 14, height: 18, opacity: 1, visible: true, offsetX: 0, offsetY: 0, properties: {}, gids: data }],
    objectGroups: [
      {
        id: 2,
        name: 'obj',
        opacity: 1,
        visible: true,
        offsetX: 0,
        offsetY: 0,
        properties: {},
        objects: objects.map((o, i) => ({
          id: i + 1,
          name: o.name ?? '',
          type: '',
          x: o.x,
          y: o.y,
          width: 0,
          height: 0,
          rotation: 0,
          visible: true,
          gid: 0,
          shape: 'point' as const,
          points: [],
          properties: {},
        })),
      },
    ],
    order: [],
  };
}

describe('reading a map', () => {
  it('an empty map gives open rows 0 to 18 and a bottom row of 1', () => {
    const { mapData, objects } = MapMgr.parseMap(tmx({}, []));
    expect(mapData).toHaveLength(20);
    for (let r = 0; r < 19; r++) expect(mapData[r]).toEqual(new Array(14).fill(10));
    expect(mapData[19]).toEqual(new Array(14).fill(1));
    expect(objects).toEqual([]);
  });

  it('tiles give their property, a tile without one blocks, obstacles block their 2 × 2 block', () => {
    const { mapData, objects } = MapMgr.parseMap(
      tmx({ '3,4': 1, '3,5': 53, '3,6': 54 }, [
        { x: 560.667, y: 294.667 },
        { x: 17 * 45 + 3, y: 300 },
        { name: 'pao', x: 100, y: 100 },
      ]),
    );
    // Gid 1 is tile 0 (-2) and gid 53 is tile 52 (-3). Gid 54 is tile 53, which has no entry and
    // falls back to blocked; it is the fifth zero counted below.
    expect(mapData[3].slice(4, 7)).toEqual([-2, -3, 0]);
    // The obstacle point lies in cell (12, 6): it covers columns 12 and 13 of rows 5 and 6.
    for (const [r, c] of [
      [5, 12],
      [5, 13],
      [6, 12],
      [6, 13],
    ]) {
      expect(mapData[r][c]).toBe(0);
    }
    // The block reaches one row up from the obstacle's cell and no row down, so rows 4 and 7 stay
    // open.
    expect(mapData[4][12]).toBe(10);
    expect(mapData[7][12]).toBe(10);
    // Column 17 lies beyond the field: nothing changes, and the bubble changes nothing either.
    expect(mapData.flat().filter((v) => v === 0)).toHaveLength(5);
    // Object cells are kept as computed, even outside the field: 768 / 45 floors to column 17.
    // Only the marking of cells is clipped.
    expect(objects).toEqual([
      { name: '', col: 12, row: 6 },
      { name: '', col: 17, row: 6 },
      { name: 'pao', col: 2, row: 2 },
    ]);
  });

  it('reads every shipped map, with every lane open for ground, water and flyers', () => {
    const tsx = { 'water.tsx': readFileSync(ASSETS_DIR + 'gameres/map/water.tsx', 'utf8') };
    for (let i = 1; i <= 20; i++) {
      const data = parseTmx(readFileSync(ASSETS_DIR + `gameres/map/m${i}.tmx`, 'utf8'), `m${i}`, tsx);
      const m = field();
      m.mapData = MapMgr.parseMap(data).mapData;
      for (const type of [0, 1, 2]) {
        // Needed beside the next check, because every() is true for an empty list.
        expect(m.getLanes(type), `m${i} move type ${type}`).not.toHaveLength(0);
        expect(m.getLanes(type).every((r) => r.length > 0), `m${i} move type ${type}`).toBe(true);
      }
    }
  });
});

describe('cost grids', () => {
  it.each([
    // cell value, ground, water, flying
    [10, 10, 10, 10],
    [-2, 0, 10, 10],
    [-3, 10, 10, 10],
    [0, 0, 0, 10],
  ])('a cell of value %i costs %i / %i / %i', (value, ground, water, flying) => {
    const m = field((r, c) => (r === 5 && c === 5 ? value : 10));
    // Move types 0, 1 and 2 are ground, water and flying. Flyers ignore the cell value, so even a
    // blocked 0 costs them 10.
    expect([0, 1, 2].map((t) => m.resetPath(t)[5][5])).toEqual([ground, water, flying]);
  });

  it('keeps the bottom row at 1 for every move type and blocks only under blocking towers', () => {
    const m = field();
    place(m, 1, [
      [4, 4],
      [4, 5],
    ]);
    place(m, 4, [[8, 8]]);
    // resetPath returns the last row's values untouched before it looks at move type or towers.
    for (const t of [0, 1, 2]) expect(m.resetPath(t)[19]).toEqual(new Array(14).fill(1));
    // Kind 1 has isTrip 1 in its table row, so its cells cost 0 for ground and water while flyers
    // still pass at 10.
    expect([0, 1, 2].map((t) => m.resetPath(t)[4][4])).toEqual([0, 0, 10]);
    expect([0, 1, 2].map((t) => m.resetPath(t)[8][8])).toEqual([10, 10, 10]);
  });
});

describe('lanes', () => {
  it('the four lanes of an empty map', () => {
    const lanes = field().getLanes(0);
    expect(lanes[0]).toEqual(col(2, 0, 17));
    // This start is one column left of the exit column 6, and the route makes its sideways step in
    // row 0.
    expect(lanes[1]).toEqual([{ x: 5, y: 0 }, ...col(6, 0, 17)]);
    // The search goes on to the exit at (6, 18), but serachPath cuts the route at its first cell
    // in row 18. The walk along that row is gone and the lane ends in row 17.
    expect(lanes[2]).toEqual(col(8, 0, 17));
    expect(lanes[3]).toEqual(col(11, 0, 17));
  });

  it('a route that reaches the exit row away from the exit column ends in row 17 there', () => {
    // A wall across row 17 with one gap at column 3.
    const m = field((r, c) => (r === 17 && c !== 3 ? 0 : 10));
    const lane = m.getLanes(0)[0];
    expect(lane.at(-1)).toEqual({ x: 3, y: 17 });
    expect(lane.some((p) => p.y >= 18)).toBe(false);
  });

  it('water closes ground lanes only, and a wall of blocking towers closes them too', () => {
    // Water across a whole row costs 0 for ground movers, leaving no way round, and 10 for water
    // movers and flyers.
    const river = field((r) => (r === 9 ? -2 : 10));
    expect(river.getLanes(0)).not.toHaveLength(0);
    expect(river.getLanes(0).every((l) => l.length === 0)).toBe(true);
    expect(river.getLanes(1)).not.toHaveLength(0);
    expect(river.getLanes(1).every((l) => l.length > 0)).toBe(true);
    expect(river.getLanes(2)).not.toHaveLength(0);
    expect(river.getLanes(2).every((l) => l.length > 0)).toBe(true);
    const walled = field();
    place(
      walled,
      1,
      Array.from({ length: 14 }, (_, c) => [6, c] as [number, number]),
    );
    expect(walled.getLanes(0)).not.toHaveLength(0);
    expect(walled.getLanes(0).every((l) => l.length === 0)).toBe(true);
    expect(walled.getLanes(2)).not.toHaveLength(0);
    expect(walled.getLanes(2).every((l) => l.length > 0)).toBe(true);
  });

  it('a monster takes the nearest lane start with an open route, the first on a tie', () => {
    const m = field();
    expect(m.nearestBegin({ x: 3, y: 0 })).toBe(m.moveBegins[0]);
    // Columns 2 and 5 are both 1.5 away, so the squared distances tie at 2.25 + 16 = 18.25. The
    // comparison is strict, which keeps the earlier lane.
    expect(m.nearestBegin({ x: 3.5, y: -4 })).toBe(m.moveBegins[0]);
    expect(m.nearestBegin({ x: 6.5, y: -4 })).toBe(m.moveBegins[1]);
    expect(m.nearestBegin({ x: 7, y: -4 })).toBe(m.moveBegins[2]);
    expect(m.routeFor({ x: 12, y: -4 }, 0)[0]).toEqual({ x: 11, y: 0 });
    // Lane 3's start is walled in: the next nearest open lane is taken.
    place(m, 1, [
      [0, 10],
      [0, 12],
      [1, 11],
    ]);
    // The three towers' cells close the left, right and lower neighbours of (11, 0), and above it
    // the field ends.
    expect(m.getLanes(0)[3]).toEqual([]);
    // Lane 3 gives an empty route and is dropped from the candidates; of the rest, column 8 is
    // nearest to 12.
    expect(m.routeFor({ x: 12, y: -4 }, 0)[0]).toEqual({ x: 8, y: 0 });
    // With row 9 blocked, routeFor runs out of candidates and returns an empty route.
    const closed = field((r) => (r === 9 ? 0 : 10));
    expect(closed.routeFor({ x: 12, y: -4 }, 0)).toEqual([]);
  });
});

describe('cells and points', () => {
  it('converts between map points and cells', () => {
    // Just inside the first cell on both axes; the next check sits exactly on the border, which
    // belongs to the following cell.
    expect(MapMgr.position2Grid({ x: 44.9, y: -0.1 })).toMatchObject({ x: 0, y: 0 });
    expect(MapMgr.position2Grid({ x: 45, y: -45 })).toMatchObject({ x: 1, y: 1 });
    // 2 * 45 + 22.5 = 112.5 across and -(3 * 45) - 22.5 = -157.5 down.
    expect(MapMgr.grid2Position({ x: 2, y: 3 })).toMatchObject({ x: 112.5, y: -157.5 });
    expect(MapMgr.grid2Position0({ x: 2, y: 3 })).toMatchObject({ x: 90, y: -135 });
  });

  it.each([
    [0, { x: 1, y: 1 }, { x: 0, y: 0 }],
    [4, { x: 1, y: 1 }, { x: 0, y: 0 }],
    [6, { x: 1, y: 1 }, { x: 0, y: 0 }],
    [5, { x: 2, y: 1 }, { x: 0, y: 0 }],
  ])('footprint %i at the map origin: centre cell %j, top-left cell %j', (shape, center, start) => {
    const m = field();
    const r = m.calculateGridPositions({ x: 0, y: 0 }, MapMgr.shapes[shape]);
    // Half the footprint is added to the corner: shape 5 is 4 wide and 2 high, so its centre is
    // (90, -45), cell (2, 1). The 2 × 2 box of shape 0 gives (45, -45), cell (1, 1).
    expect(r.grid_center).toMatchObject(center);
    expect(r.startGrid).toMatchObject(start);
  });
});

describe('obstacles and drawing', () => {
  it('removing an obstacle opens its block, water included, but not a cell another obstacle covers', () => {
    // One cell starts as water, to show that digging leaves open ground and does not bring back
    // what was there.
    const m = field((r, c) => (r === 6 && c === 12 ? -2 : 10));
    const a = new Node('obstacle');
    const b = new Node('obstacle');
    // Bottom-left corners of the cells (12, 6) and (13, 6).
    a.setPosition(12 * 45, -7 * 45);
    b.setPosition(13 * 45, -7 * 45);
    // Marked by hand, as parseMap does when it reads a map; the two blocks overlap in column 13.
    MapMgr.markObstacle(m.mapData, 6, 12, 0);
    MapMgr.markObstacle(m.mapData, 6, 13, 0);
    m.obstacleArr = [a, b];
    // Half a cell is added to the node's corner: (562.5, -292.5) is cell (12, 6). The whole block
    // is opened first, then the blocks of the remaining obstacles are marked again.
    m.removeObstacle(a);
    expect(m.obstacleArr).toEqual([b]);
    expect([m.mapData[5][12], m.mapData[6][12]]).toEqual([CELL_OPEN, CELL_OPEN]);
    // These cells belong to both blocks, so b closes them again after a opened them.
    expect([m.mapData[5][13], m.mapData[6][13]]).toEqual([0, 0]);
  });

  it('draws a lane through its centres with the lane offset; lane 0 clears even when empty', () => {
    const m = field();
    const n = new Node('map');
    m.g = n.addComponent(Graphics);
    // The values finishLoad works out for four lanes: 40 / 5 = 8 per step, so 8 - 20 = -12 for
    // lane 0, then -4, 4 and 12.
    m.offset = [-12, -4, 4, 12];
    m.drawPath(
      [
        { x: 2, y: 0 },
        { x: 2, y: 1 },
      ],
      1,
    );
    const cmds = m.g.commands.map((c) => c.op);
    // No clear is expected, since only lane 0 wipes the drawing; lanes drawn after it add to the
    // same picture.
    expect(cmds).toEqual(['moveTo', 'lineTo', 'stroke']);
    expect(m.g.commands[0]).toMatchObject({ x: 90 + 22.5 - 4, y: -22.5 - 4 });
    // The clear comes before the check for an empty route, so a closed first lane still removes
    // the old lines.
    m.drawPath([], 0);
    expect(m.g.commands).toEqual([]);
  });

  it('finds the distinct neighbours of a footprint of the same kind', () => {
    const m = field();
    place(m, 1, [
      [2, 4],
      [3, 4],
    ]);
    place(m, 2, [[4, 2]]);
    place(m, 1, [[1, 2]]);
    // An id not on the map, so no neighbour is left out as the tower itself.
    const mine = { id: 99 };
    // A 2 × 2 arrow footprint with its top-left square at (2, 2).
    const corner = MapMgr.grid2Position0({ x: 2, y: 2 });
    // The footprint's squares are scanned row by row, looking up, down, left, right. Square (2, 2)
    // meets tower 3 above, row 2 column 3 meets tower 1 on its right, and row 3 column 2 meets
    // tower 2 below. Tower 1 is met again from row 3 but listed once.
    expect(m.getAdjacentTower(corner, { subID: 1 }, mine).map((t) => t.id)).toEqual([3, 1, 2]);
    expect(m.getAdjacentSameTowerNum(corner, { subID: 1 }, mine).map((t) => t.id)).toEqual([3, 1]);
  });
});
