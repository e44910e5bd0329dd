/*
 * Checks the shipped maps and their tileset from the files themselves, with a reader and a path
 * search of its own instead of the generator's. loadMap decodes a TMX file into tile numbers,
 * obstacles and bubbles; tileProps reads the tileset's "t" values; cellValues joins the two into a
 * 20-row grid. costGrid then turns that grid into entry costs for one move type and a set of
 * towers, and cheapestPath looks for a way from a lane start to the exit. The tests use this chain
 * on the twenty maps, on a small made-up field and on the tutorial's building steps.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { XMLParser } from 'fast-xml-parser';
import { unzlibSync } from 'fflate';
import { assetPath, zhTable } from './testAssets';

/**
 * The parser would give a lone child element as an object and repeated ones as an array. Forcing
 * arrays for these names lets the loops below treat one obstacle or property like many.
 */
const parser = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '', isArray: (name) => ['object', 'tile', 'property'].includes(name) });
const xml = <T>(path: string) => parser.parse(readFileSync(assetPath(path), 'utf8')) as T;

/** The parts of a stage map the tests read; attributes come as texts. */
interface TmxMap {
  layer: { name: string; data: { encoding: string; compression: string; '#text': string } };
  objectgroup: { name: string; object?: { x: string; y: string; name?: string; point?: unknown }[] };
  tileset: { firstgid: string; source: string };
  [attr: string]: unknown;
}

interface TsxTileset {
  name: string;
  tilewidth: string;
  tileheight: string;
  spacing: string;
  margin: string;
  tilecount: string;
  columns: string;
  image: { source: string; width: string; height: string };
  tile?: { id: string; properties: { property: { name: string; value: string }[] } }[];
}

interface MapData {
  gids: number[][];
  obstacles: Array<[number, number]>;
  bubbles: Array<[number, number]>;
  attrs: TmxMap;
}

/**
 * The format checks sit in the loader, so a malformed map fails whichever test reads it.
 */
function loadMap(name: string): MapData {
  const doc = xml<{ map: TmxMap }>(`gameres/map/${name}.tmx`).map;
  const layer = doc.layer;
  expect(layer.name).toBe('ground');
  expect([layer.data.encoding, layer.data.compression]).toEqual(['base64', 'zlib']);
  const raw = unzlibSync(Buffer.from(String(layer.data['#text']).trim(), 'base64'));
  expect(raw.length).toBe(14 * 18 * 4);
  // The offset and length are passed along because the unpacked bytes may be a window into a
  // larger buffer.
  const view = new DataView(raw.buffer, raw.byteOffset, raw.byteLength);
  const gids: number[][] = [];
  for (let r = 0; r < 18; r++) gids.push(Array.from({ length: 14 }, (_, c) => view.getUint32((r * 14 + c) * 4, true)));
  expect(doc.objectgroup.name).toBe('obj');
  const obstacles: Array<[number, number]> = [];
  const bubbles: Array<[number, number]> = [];
  for (const o of doc.objectgroup.object ?? []) {
    expect(o.point).toBeDefined();
    // Pixels go back to cells by rounding down: x = 155.5 gives column 3.
    const cell: [number, number] = [Math.floor(Number(o.x) / 45), Math.floor(Number(o.y) / 45)];
    if (o.name === 'pao') bubbles.push(cell);
    else {
      // An object is either a bubble named "pao" or has no name; another name fails here instead
      // of passing as an obstacle.
      expect(o.name).toBeUndefined();
      obstacles.push(cell);
    }
  }
  return { gids, obstacles, bubbles, attrs: doc };
}

// Tile properties as the tileset declares them: GID -> "t", or undefined for a tile without one.
function tileProps(): Map<number, number> {
  const ts = xml<{ tileset: TsxTileset }>('gameres/map/water.tsx').tileset;
  const props = new Map<number, number>();
  for (const t of ts.tile ?? []) {
    const p = t.properties.property.find((x) => x.name === 't');
    // Adds the firstgid of 1 to the local id, so the keys match the numbers in the tile layer. A
    // listed tile without "t" would give NaN.
    props.set(Number(t.id) + 1, Number(p?.value));
  }
  return props;
}

// The battlefield's cell values: open ground 10, tiles their "t" (or 0 without one), obstacle blocks 0,
// then the exit row 18 (10) and the bottom row 19 (1).
function cellValues(map: MapData, props: Map<number, number>): number[][] {
  const v = map.gids.map((row) => row.map((g) => (g === 0 ? 10 : (props.get(g) ?? 0))));
  v.push(new Array<number>(14).fill(10), new Array<number>(14).fill(1));
  for (const [c, r] of map.obstacles) {
    // The point marks the lower left of a 2 × 2 block, and cells off the grid are ignored.
    for (const [cc, rr] of [[c, r], [c + 1, r], [c, r - 1], [c + 1, r - 1]]) if (v[rr]?.[cc] !== undefined) v[rr][cc] = 0;
  }
  return v;
}

