// The twenty stage maps (TMX) on the "water" tileset (TSX and its PNG picture).
import { zlibSync } from 'fflate';
import { encodePng } from './png.mjs';
import { makeRng, subSeed } from './rng.mjs';
import { SEED, obstacleCount, bubbleCount } from './balance.mjs';

export const COLS = 14;
export const ROWS = 18;
export const TILE = 45;

// Tileset: 54 tiles in 9 columns, 1 px margin and spacing. Local ids 0-51 are water ("t" -2),
// 52 a crossing that everyone walks but nobody builds on ("t" -3), 53 a rock without property (blocked).
export const TILESET = { columns: 9, count: 54, spacing: 1, margin: 1, width: 415, height: 277 };
/**
 * A GID in a map is the local tile id plus 1, because the tileset starts at firstgid 1 and 0 means
 * no tile. Local 52 is therefore 53 here, and local 53 is 54.
 */
const GID_BRIDGE = 53;
const GID_ROCK = 54;
const isWaterGid = (g) => g >= 1 && g <= 52;

/** Lane starts (column, row) and the exit, as the battlefield has them. */
export const LANE_STARTS = [
  [2, 0],
  [5, 0],
  [8, 0],
  [11, 0],
];
/**
 * Row 18 lies just below the 18 ground rows (0 to 17); it exists only in the cell values, not in
 * the map's tile layer.
 */
export const EXIT = [6, 18];

/** Cells the first battle's tutorial builds on, as [column, row, columns, rows]. */
export const TUTORIAL_FOOTPRINTS = [
  [8, 3, 2, 2],
  [10, 3, 3, 3],
  [6, 1, 2, 4],
  [8, 5, 2, 2],
  [6, 7, 2, 2],
];

// ---------------------------------------------------------------------------------------------
// Cell values and lanes (used here to reject bad layouts; the tests check with their own search).

function cellValues(ground, obstacles) {
  // Turns tiles into the values the lane search reads: 10 for open ground, -2 for water, -3 for a
  // crossing and 0 for a rock. Two rows are added below the ground: the exit row with 10 and the
  // bottom row with 1.
  const v = [];
  for (let r = 0; r < 20; r++) {
    const row = [];
    for (let c = 0; c < COLS; c++) {
      if (r >= ROWS) row.push(r === 18 ? 10 : 1);
      else {
        const g = ground[r][c];
        row.push(g === 0 ? 10 : isWaterGid(g) ? -2 : g === GID_BRIDGE ? -3 : 0);
      }
    }
    v.push(row);
  }
  // An obstacle point is the lower left cell of a 2 × 2 block. The point [3, 9] closes (3,9),
  // (4,9), (3,8) and (4,8). Cells outside the grid are skipped.
  for (const [c, r] of obstacles) for (const [dc, dr] of [[0, 0], [1, 0], [0, -1], [1, -1]]) if (v[r + dr]?.[c + dc] !== undefined) v[r + dr][c + dc] = 0;
  return v;
}

/**
 * Move type 0 walks on land, 1 also crosses water, and 2 flies over everything, closed cells
 * included. A crossing is -3, which is neither water nor 0, so it is open to walkers.
 */
function passable(value, moveType) {
  if (moveType === 2) return true;
  if (value === -2) return moveType === 1;
  return value !== 0;
}

/**
 * Breadth-first search from a lane start to the exit. A cell is marked as seen when it is queued,
 * so it enters the queue only once. The start cell itself is not tested for being passable.
 */
function reaches(values, moveType, [sc, sr]) {
  const seen = new Set([`${sc},${sr}`]);
  const queue = [[sc, sr]];
  while (queue.length) {
    const [c, r] = queue.shift();
    if (c === EXIT[0] && r === EXIT[1]) return true;
    for (const [dc, dr] of [[0, -1], [1, 0], [0, 1], [-1, 0]]) {
      const nc = c + dc;
      const nr = r + dr;
      if (nc < 0 || nc >= COLS || nr < 0 || nr >= 20 || seen.has(`${nc},${nr}`)) continue;
      if (!passable(values[nr][nc], moveType)) continue;
      seen.add(`${nc},${nr}`);
      queue.push([nc, nr]);
    }
  }
  return false;
}

/**
 * Three move types times four starts: one blocked lane among the twelve rejects the layout.
 */
function lanesOpen(values) {
  return [0, 1, 2].every((t) => LANE_STARTS.every((s) => reaches(values, t, s)));
}

// ---------------------------------------------------------------------------------------------
// Layouts.

function emptyGround() {
  return Array.from({ length: ROWS }, () => new Array(COLS).fill(0));
}

