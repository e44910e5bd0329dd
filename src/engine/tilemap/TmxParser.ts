// The tile-map data as the game and the view use it: a parsed map, its tilesets and layers,
// the GID flags, and the lookups from a GID to its tileset and picture rectangle. Reading the
// files themselves (TmxReader) is loaded with the maps.

export type TmxPropertyValue = string | number | boolean;
export type TmxProperties = Record<string, TmxPropertyValue>;

/** The flip and rotation flags live in the top four bits of a stored GID. */
export const FLIPPED_HORIZONTALLY = 0x80000000;
export const FLIPPED_VERTICALLY = 0x40000000;
export const FLIPPED_DIAGONALLY = 0x20000000;
export const ROTATED_HEXAGONAL_120 = 0x10000000;
export const GID_MASK = 0x0fffffff;

export interface TmxTileInfo {
  /** Tile id inside its tileset. */
  id: number;
  type: string;
  properties: TmxProperties;
}

export interface TmxTileset {
  firstGid: number;
  name: string;
  /** External file name as the map wrote it, or null when embedded. */
  source: string | null;
  tileWidth: number;
  tileHeight: number;
  spacing: number;
  margin: number;
  columns: number;
  tileCount: number;
  image: { source: string; width: number; height: number } | null;
  tiles: Map<number, TmxTileInfo>;
}

export interface TmxLayerData {
  id: number;
  name: string;
  width: number;
  height: number;
  opacity: number;
  visible: boolean;
  offsetX: number;
  offsetY: number;
  properties: TmxProperties;
  /** Row by row from the top-left, flags included. */
  gids: Uint32Array;
}

export type TmxObjectShape = 'rectangle' | 'point' | 'ellipse' | 'polygon' | 'polyline' | 'text' | 'tile';

export interface TmxObject {
  id: number;
  name: string;
  type: string;
  /** Pixels from the map's left edge. */
  x: number;
  /** Pixels down from the map's top edge, as stored in the file. */
  y: number;
  width: number;
  height: number;
  rotation: number;
  visible: boolean;
  /** Tile objects only (flags cleared); 0 otherwise. */
  gid: number;
  shape: TmxObjectShape;
  /** Polygon or polyline points relative to (x, y), y down. */
  points: { x: number; y: number }[];
  properties: TmxProperties;
}

export interface TmxObjectGroupData {
  id: number;
  name: string;
  opacity: number;
  visible: boolean;
  offsetX: number;
  offsetY: number;
  properties: TmxProperties;
  objects: TmxObject[];
}

export interface TmxMapData {
  name: string;
  version: string;
  orientation: 'orthogonal';
  renderOrder: string;
  width: number;
  height: number;
  tileWidth: number;
  tileHeight: number;
  properties: TmxProperties;
  tilesets: TmxTileset[];
  layers: TmxLayerData[];
  objectGroups: TmxObjectGroupData[];
  /** Tile layers and object groups in file order (drawing order). */
  order: { kind: 'layer' | 'objectgroup'; name: string; index: number }[];
}

export class TiledMapError extends Error {
  constructor(mapName: string, detail: string) {
    super(`Tile map "${mapName}": ${detail}`);
    this.name = 'TiledMapError';
  }
}

/** The tileset that holds a GID (flags ignored), or null for 0 or an id past every tileset. */
export function tilesetForGid(map: TmxMapData, gid: number): TmxTileset | null {
  const id = (gid >>> 0) & GID_MASK;
  if (id === 0) return null;
  let found: TmxTileset | null = null;
  for (const ts of map.tilesets) if (ts.firstGid <= id) found = ts;
  if (!found) return null;
  if (found.tileCount && id - found.firstGid >= found.tileCount) return null;
  return found;
}

/** Source rectangle of a GID in its tileset picture (pixels, y down), or null. */
export function tileRectForGid(map: TmxMapData, gid: number): { tileset: TmxTileset; x: number; y: number; width: number; height: number } | null {
  const ts = tilesetForGid(map, gid);
  if (!ts || !ts.columns) return null;
  const local = ((gid >>> 0) & GID_MASK) - ts.firstGid;
  const col = local % ts.columns;
  const row = Math.floor(local / ts.columns);
  return {
    tileset: ts,
    x: ts.margin + col * (ts.tileWidth + ts.spacing),
    y: ts.margin + row * (ts.tileHeight + ts.spacing),
    width: ts.tileWidth,
    height: ts.tileHeight,
  };
}