/**
 * Position and size in cells from the upper left corner. With blocks false, as for the spike trap,
 * the tower leaves the lanes open.
 */
type Footprint = { col: number; row: number; cols: number; rows: number; blocks: boolean };

// Entry costs per move type: ground keeps off water, water walkers cross it, flyers cross all;
// the bottom row keeps its raw value; blocking towers close their cells except to flyers.
function costGrid(values: number[][], moveType: number, towers: Footprint[]): number[][] {
  // A cost of 0 means closed. Water (-2) costs 0 for type 0 and 10 for type 1, a crossing (-3)
  // costs 10, and flyers pay 10 anywhere, even over obstacles.
  const g = values.map((row) => row.map((v) => (moveType === 2 ? 10 : v === -2 ? (moveType === 0 ? 0 : 10) : v === -3 ? 10 : v)));
  // Without this, flyers would pay 10 in the bottom row instead of its raw 1.
  g[19] = [...values[19]];
  for (const t of towers) {
    if (!t.blocks) continue;
    // Cells already closed stay closed. The footprint must lie inside the grid, as the rows and
    // columns are not checked.
    for (let r = t.row; r < t.row + t.rows; r++) for (let c = t.col; c < t.col + t.cols; c++) if (g[r][c] !== 0) g[r][c] = moveType === 2 ? 10 : 0;
  }
  return g;
}

// Least total entry cost from start to end over 4-connected cells of non-zero cost (Dijkstra).
function cheapestPath(grid: number[][], [sc, sr]: [number, number], [ec, er]: [number, number]): number | null {
  // The start cell's own cost is not added to the total, but a closed start ends the search at
  // once with null.
  if (grid[sr][sc] === 0) return null;
  const dist = grid.map((row) => row.map(() => Infinity));
  dist[sr][sc] = 0;
  const open: Array<[number, number, number]> = [[0, sc, sr]];
  while (open.length) {
    open.sort((a, b) => a[0] - b[0]);
    const [d, c, r] = open.shift()!;
    // A cell can be queued again when a cheaper way to it turns up; the older, dearer entry is
    // skipped here.
    if (d > dist[r][c]) continue;
    if (c === ec && r === er) return d;
    for (const [dc, dr] of [[0, -1], [1, 0], [0, 1], [-1, 0]]) {
      const nc = c + dc;
      const nr = r + dr;
      if (nr < 0 || nr >= grid.length || nc < 0 || nc >= 14 || grid[nr][nc] === 0) continue;
      const nd = d + grid[nr][nc];
      if (nd < dist[nr][nc]) {
        dist[nr][nc] = nd;
        open.push([nd, nc, nr]);
      }
    }
  }
  return null;
}

const STARTS: Array<[number, number]> = [[2, 0], [5, 0], [8, 0], [11, 0]];
const EXIT: [number, number] = [6, 18];
const maps = Array.from({ length: 20 }, (_, i) => `m${i + 1}`);

describe('tileset', () => {
  it('is the 9-column water set of 54 tiles, properties -2 / -3 / none', () => {
    const ts = xml<{ tileset: TsxTileset }>('gameres/map/water.tsx').tileset;
    expect([ts.name, ts.tilewidth, ts.tileheight, ts.spacing, ts.margin, ts.tilecount, ts.columns]).toEqual(['water', '45', '45', '1', '1', '54', '9']);
    expect([ts.image.source, ts.image.width, ts.image.height]).toEqual(['water.png', '415', '277']);
    const props = tileProps();
    for (let gid = 1; gid <= 52; gid++) expect(props.get(gid)).toBe(-2);
    expect(props.get(53)).toBe(-3);
    // Tile 54 must be missing from the map altogether, since that is what makes cellValues close
    // it.
    expect(props.has(54)).toBe(false);
    // In a PNG the letters follow the first byte, and width and height are big-endian numbers at
    // bytes 16 and 20.
    const png = readFileSync(assetPath('gameres/map/water.png'));
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([415, 277]);
  });
});

