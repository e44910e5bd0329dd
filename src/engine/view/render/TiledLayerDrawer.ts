// A tile layer: one sprite per non-empty cell, cut from its tileset's picture (the game art's
// picture of it, else the image file when it loads, else the drawn tileset). Cell (0, 0) is the
// top-left, as in the file. Rebuilt when a tile changes or a tileset picture arrives.
import { Container, Rectangle, Sprite as PixiSprite, Texture } from 'pixi.js';
import type { TiledLayer } from '../../tilemap/TiledLayer';
import { TiledMap } from '../../tilemap/TiledMap';
import { FLIPPED_HORIZONTALLY, FLIPPED_VERTICALLY, tileRectForGid, type TmxMapData, type TmxTileset } from '../../tilemap/TmxParser';
import type { TiledMapAsset } from '../../assets/TiledMapAsset';
import { componentOf, DESTROY_DISPLAY, type Drawer, type RenderContext } from './Drawer';
import { InputWatch } from './InputWatch';
import { PENDING_PICTURE } from '../art/PlaceholderArt';

export class TiledLayerDrawer implements Drawer {
  readonly display = new Container();
  private tiles = new Container();
  private cuts = new Map<string, Texture>();
  // Looked up once per map, not every frame: each tileset's image URL (null for none) and picture.
  private data: TmxMapData | null = null;
  private asset: TiledMapAsset | null = null;
  private urls: (string | null)[] = [];
  private pictures = new Map<TmxTileset, Texture>();
  /** Tilesets whose image file may still arrive (their pictures are looked at every frame till then). */
  private pending = 0;
  private watch = new InputWatch();

  constructor(private comp: TiledLayer) {
    this.display.addChild(this.tiles);
  }

  /**
   * Looked at every frame only while its map's data or a tileset's picture is still to come;
   * else when its node is marked (tiles, visibility, opacity, size, anchor).
   */
  get live(): boolean {
    return this.data === null || this.pending > 0;
  }

  sync(ctx: RenderContext): void {
    const comp = this.comp;
    const node = comp.node;
    const map = node.parent ? componentOf(node.parent, TiledMap) : null;
    const data = map?.getMapData() ?? null;
    if (!map || !data) {
      this.display.visible = false;
      this.data = null;
      return;
    }
    this.display.visible = comp.visible;
    this.display.alpha = comp.opacity;
    let changed = false;
    const asset = map.tmxAsset;
    if (data !== this.data || asset !== this.asset) {
      this.data = data;
      this.asset = asset;
      this.urls = data.tilesets.map((ts) => (ts.image && asset ? asset.getImageUrl(ts.image.source) : null));
      this.pictures.clear();
      this.pending = this.urls.length;
      changed = true;
    }
    if (this.pending > 0 && this.findPictures(data, ctx)) changed = true;
    const w = this.watch;
    w.begin(changed);
    w.see(comp.changeCount);
    w.see(node.anchorX);
    w.see(node.anchorY);
    w.see(node.width);
    w.see(node.height);
    if (!w.end()) return;
    const r = node.getLocalRect();
    this.rebuild(data, this.pictures, r.x, r.y + r.height);
  }

  /** Each tileset's picture: the art's, else its image file once loaded, else the drawn one; whether any changed. */
  private findPictures(data: TmxMapData, ctx: RenderContext): boolean {
    let changed = false;
    let pending = 0;
    const sets = data.tilesets;
    for (let i = 0; i < sets.length; i++) {
      const ts = sets[i];
      const url = this.urls[i];
      const art = ctx.art.tilesetPicture(ts);
      // Its atlas is still on its way: the tiles wait for it rather than fall back to the file.
      if (art === PENDING_PICTURE) {
        pending++;
        if (this.pictures.delete(ts)) changed = true;
        continue;
      }
      // The image file is fetched only for a tileset the art has no picture of.
      const img = !art && url ? ctx.images.get(url) : null;
      if (!art && url && !img && !ctx.images.hasFailed(url)) pending++;
      const tex = art ?? img ?? ctx.art.tilesetTexture(ts);
      if (this.pictures.get(ts) !== tex) {
        this.pictures.set(ts, tex);
        changed = true;
      }
    }
    this.pending = pending;
    return changed;
  }

  private rebuild(data: TmxMapData, pictures: Map<TmxTileset, Texture>, left: number, top: number): void {
    for (const c of this.tiles.removeChildren()) c.destroy();
    const size = this.comp.getLayerSize();
    const tile = this.comp.getMapTileSize();
    for (let row = 0; row < size.height; row++) {
      for (let col = 0; col < size.width; col++) {
        const gid = this.comp.getTileGIDAt(col, row);
        if (!gid) continue;
        const rect = tileRectForGid(data, gid);
        if (!rect) continue;
        const base = pictures.get(rect.tileset);
        if (!base) continue;
        const tex = this.cut(base, rect.x, rect.y, rect.width, rect.height);
        const sp = new PixiSprite(tex);
        const flags = this.comp.getTileFlagsAt(col, row);
        const sx = (flags & FLIPPED_HORIZONTALLY) !== 0 ? -1 : 1;
        const sy = (flags & FLIPPED_VERTICALLY) !== 0 ? -1 : 1;
        // Pictures are y down inside a y-up layer: flip, and anchor at the cell's top-left corner.
        sp.anchor.set(sx < 0 ? 1 : 0, sy < 0 ? 1 : 0);
        sp.scale.set((sx * tile.width) / rect.width, (-sy * tile.height) / rect.height);
        sp.position.set(left + col * tile.width, top - row * tile.height);
        this.tiles.addChild(sp);
      }
    }
  }

  /** A tile of the picture; the picture may itself be a part of a larger one (an atlas). */
  private cut(base: Texture, x: number, y: number, w: number, h: number): Texture {
    const key = `${base.uid}|${x}|${y}|${w}|${h}`;
    let t = this.cuts.get(key);
    if (!t) {
      const f = base.frame;
      const fw = Math.max(1, Math.min(w, f.width - x));
      const fh = Math.max(1, Math.min(h, f.height - y));
      t = new Texture({ source: base.source, frame: new Rectangle(f.x + x, f.y + y, fw, fh) });
      this.cuts.set(key, t);
    }
    return t;
  }

  destroy(): void {
    for (const t of this.cuts.values()) t.destroy(false);
    this.cuts.clear();
    this.display.destroy(DESTROY_DISPLAY);
  }
}