/** Gives each water cell the tile that draws its shore on the sides facing land. */
function shapeWater(water, rng) {
  const ground = emptyGround();
  for (let r = 0; r < ROWS; r++) {
    for (let c = 0; c < COLS; c++) {
      if (water[r][c] === 'b') ground[r][c] = GID_BRIDGE;
      else if (water[r][c] === 'x') ground[r][c] = GID_ROCK;
      else if (water[r][c] === 'w') {
        // Positions beyond the field are not land, so water touching the border gets no shore
        // there. Crossings and rocks are not 'w' and do count as land.
        const land = (rr, cc) => rr >= 0 && rr < ROWS && cc >= 0 && cc < COLS && water[rr][cc] !== 'w';
        const mask = (land(r - 1, c) ? 1 : 0) | (land(r, c + 1) ? 2 : 0) | (land(r + 1, c) ? 4 : 0) | (land(r, c - 1) ? 8 : 0);
        // The mask has 1 for land above, 2 right, 4 below and 8 left. Land above and left gives 9,
        // and with variant 2 the local id is 9 + 32 = 41. Water without land around it sometimes
        // takes one of the deep tiles from 48 on. The extra number is drawn only when the mask is
        // 0; adding or dropping a draw shifts the random picks that follow.
        const local = mask === 0 && rng.next() < 0.3 ? 48 + rng.int(0, 4) : mask + 16 * rng.int(0, 3);
        ground[r][c] = local + 1;
      }
    }
  }
  return ground;
}

function blank() {
  return Array.from({ length: ROWS }, () => new Array(COLS).fill('.'));
}

function paintRect(w, c0, r0, cols, rows, ch = 'w') {
  // Painting is clipped to the field and also leaves out row 0, which holds the lane starts and
  // must stay open ground.
  for (let r = r0; r < r0 + rows; r++) for (let c = c0; c < c0 + cols; c++) if (r >= 1 && r < ROWS && c >= 0 && c < COLS) w[r][c] = ch;
}

/** The first map: calm, with the tutorial's cells free. */
function firstMap() {
  const w = blank();
  paintRect(w, 11, 9, 3, 4);
  paintRect(w, 12, 8, 2, 1);
  paintRect(w, 0, 13, 2, 3);
  // These two blocks count towards the obstacle total; buildMap adds more only if the first map
  // needs more than two.
  return { water: w, obstacles: [[3, 9], [9, 14]] };
}

/** A generated layout: ponds, a river with crossings, or lakes along the sides. */
function layoutFor(index, rng) {
  const w = blank();
  // The index alone picks the style: map 2 has lakes, map 3 a river, map 4 ponds, and so on in
  // turn.
  const style = index % 3;
  if (style === 0) {
    // river across the field with one or two crossings
    const r0 = rng.int(6, 12);
    // The river spans the full width, so the crossings painted over it afterwards are the only way
    // through for ground walkers.
    paintRect(w, 0, r0, COLS, 2);
    const crossings = index > 10 ? 1 : 2;
    // Both columns are drawn even when just one is kept, so the count of crossings does not change
    // how many random numbers are used.
    const spots = [rng.int(1, 5), rng.int(8, 12)].slice(0, crossings);
    for (const c of spots) paintRect(w, c, r0, 2, 2, 'b');
  } else if (style === 1) {
    // two or three ponds
    const n = 2 + (index > 12 ? 1 : 0);
    for (let i = 0; i < n; i++) {
      const cols = rng.int(2, 4);
      const rows = rng.int(2, 4);
      paintRect(w, rng.int(0, COLS - cols + 1), rng.int(3, 15 - rows), cols, rows);
    }
  } else {
    // lakes along both sides
    paintRect(w, 0, rng.int(3, 8), rng.int(2, 4), rng.int(3, 6));
    // Four columns are asked for whatever the start; paintRect cuts off what passes the right
    // edge. Starting at column 12, only 12 and 13 are painted.
    paintRect(w, COLS - rng.int(2, 4), rng.int(9, 13), 4, rng.int(3, 5));
  }
  if (index >= 10) {
    // a few bare rocks
    for (let i = 0; i < (index >= 15 ? 2 : 1); i++) {
      const c = rng.int(0, COLS);
      const r = rng.int(2, 17);
      // A rock goes only on open ground, so it cannot plug a crossing. A pick that hits something
      // else is dropped, and the map has one rock fewer.
      if (w[r][c] === '.') w[r][c] = 'x';
    }
  }
  return { water: w, obstacles: [] };
}

