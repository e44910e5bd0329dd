import { Component } from '../core/Component';
import { Size, Vec2 } from '../core/math';
import { GID_MASK, type TmxLayerData, type TmxProperties, type TmxPropertyValue } from './TmxParser';

/**
 * One tile layer of a TiledMap, on a child node of the map's size and anchor. Cells are
 * (column, row) with (0, 0) the top-left cell, as in the file. The view draws the tiles and
 * redraws when `changeCount` moves.
 */
export class TiledLayer extends Component {
  layerName = '';
  /** @internal Own and plain, so that a copy made by instantiate keeps them. */
  _opacity = 1;
  /** @internal */
  _visible = true;
  /** Bumped by every tile change. */
  changeCount = 0;
  private _gids: Uint32Array = new Uint32Array(0);
  private _cols = 0;
  private _rows = 0;
  private _tileWidth = 0;
  private _tileHeight = 0;
  private _properties: TmxProperties = {};

  /** @internal set by TiledMap */
  _init(data: TmxLayerData, tileWidth: number, tileHeight: number): void {
    this.layerName = data.name;
    this._opacity = data.opacity;
    this._visible = data.visible;
    this._gids = data.gids.slice();
    this._cols = data.width;
    this._rows = data.height;
    this._tileWidth = tileWidth;
    this._tileHeight = tileHeight;
    this._properties = { ...data.properties };
    this.changed();
  }

  // The view draws a layer again only when it is told (see `changed`).
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    if (v === this._opacity) return;
    this._opacity = v;
    this.node?._markContent();
  }
  get visible(): boolean {
    return this._visible;
  }
  set visible(v: boolean) {
    if (v === this._visible) return;
    this._visible = v;
    this.node?._markContent();
  }

  private changed(): void {
    this.changeCount++;
    this.node?._markContent();
  }

  /** @internal instantiate shares typed arrays; each copy gets its own tiles. */
  __afterClone(): void {
    this._gids = this._gids.slice();
  }

  getLayerName(): string {
    return this.layerName;
  }
  /** Columns × rows. */
  getLayerSize(): Size {
    return new Size(this._cols, this._rows);
  }
  getMapTileSize(): Size {
    return new Size(this._tileWidth, this._tileHeight);
  }
  getProperties(): TmxProperties {
    return { ...this._properties };
  }
  getProperty(name: string): TmxPropertyValue | undefined {
    return this._properties[name];
  }

  private index(col: number | { x: number; y: number }, row?: number): number {
    const c = Math.floor(typeof col === 'number' ? col : col.x);
    const r = Math.floor(typeof col === 'number' ? (row ?? NaN) : col.y);
    if (!Number.isFinite(c) || !Number.isFinite(r) || c < 0 || r < 0 || c >= this._cols || r >= this._rows) return -1;
    return r * this._cols + c;
  }

  /** The tile id at a cell with its flip flags cleared (0 = no tile), or null outside the layer. */
  getTileGIDAt(col: number | { x: number; y: number }, row?: number): number | null {
    const i = this.index(col, row);
    return i < 0 ? null : this._gids[i] & GID_MASK;
  }

  /** The flip flags at a cell (top bits of the stored id), 0 outside the layer. */
  getTileFlagsAt(col: number, row: number): number {
    const i = this.index(col, row);
    return i < 0 ? 0 : (this._gids[i] & ~GID_MASK) >>> 0;
  }

  /** Sets a cell's tile (0 clears it); false, with a log, for a bad id or a cell outside the layer. */
  setTileGIDAt(gid: number, col: number, row: number, flags = 0): boolean {
    const i = this.index(col, row);
    if (i < 0) {
      console.warn(`TiledLayer "${this.layerName}": cell (${col}, ${row}) is outside ${this._cols} × ${this._rows}`);
      return false;
    }
    if (!Number.isInteger(gid) || gid < 0 || gid > GID_MASK) {
      console.warn(`TiledLayer "${this.layerName}": bad tile id ${gid}`);
      return false;
    }
    this._gids[i] = ((gid & GID_MASK) | (flags & ~GID_MASK)) >>> 0;
    this.changed();
    return true;
  }

  /** Every cell's tile id, row by row from the top-left, flags cleared. */
  getTiles(): number[] {
    return Array.from(this._gids, (g) => g & GID_MASK);
  }

  /** Bottom-left corner of a cell, from the bottom-left of the layer, y up (pixels). */
  getPositionAt(col: number, row: number): Vec2 {
    return new Vec2(col * this._tileWidth, (this._rows - 1 - row) * this._tileHeight);
  }
}
