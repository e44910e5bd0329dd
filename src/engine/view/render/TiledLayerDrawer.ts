// A tile layer: one sprite per non-empty cell, cut from its tileset's picture (the image file
// when it loads, else the drawn tileset). Cell (0, 0) is the top-left, as in the file. Rebuilt
// when a tile changes or a tileset picture arrives.
import { Container, Rectangle, Sprite as PixiSprite, Texture } from 'pixi.js';
import type { TiledLayer } from '../../tilemap/TiledLayer';
import { TiledMap } from '../../tilemap/TiledMap';
import { FLIPPED_HORIZONTALLY, FLIPPED_VERTICALLY, tileRectForGid, type TmxTileset } from '../../tilemap/TmxParser';
import { DESTROY_DISPLAY, type Drawer, type RenderContext } from './Drawer';

export class TiledLayerDrawer implements Drawer {
  readonly display = new Container();
  private tiles = new Container();
  private key = '';
  private cuts = new Map<string, Texture>();

  constructor(private comp: TiledLayer) {
    this.display.addChild(this.tiles);
  }

  sync(ctx: RenderContext): void {
    const comp = this.comp;
    const map = comp.node.parent?.getComponent(TiledMap) ?? null;
    const data = map?.getMapData() ?? null;
    if (!map || !data) {
      this.display.visible = false;
      return;
    }
    this.display.visible = comp.visible;
    this.display.alpha = comp.opacity;
    const pictures = new Map<TmxTileset, Texture>();
    const asset = map.tmxAsset;
    let looks = '';
    for (const ts of data.tilesets) {
      let tex: Texture | null = null;
      if (ts.image && asset) tex = ctx.images.get(asset.getImageUrl(ts.image.source));
      tex ??= ctx.art.tilesetTexture(ts);
      pictures.set(ts, tex);
      looks += `${tex.uid},`;
    }
    const r = comp.node.getLocalRect();
    const key = `${comp.changeCount}|${looks}|${r.x}|${r.y}|${r.width}|${r.height}`;
    if (key === this.key) return;
    this.key = key;
    this.rebuild(data, pictures, r.x, r.y + r.height);
  }

  private rebuild(data: NonNullable<ReturnType<TiledMap['getMapData']>>, pictures: Map<TmxTileset, Texture>, left: number, top: number): void {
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

  private cut(base: Texture, x: number, y: number, w: number, h: number): Texture {
    const key = `${base.uid}|${x}|${y}|${w}|${h}`;
    let t = this.cuts.get(key);
    if (!t) {
      const src = base.source;
      const fw = Math.max(1, Math.min(w, src.width - x));
      const fh = Math.max(1, Math.min(h, src.height - y));
      t = new Texture({ source: src, frame: new Rectangle(x, y, fw, fh) });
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
