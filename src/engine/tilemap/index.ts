export { TiledMap, parseTiledMapAsset, rememberParsedMap } from './TiledMap';
export { loadTmxReader, loadedTmxReader } from './reader';
export { TiledLayer } from './TiledLayer';
export { TiledObjectGroup } from './TiledObjectGroup';
export type { TiledObject } from './TiledObjectGroup';
export {
  tilesetForGid,
  tileRectForGid,
  TiledMapError,
  FLIPPED_HORIZONTALLY,
  FLIPPED_VERTICALLY,
  FLIPPED_DIAGONALLY,
  ROTATED_HEXAGONAL_120,
  GID_MASK,
} from './TmxParser';
export type {
  TmxMapData,
  TmxLayerData,
  TmxObject,
  TmxObjectGroupData,
  TmxObjectShape,
  TmxProperties,
  TmxPropertyValue,
  TmxTileInfo,
  TmxTileset,
} from './TmxParser';
export { TiledMapAsset } from '../assets/TiledMapAsset';
