import { Component } from '../core/Component';
import { Size } from '../core/math';
import { Node, NodeEventType } from '../core/Node';
import type { TiledMapAsset } from '../assets/TiledMapAsset';
import { TiledLayer } from './TiledLayer';
import { TiledObjectGroup } from './TiledObjectGroup';
import { loadedTmxReader } from './reader';
import {
  GID_MASK,
  TiledMapError,
  tilesetForGid,
  type TmxMapData,
  type TmxProperties,
  type TmxTileset,
} from './TmxParser';

const parsedCache = new WeakMap<TiledMapAsset, TmxMapData>();

/** Keeps the parse a map's load made, so the component and the game do not parse it again. */
export function rememberParsedMap(asset: TiledMapAsset, data: TmxMapData): void {
  parsedCache.set(asset, data);
}

/**
 * The parsed form of a tile-map asset (parsed once per asset). Throws a TiledMapError. An asset
 * its bundle loaded comes parsed; one made by hand needs the map reader loaded first
 * (`loadTmxReader`).
 */
export function parseTiledMapAsset(asset: TiledMapAsset): TmxMapData {
  let data = parsedCache.get(asset);
  if (!data) {
    const label = asset.bundleName ? `${asset.bundleName}/${asset.path}` : asset.path || asset.name;
    const reader = loadedTmxReader();
    if (!reader) throw new TiledMapError(label, 'the map reader is not loaded (load the map through its bundle, or await loadTmxReader() first)');
    data = reader.parseTmx(asset.tmxXmlStr, label, asset.tsxFiles);
    parsedCache.set(asset, data);
  }
  return data;
}

/**
 * Shows a tile map. Setting `tmxAsset` builds one child node per tile layer (TiledLayer) and per
 * object group (TiledObjectGroup), in file order, named after them, with the map's size and
 * anchor; the map node's size becomes the map's size in pixels. A map that cannot be read is
 * logged and leaves the component empty.
 */
export class TiledMap extends Component {
  private _asset: TiledMapAsset | null = null;
  private _data: TmxMapData | null = null;
  private _layers: TiledLayer[] = [];
  private _groups: TiledObjectGroup[] = [];
  private _listening = false;
  private _built = false;

  get tmxAsset(): TiledMapAsset | null {
    return this._asset;
  }
  set tmxAsset(asset: TiledMapAsset | null) {
    if (asset === this._asset) return;
    this._clear();
    this._asset = asset;
    if (!asset) return;
    try {
      this._data = parseTiledMapAsset(asset);
    } catch (e) {
      console.error(`TiledMap: ${(e as Error).message}`);
      this._data = null;
      return;
    }
    // Before the component is on a node, the children wait for onLoad.
    if (this.node) this._build(this._data);
  }

  override onLoad(): void {
    if (this._data && !this._built) this._build(this._data);
  }

  override onDestroy(): void {
    this.node?.off(NodeEventType.ANCHOR_CHANGED, this._syncAnchors, this);
  }

  /** @internal copies made by instantiate listen for anchor changes of their own node. */
  __afterClone(): void {
    this._listening = false;
    if (this._data) this._listen();
  }

  getMapData(): TmxMapData | null {
    return this._data;
  }
  /** Columns × rows (0 × 0 without a map). */
  getMapSize(): Size {
    return new Size(this._data?.width ?? 0, this._data?.height ?? 0);
  }
  getTileSize(): Size {
    return new Size(this._data?.tileWidth ?? 0, this._data?.tileHeight ?? 0);
  }
  getMapOrientation(): string {
    return this._data?.orientation ?? 'orthogonal';
  }
  getProperties(): TmxProperties {
    return { ...(this._data?.properties ?? {}) };
  }
  getTilesets(): TmxTileset[] {
    return [...(this._data?.tilesets ?? [])];
  }

  getLayer(name: string): TiledLayer | null {
    return this._layers.find((l) => l.layerName === name) ?? null;
  }
  getLayers(): TiledLayer[] {
    return [...this._layers];
  }
  getObjectGroup(name: string): TiledObjectGroup | null {
    return this._groups.find((g) => g.groupName === name) ?? null;
  }
  getObjectGroups(): TiledObjectGroup[] {
    return [...this._groups];
  }

  /** Properties of a tile by its GID (flags ignored), or null when it has none. */
  getPropertiesForGID(gid: number): TmxProperties | null {
    if (!this._data) return null;
    const ts = tilesetForGid(this._data, gid);
    if (!ts) return null;
    const tile = ts.tiles.get(((gid >>> 0) & GID_MASK) - ts.firstGid);
    if (!tile || Object.keys(tile.properties).length === 0) return null;
    return { ...tile.properties };
  }

  private _clear(): void {
    for (const c of [...this._layers, ...this._groups]) {
      const n = c.node;
      if (n && n.isValid) {
        n.removeFromParent();
        n.destroy();
      }
    }
    this._layers = [];
    this._groups = [];
    this._data = null;
    this._built = false;
  }

  private _build(data: TmxMapData): void {
    this._built = true;
    const w = data.width * data.tileWidth;
    const h = data.height * data.tileHeight;
    this.node.setContentSize(w, h);
    for (const entry of data.order) {
      const child = new Node(entry.name);
      child.setContentSize(w, h);
      child.setAnchorPoint(this.node.anchorX, this.node.anchorY);
      child.parent = this.node;
      if (entry.kind === 'layer') {
        const layer = child.addComponent(TiledLayer);
        layer._init(data.layers[entry.index], data.tileWidth, data.tileHeight);
        this._layers.push(layer);
      } else {
        const group = child.addComponent(TiledObjectGroup);
        group._init(data.objectGroups[entry.index], h);
        this._groups.push(group);
      }
    }
    this._listen();
  }

  private _listen(): void {
    if (this._listening || !this.node) return;
    this._listening = true;
    this.node.on(NodeEventType.ANCHOR_CHANGED, this._syncAnchors, this);
  }

  private _syncAnchors(): void {
    for (const c of [...this._layers, ...this._groups]) c.node?.setAnchorPoint(this.node.anchorX, this.node.anchorY);
  }
}