/**
 * Tests the four cells of the block whose lower left corner is (c, r). There is no bounds check:
 * the caller must keep r at 1 or more and c at least one short of the last column.
 */
function freeForObstacle(w, taken, c, r) {
  for (const [dc, dr] of [[0, 0], [1, 0], [0, -1], [1, -1]]) {
    const cc = c + dc;
    const rr = r + dr;
    if (w[rr][cc] !== '.' || taken.has(`${cc},${rr}`)) return false;
  }
  return true;
}

/** Builds one map: its ground tiles, obstacle points and bubbles, with every lane open. */
export function buildMap(index) {
  // Tries layouts until one passes. The seed is made from the map's index and the attempt number,
  // so a rejected attempt leads to a different but repeatable one, and other maps are unaffected.
  // The loop has no upper limit, so stricter conditions below can make it run long or without end.
  for (let attempt = 0; ; attempt++) {
    const rng = makeRng(subSeed(SEED, `map${index}:${attempt}`));
    const { water, obstacles } = index === 1 ? firstMap() : layoutFor(index, rng);
    const ground = shapeWater(water, rng);
    // The bare terrain is tested first, since obstacles only close cells and could never open a
    // lane.
    if (!lanesOpen(cellValues(ground, []))) continue;
    const taken = new Set();
    for (const [c, r] of obstacles) for (const [dc, dr] of [[0, 0], [1, 0], [0, -1], [1, -1]]) taken.add(`${c + dc},${r + dr}`);
    const want = obstacleCount(index);
    let tries = 0;
    // The cap of 400 tries ends a hopeless search on a crowded field; falling short of the wanted
    // number then discards the attempt.
    while (obstacles.length < want && tries++ < 400) {
      const c = rng.int(0, COLS - 1);
      const r = rng.int(2, ROWS);
      if (!freeForObstacle(water, taken, c, r)) continue;
      // The candidate is tested together with the obstacles already placed, because blocks that
      // are harmless alone can close a lane between them.
      if (!lanesOpen(cellValues(ground, [...obstacles, [c, r]]))) continue;
      obstacles.push([c, r]);
      for (const [dc, dr] of [[0, 0], [1, 0], [0, -1], [1, -1]]) taken.add(`${c + dc},${r + dr}`);
    }
    if (obstacles.length < want) continue;
    const values = cellValues(ground, obstacles);
    let buildable = 0;
    // Counts cells above 0, so water, crossings, rocks and obstacle blocks do not count. Of the 17
    // × 14 = 238 cells below the top row, at least 150 must remain.
    for (let r = 1; r < ROWS; r++) for (let c = 0; c < COLS; c++) if (values[r][c] > 0) buildable++;
    if (buildable < 150) continue;
    const waterCells = [];
    for (let r = 1; r < ROWS; r++) for (let c = 0; c < COLS; c++) if (isWaterGid(ground[r][c])) waterCells.push([c, r]);
    const bubbles = [];
    // splice takes the chosen cell out of the list, so two bubbles never share one. A map with
    // little water gets fewer bubbles, and a dry one none.
    for (let i = 0; i < bubbleCount(index) && waterCells.length; i++) bubbles.push(waterCells.splice(rng.int(0, waterCells.length), 1)[0]);
    return { ground, obstacles, bubbles };
  }
}

// ---------------------------------------------------------------------------------------------
// Files.

