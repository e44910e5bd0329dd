// A sprite on the node's rectangle: simple (stretched to the rectangle), filled (the shown part
// of a straight fill cut from the picture, or a pie of a radial one), tinted by the node's
// colour, grey under the grey material. Panels and buttons whose picture has nine-slice borders
// keep their corners at any size; a drawn stand-in of a sliced sprite is made at about the
// node's size so its border keeps its width; tiled sprites draw stretched for now.
import { Container, Graphics, NineSliceSprite, Rectangle, Sprite as PixiSprite, Texture } from 'pixi.js';
import { FillType, SpriteType, type Sprite } from '../../ui/Sprite';
import { isGray } from '../../render/gray';
import { DESTROY_DISPLAY, frameTexture, type Drawer, type RenderContext } from './Drawer';
import { grayFilter } from './grayFilter';
import { PENDING_PICTURE } from '../art/PlaceholderArt';
import { InputWatch } from './InputWatch';

/** A filled sprite's part is compared in steps of 1 / CUT_STEPS of its picture: a smaller move keeps its cut. */
const CUT_STEPS = 10000;

export class SpriteDrawer implements Drawer {
  private sprite = new PixiSprite();
  private nine: NineSliceSprite | null = null;
  private pie: Graphics | null = null;
  /** Holds the sprite and its pie mask, while a radial fill has one. */
  private wrap: Container | null = null;
  private pieKey = '';
  private cut: Texture | null = null;
  // What the cut was made for: its picture, and its part in steps of 1 / CUT_STEPS (an hp bar
  // moves with every hit, and a key made of text would cost more than the cut).
  private cutUid = -1;
  private cutU = 0;
  private cutV = 0;
  private cutDu = 0;
  private cutDv = 0;
  private gray = false;
  // What the last sync saw: when all of it is the same, the sync costs these compares only.
  private watch = new InputWatch();
  /**
   * Synced every frame only while its image file is on the way (nothing marks its landing); else
   * when marked (a radial fill's centre marks its node when changed in place).
   */
  live = true;

  constructor(private comp: Sprite) {}

  /**
   * What draws now: the plain sprite, the nine-slice one, or the sprite under its pie mask. No
   * container of its own around a lone sprite: pixi walks every container of a moving node each
   * frame, and most of a monster's are sprites.
   */
  get display(): Container {
    return this.wrap ?? this.nine ?? this.sprite;
  }

  /** Checks everything the drawing depends on against the last sync, without allocating. */
  private inputsChanged(ctx: RenderContext): boolean {
    const c = this.comp;
    const node = c.node;
    const frame = c.spriteFrame;
    const w = this.watch;
    w.begin();
    w.see(frame);
    w.see(node.width);
    w.see(node.height);
    w.see(node.anchorX);
    w.see(node.anchorY);
    w.see(node._rgb);
    w.see(c.type);
    w.see(c.getSharedMaterial(0));
    const image = frame?.imageUrl ? ctx.images.get(frame.imageUrl) : null;
    w.see(image);
    w.see(ctx.art.version);
    this.live = !!frame?.imageUrl && !image && !ctx.images.hasFailed(frame.imageUrl);
    if (c.type === SpriteType.FILLED) {
      w.see(c.fillType);
      w.see(c.fillStart);
      w.see(c.fillRange);
      w.see(c.fillCenter.x);
      w.see(c.fillCenter.y);
    }
    return w.end();
  }

  sync(ctx: RenderContext, changed: boolean): void {
    if ((changed || this.live) && this.inputsChanged(ctx)) this.draw(ctx);
  }

  private draw(ctx: RenderContext): void {
    const comp = this.comp;
    const node = comp.node;
    const frame = comp.spriteFrame;
    const r = node.getLocalRect();
    if (!frame || !(r.width > 0) || !(r.height > 0)) {
      this.display.visible = false;
      return;
    }
    const base = frameTexture(frame, ctx, comp.type === SpriteType.SLICED ? r : undefined);
    // Its atlas is still on the way: nothing rather than a stand-in (drawn when it lands).
    if (base === PENDING_PICTURE) {
      this.display.visible = false;
      return;
    }
    const sp = this.sprite;
    const filled = comp.type === SpriteType.FILLED;
    let x = r.x;
    let y = r.y;
    let w = r.width;
    let h = r.height;
    let tex = base;
    if (filled && comp.fillType !== FillType.RADIAL) {
      const fr = comp.getFilledRect();
      if (!fr || !(fr.width > 0) || !(fr.height > 0)) {
        this.display.visible = false;
        return;
      }
      tex = this.cutOf(base, (fr.x - r.x) / r.width, (fr.y - r.y) / r.height, fr.width / r.width, fr.height / r.height);
      [x, y, w, h] = [fr.x, fr.y, fr.width, fr.height];
    }
    const slice = filled || frame.imageUrl ? null : ctx.art.sliceOf(frame.textureKey || frame.name);
    if (slice) this.syncNine(tex, slice, x, y, w, h, node._rgb);
    else this.dropNine();
    if (sp.texture !== tex) sp.texture = tex;
    // Pictures are y down; the node is y up: the top edge of the picture sits at y + h.
    sp.position.set(x, y + h);
    sp.scale.set(w / tex.frame.width, -h / tex.frame.height);
    sp.tint = node._rgb;
    this.syncPie(filled && comp.fillType === FillType.RADIAL, r.x, r.y, r.width, r.height);
    // Hidden above while it had nothing to show, maybe as another of its displays.
    sp.visible = true;
    if (this.wrap) this.wrap.visible = true;
    const gray = isGray(comp);
    if (gray !== this.gray) {
      this.gray = gray;
      sp.filters = gray ? [grayFilter()] : null;
    }
    if (this.nine) this.nine.filters = gray ? [grayFilter()] : null;
  }