describe('stage maps', () => {
  const props = tileProps();

  it.each(maps)('%s has the map form, an open top row and obstacles within the field', (name) => {
    const map = loadMap(name);
    const a = map.attrs;
    expect([a.version, a.orientation, a.renderorder, a.width, a.height, a.tilewidth, a.tileheight, a.infinite]).toEqual(['1.2', 'orthogonal', 'right-down', '14', '18', '45', '45', '0']);
    expect(a.tileset).toMatchObject({ firstgid: '1', source: 'water.tsx' });
    // every is true for an empty row, so the row must be shown to have cells before they are
    // tested.
    expect(map.gids[0]).not.toHaveLength(0);
    expect(map.gids[0].every((g) => g === 0)).toBe(true);
    for (const row of map.gids) for (const g of row) expect(g).toBeLessThanOrEqual(54);
    expect(map.obstacles.length).toBeGreaterThanOrEqual(2);
    expect(map.obstacles.length).toBeLessThanOrEqual(16);
    expect(map.bubbles.length).toBeLessThanOrEqual(10);
    // These limits keep the whole 2 × 2 block on the field and off the top row: the block reaches
    // one column right, to 13 at most, and one row up, to 1 at least.
    for (const [c, r] of map.obstacles) {
      expect(r).toBeGreaterThanOrEqual(2);
      expect(r).toBeLessThanOrEqual(17);
      expect(c).toBeGreaterThanOrEqual(0);
      expect(c).toBeLessThanOrEqual(12);
    }
  });

  it.each(maps)('%s: every lane start reaches the exit for every move type', (name) => {
    const values = cellValues(loadMap(name), props);
    for (const moveType of [0, 1, 2]) {
      const grid = costGrid(values, moveType, []);
      // The message names the map, move type and start, as one test covers twelve searches.
      for (const start of STARTS) expect(cheapestPath(grid, start, EXIT), `${name} type ${moveType} from ${start.join(',')}`).not.toBeNull();
    }
  });

  it('the search itself: water closes a ground lane but not a water or flying one', () => {
    const values = Array.from({ length: 20 }, (_, r) => new Array<number>(14).fill(r === 19 ? 1 : 10));
    // A full row of water splits the field. It stops type 0 but not type 1, and the one crossing
    // put in at column 4 afterwards opens it for type 0 again.
    values[9] = new Array<number>(14).fill(-2);
    expect(cheapestPath(costGrid(values, 0, []), [2, 0], EXIT)).toBeNull();
    expect(cheapestPath(costGrid(values, 1, []), [2, 0], EXIT)).not.toBeNull();
    values[9][4] = -3;
    expect(cheapestPath(costGrid(values, 0, []), [2, 0], EXIT)).not.toBeNull();
    // A blocking tower across the full width closes the lane for walkers but not flyers; the same
    // tower with blocks false closes nothing.
    const wall: Footprint = { col: 0, row: 5, cols: 14, rows: 1, blocks: true };
    expect(cheapestPath(costGrid(values, 0, [wall]), [2, 0], EXIT)).toBeNull();
    expect(cheapestPath(costGrid(values, 2, [wall]), [2, 0], EXIT)).not.toBeNull();
    expect(cheapestPath(costGrid(values, 0, [{ ...wall, blocks: false }]), [2, 0], EXIT)).not.toBeNull();
  });

  it('m1 leaves open ground under the tutorial footprints, with a ground lane after each step', () => {
    const values = cellValues(loadMap('m1'), props);
    const steps: Footprint[] = [
      { col: 8, row: 3, cols: 2, rows: 2, blocks: true }, // arrow
      { col: 10, row: 3, cols: 3, rows: 3, blocks: true }, // cannon
      { col: 6, row: 1, cols: 2, rows: 4, blocks: false }, // spike trap
      { col: 8, row: 5, cols: 2, rows: 2, blocks: true }, // second arrow
    ];
    const moved: Footprint = { col: 6, row: 7, cols: 2, rows: 2, blocks: true };
    const placed: Footprint[] = [];
    // Adds one tower and checks the field as it stands then. Each of its cells must be open ground
    // worth exactly 10, off the top row and free of the towers still standing. After that at least
    // one of the four starts, not each, must still have a ground lane.
    const place = (t: Footprint) => {
      for (let r = t.row; r < t.row + t.rows; r++) {
        for (let c = t.col; c < t.col + t.cols; c++) {
          expect(r).toBeGreaterThanOrEqual(1);
          expect(r).toBeLessThanOrEqual(17);
          expect(values[r][c], `cell ${c},${r}`).toBe(10);
          for (const p of placed) expect(c >= p.col && c < p.col + p.cols && r >= p.row && r < p.row + p.rows).toBe(false);
        }
      }
      placed.push(t);
      const grid = costGrid(values, 0, placed);
      expect(STARTS.some((s) => cheapestPath(grid, s, EXIT) !== null)).toBe(true);
    };
    steps.forEach(place);
    // The last tower is taken away before the new spot is tested, so its old cells no longer block
    // the lane.
    placed.pop(); // the second arrow is lifted and moved
    place(moved);
  });
});

describe('stages name existing maps', () => {
  it('each stage row names one of the twenty maps', () => {
    // A stage naming a map outside m1 to m20 fails here, before the game would try to load it.
    for (const s of zhTable('stageInfo')) expect(maps).toContain(s.map);
  });
});