export function mapTmx({ ground, obstacles, bubbles }) {
  const gids = new Uint8Array(COLS * ROWS * 4);
  const view = new DataView(gids.buffer);
  // Tile layer data is one little-endian 32-bit number per cell, row by row: 14 × 18 × 4 = 1008
  // bytes before compression.
  ground.flat().forEach((g, i) => view.setUint32(i * 4, g, true));
  const data = Buffer.from(zlibSync(gids, { level: 9 })).toString('base64');
  const objects = [];
  let id = 1;
  // A point inside its cell: the battlefield takes floor(x / 45) and floor(y / 45).
  const px = (c) => (c * TILE + 20.5).toFixed(3).replace(/\.?0+$/, '');
  // Row 9 gives 9 × 45 + 24.5 = 429.5, and 429.5 / 45 rounds down to 9 again.
  const py = (r) => (r * TILE + 24.5).toFixed(3).replace(/\.?0+$/, '');
  for (const [c, r] of obstacles) objects.push(`  <object id="${id++}" x="${px(c)}" y="${py(r)}">\n   <point/>\n  </object>`);
  // The name "pao" is what tells a bubble from an obstacle, which has no name. Ids run on from the
  // obstacles.
  for (const [c, r] of bubbles) objects.push(`  <object id="${id++}" name="pao" x="${px(c)}" y="${py(r)}">\n   <point/>\n  </object>`);
  // Built after both object lists, because nextobjectid needs the final counter: two obstacles and
  // three bubbles give 6.
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<map version="1.2" tiledversion="1.2.4" orientation="orthogonal" renderorder="right-down" width="${COLS}" height="${ROWS}" tilewidth="${TILE}" tileheight="${TILE}" infinite="0" nextlayerid="3" nextobjectid="${id}">`,
    ' <tileset firstgid="1" source="water.tsx"/>',
    ` <layer id="1" name="ground" width="${COLS}" height="${ROWS}">`,
    '  <data encoding="base64" compression="zlib">',
    `   ${data}`,
    '  </data>',
    ' </layer>',
    ' <objectgroup id="2" name="obj">',
    ...objects,
    ' </objectgroup>',
    '</map>',
    '',
  ].join('\n');
}

export function tilesetTsx() {
  const tiles = [];
  // The list stops at 52 on purpose for the reader's sake: tile 53, the rock, has no "t", and a
  // tile without one counts as closed.
  for (let id = 0; id <= 52; id++) {
    tiles.push(` <tile id="${id}">\n  <properties>\n   <property name="t" type="int" value="${id === 52 ? -3 : -2}"/>\n  </properties>\n </tile>`);
  }
  const { columns, count, spacing, margin, width, height } = TILESET;
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<tileset version="1.2" tiledversion="1.2.4" name="water" tilewidth="${TILE}" tileheight="${TILE}" spacing="${spacing}" margin="${margin}" tilecount="${count}" columns="${columns}">`,
    ` <image source="water.png" width="${width}" height="${height}"/>`,
    ...tiles,
    '</tileset>',
    '',
  ].join('\n');
}

/** The tileset picture: water with sandy shores, deep water, a plank crossing and a rock. */
export function tilesetPng() {
  // Tiles sit 46 pixels apart after a margin of 1, so the picture measures 1 + 9 × 46 = 415 by 1 +
  // 6 × 46 = 277. Changing the tile size, columns or count means changing these sizes too.
  const { width, height, columns, spacing, margin } = TILESET;
  const px = new Uint8Array(width * height * 4);
  const put = (x, y, [r, g, b, a = 255]) => {
    const i = (y * width + x) * 4;
    px[i] = r;
    px[i + 1] = g;
    px[i + 2] = b;
    px[i + 3] = a;
  };
  for (let id = 0; id < TILESET.count; id++) {
    const ox = margin + (id % columns) * (TILE + spacing);
    const oy = margin + Math.floor(id / columns) * (TILE + spacing);
    for (let y = 0; y < TILE; y++) {
      for (let x = 0; x < TILE; x++) {
        let colour;
        if (id <= 51) {
          const deep = id >= 48;
          // Takes the local id apart the way shapeWater put it together: 41 is variant 2 with mask
          // 9, so it gets sand at the top and on the left.
          const variant = deep ? id - 48 : Math.floor(id / 16);
          const mask = deep ? 0 : id % 16;
          colour = deep ? [24, 78, 150] : [42, 122, 200];
          const ripple = (x + 2 * y + 7 * variant) % 15 === 0 && y % 6 < 2;
          if (ripple) colour = deep ? [60, 110, 180] : [120, 180, 235];
          const shore = 6;
          const edge = (mask & 1 && y < shore) || (mask & 2 && x >= TILE - shore) || (mask & 4 && y >= TILE - shore) || (mask & 8 && x < shore);
          // The rim is a one-pixel line just inside the sand. Where two shores meet, sand is
          // tested first and covers the other side's rim.
          const rim = (mask & 1 && y === shore) || (mask & 2 && x === TILE - shore - 1) || (mask & 4 && y === TILE - shore - 1) || (mask & 8 && x === shore);
          if (edge) colour = [222, 200, 140];
          else if (rim) colour = [250, 250, 255];
        } else if (id === 52) {
          colour = y % 9 === 0 || x < 2 || x > TILE - 3 ? [96, 60, 30] : [160, 110, 60];
        } else {
          const d = Math.hypot(x - 22, y - 24);
          // Distance from the centre picks the ring: transparent beyond 20, a dark outline from 18
          // to 20, and inside it a lighter upper left corner.
          colour = d > 20 ? [0, 0, 0, 0] : d > 18 ? [60, 60, 64] : x + y < 30 ? [170, 170, 176] : [122, 122, 128];
        }
        put(ox + x, oy + y, colour);
      }
    }
  }
  return encodePng(width, height, px);
}