  private syncNine(tex: Texture, slice: readonly number[], x: number, y: number, w: number, h: number, tint: number): void {
    let n = this.nine;
    if (!n) n = this.nine = new NineSliceSprite({ texture: tex, leftWidth: slice[0], topHeight: slice[1], rightWidth: slice[2], bottomHeight: slice[3] });
    n.visible = true;
    if (n.texture !== tex) n.texture = tex;
    n.leftWidth = slice[0];
    n.topHeight = slice[1];
    n.rightWidth = slice[2];
    n.bottomHeight = slice[3];
    n.width = w;
    n.height = h;
    // Y down inside a y-up node, as the plain sprite.
    n.position.set(x, y + h);
    n.scale.set(1, -1);
    n.tint = tint;
  }

  private dropNine(): void {
    if (!this.nine) return;
    this.nine.destroy();
    this.nine = null;
  }

  /** The part of the picture from (u, v) of size (du, dv), all 0–1 with v from the bottom. */
  private cutOf(base: Texture, u: number, v: number, du: number, dv: number): Texture {
    const f = base.frame;
    const ku = Math.round(u * CUT_STEPS);
    const kv = Math.round(v * CUT_STEPS);
    const kdu = Math.round(du * CUT_STEPS);
    const kdv = Math.round(dv * CUT_STEPS);
    if (this.cut && this.cutUid === base.uid && this.cutU === ku && this.cutV === kv && this.cutDu === kdu && this.cutDv === kdv) return this.cut;
    const fw = Math.max(1e-3, du * f.width);
    const fh = Math.max(1e-3, dv * f.height);
    const frame = new Rectangle(f.x + u * f.width, f.y + (1 - v - dv) * f.height, fw, fh);
    this.cut?.destroy(false);
    this.cut = new Texture({ source: base.source, frame });
    this.cutUid = base.uid;
    this.cutU = ku;
    this.cutV = kv;
    this.cutDu = kdu;
    this.cutDv = kdv;
    return this.cut;
  }

  private syncPie(on: boolean, x: number, y: number, w: number, h: number): void {
    if (!on) {
      if (this.pie) {
        this.sprite.mask = null;
        this.pie.destroy();
        this.pie = null;
        this.pieKey = '';
        // The sprite draws on its own again; the mirror puts it where the wrap was.
        this.sprite.removeFromParent();
        this.wrap?.destroy();
        this.wrap = null;
      }
      return;
    }
    const c = this.comp;
    const key = `${x}|${y}|${w}|${h}|${c.fillCenter.x}|${c.fillCenter.y}|${c.fillStart}|${c.fillRange}`;
    if (this.pie && key === this.pieKey) return;
    if (!this.pie) {
      this.pie = new Graphics();
      const wrap = (this.wrap = new Container());
      wrap.addChild(this.sprite, this.pie);
      this.sprite.mask = this.pie;
    }
    this.pieKey = key;
    const g = this.pie;
    g.clear();
    const range = c.fillRange;
    if (Math.abs(range) < 1e-6) {
      g.rect(x, y, 0.001, 0.001).fill(0xffffff);
      return;
    }
    const cx = x + c.fillCenter.x * w;
    const cy = y + c.fillCenter.y * h;
    const radius = Math.hypot(w, h) * 2;
    const a0 = c.fillStart * Math.PI * 2;
    const a1 = a0 + range * Math.PI * 2;
    // Counter-clockwise in node space (y up) is the growing angle.
    const steps = Math.max(2, Math.ceil((Math.abs(range) * 64) | 0));
    const pts: number[] = [cx, cy];
    for (let i = 0; i <= steps; i++) {
      const a = a0 + ((a1 - a0) * i) / steps;
      pts.push(cx + Math.cos(a) * radius, cy + Math.sin(a) * radius);
    }
    g.poly(pts, true).fill(0xffffff);
  }

  release(): void {
    this.syncPie(false, 0, 0, 0, 0);
    this.dropNine();
    this.sprite.removeFromParent();
    this.sprite.visible = true;
    this.cut?.destroy(false);
    this.cut = null;
    this.cutUid = -1;
    this.watch.reset();
    this.live = true;
  }

  bind(comp: Sprite): void {
    this.comp = comp;
    // Nothing seen yet: the first sync draws.
    this.watch.reset();
    this.live = true;
  }

  destroy(): void {
    this.sprite.mask = null;
    this.cut?.destroy(false);
    this.cut = null;
    this.wrap?.destroy(DESTROY_DISPLAY);
    this.nine?.destroy(DESTROY_DISPLAY);
    if (!this.sprite.destroyed) this.sprite.destroy(DESTROY_DISPLAY);
  }
}
