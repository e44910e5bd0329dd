// The director's render system: each frame it mirrors the running scene's node tree into pixi
// display objects and draws them. Every node gets a container (position, angle, scale,
// opacity; the node's own drawings first, then its active children in drawing order); display
// objects are made on first sight and dropped when their node is destroyed or leaves the scene.
// Inactive subtrees are skipped (their display objects wait, hidden, until they come back).
import { Container, Graphics as PixiGraphics, Sprite as PixiSprite, type Renderer } from 'pixi.js';
import { ClassTable } from '../../core/ClassTable';
import type { Component, Ctor } from '../../core/Component';
import { director } from '../../core/Director';
import { view } from '../../platform/view';
import type { Node } from '../../core/Node';
import { Graphics } from '../../render/Graphics';
import { ParticleSystem } from '../../particles/ParticleSystem';
import { Skeleton } from '../../skeleton/Skeleton';
import { TiledLayer } from '../../tilemap/TiledLayer';
import { Label } from '../../ui/Label';
import { Mask, MaskType } from '../../ui/Mask';
import { RichText } from '../../ui/RichText';
import { Sprite } from '../../ui/Sprite';
import type { PlaceholderArt } from '../art/PlaceholderArt';
import type { ImageTextures } from '../art/ImageTextures';
import { frameTexture, type Drawer, type RenderContext } from './Drawer';
import { GraphicsDrawer } from './GraphicsDrawer';
import { LabelDrawer } from './LabelDrawer';
import { ParticleDrawer } from './ParticleDrawer';
import { RichTextDrawer } from './RichTextDrawer';
import { SkeletonDrawer } from './SkeletonDrawer';
import { SpriteDrawer } from './SpriteDrawer';
import { TiledLayerDrawer } from './TiledLayerDrawer';

const DEG = Math.PI / 180;

type MakeDrawer = (c: Component) => Drawer;

function entry<T extends Component>(cls: Ctor<T>, make: (c: T) => Drawer): [Ctor<T>, MakeDrawer] {
  return [cls, make as MakeDrawer];
}

/** Which drawer draws a component (subclasses too); components not listed have nothing to show. */
const DRAWERS = new ClassTable<MakeDrawer>([
  entry(Sprite, (c) => new SpriteDrawer(c)),
  entry(Label, (c) => new LabelDrawer(c)),
  entry(RichText, (c) => new RichTextDrawer(c)),
  entry(Graphics, (c) => new GraphicsDrawer(c)),
  entry(Skeleton, (c) => new SkeletonDrawer(c)),
  entry(ParticleSystem, (c) => new ParticleDrawer(c)),
  entry(TiledLayer, (c) => new TiledLayerDrawer(c)),
]);

class NodeView {
  readonly root = new Container();
  /** The node's own drawings, under its children. */
  readonly content = new Container();
  readonly drawers = new Map<Component, Drawer>();
  maskShape: PixiGraphics | PixiSprite | null = null;
  maskKey = '';
  seen = -1;
  constructor(readonly node: Node) {
    this.root.label = node.name;
    this.root.addChild(this.content);
  }
}

export class NodeRenderer {
  /** The pixi stage: design space, y up, scaled to the canvas by the canvas fit. */
  readonly stage = new Container();
  private views = new Map<Node, NodeView>();
  private frame = 0;
  private failed = new WeakSet<object>();
  private ctx: RenderContext;

  constructor(
    private renderer: Renderer | null,
    art: PlaceholderArt,
    images: ImageTextures,
  ) {
    this.stage.label = 'design-space';
    this.ctx = { renderer, art, images, time: 0, textResolution: 1, shaders: renderer?.name === 'webgl' };
  }

  /** Number of nodes that have display objects now. */
  get viewCount(): number {
    return this.views.size;
  }

  /** The display object of a node, if it has one (tests and tools). */
  displayOf(node: Node): Container | null {
    return this.views.get(node)?.root ?? null;
  }

  /** The director calls this after every step. */
  update(): void {
    this.sync();
    this.draw();
  }

  /** Mirrors the running scene into the stage. */
  sync(): void {
    this.frame++;
    this.ctx.time = director.getTotalTime() / 1000;
    // Quarter steps, so a small change of window size does not rasterise every text again.
    this.ctx.textResolution = Math.max(1, Math.min(3, Math.ceil(view.getScaleX() * view.getDevicePixelRatio() * 4) / 4));
    const scene = director.getScene();
    if (scene) {
      const root = this.visit(scene).root;
      if (this.stage.children.length !== 1 || this.stage.children[0] !== root) {
        this.stage.removeChildren();
        this.stage.addChild(root);
      }
    } else if (this.stage.children.length) {
      this.stage.removeChildren();
    }
    this.sweep();
  }

  draw(): void {
    if (!this.renderer) return;
    try {
      this.renderer.render(this.stage);
    } catch (e) {
      this.logOnce(this.stage, 'view: drawing the frame failed', e);
    }
  }

  private visit(node: Node): NodeView {
    let v = this.views.get(node);
    if (!v) {
      v = new NodeView(node);
      this.views.set(node, v);
    }
    v.seen = this.frame;
    const root = v.root;
    root.position.set(node.x, node.y);
    root.rotation = node.angle * DEG;
    root.scale.set(node.scaleX, node.scaleY);
    root.alpha = node.opacity / 255;
    this.syncDrawers(v);
    this.syncMask(v);
    // Fully transparent subtrees cost nothing to skip (touches still reach them: the engine decides those).
    if (node.opacity <= 0) root.visible = false;
    const wanted: Container[] = [];
    if (v.maskShape) wanted.push(v.maskShape);
    wanted.push(v.content);
    for (const child of node.getSortedChildren()) {
      if (child.activeInHierarchy) wanted.push(this.visit(child).root);
    }
    const now = root.children;
    let same = now.length === wanted.length;
    for (let i = 0; same && i < wanted.length; i++) if (now[i] !== wanted[i]) same = false;
    if (!same) {
      root.removeChildren();
      root.addChild(...wanted);
    }
    return v;
  }

  private syncDrawers(v: NodeView): void {
    const comps = v.node.components;
    let order: Container[] | null = null;
    for (const c of comps) {
      const make = DRAWERS.get(c);
      if (!make) continue;
      let d = v.drawers.get(c);
      if (!c.isValid) continue;
      if (!d) {
        d = make(c);
        v.drawers.set(c, d);
      }
      // A disabled component, or one whose drawing failed, simply leaves the content layer.
      if (!c.enabled) continue;
      try {
        d.sync(this.ctx);
      } catch (e) {
        this.logOnce(c, `view: drawing ${c.name} failed`, e);
        continue;
      }
      (order ??= []).push(d.display);
    }
    // Components removed from the node take their drawings with them.
    for (const [c, d] of v.drawers) {
      if (c.isValid && c.node === v.node) continue;
      d.destroy();
      v.drawers.delete(c);
    }
    const wanted = order ?? [];
    const now = v.content.children;
    let same = now.length === wanted.length;
    for (let i = 0; same && i < wanted.length; i++) if (now[i] !== wanted[i]) same = false;
    if (!same) {
      v.content.removeChildren();
      if (wanted.length) v.content.addChild(...wanted);
    }
  }

  private syncMask(v: NodeView): void {
    const node = v.node;
    let mask: Mask | null = null;
    for (const c of node.components) {
      if (c instanceof Mask && c.isValid && c.enabled) {
        mask = c;
        break;
      }
    }
    const empty = !!mask && (!(node.width > 0) || !(node.height > 0));
    // A mask of no size shows nothing of its subtree, or, inverted, all of it.
    v.root.visible = !(empty && !mask?.inverted);
    if (!mask || empty) {
      if (v.maskShape) {
        v.root.mask = null;
        v.maskShape.destroy();
        v.maskShape = null;
        v.maskKey = '';
      }
      return;
    }
    const r = node.getLocalRect();
    const picture = mask.type === MaskType.IMAGE_STENCIL && mask.spriteFrame ? frameTexture(mask.spriteFrame, this.ctx) : null;
    const key = `${mask.type}|${mask.inverted}|${r.x}|${r.y}|${r.width}|${r.height}|${mask.segments}|${picture?.uid ?? ''}|${mask.alphaThreshold}`;
    if (key === v.maskKey && v.maskShape) return;
    v.maskKey = key;
    if (v.maskShape) {
      v.root.mask = null;
      v.maskShape.destroy();
    }
    let shape: PixiGraphics | PixiSprite;
    if (picture) {
      const tex = this.ctx.art.stencilTexture(picture, mask.alphaThreshold);
      const sp = new PixiSprite(tex);
      sp.position.set(r.x, r.y + r.height);
      sp.scale.set(r.width / tex.frame.width, -r.height / tex.frame.height);
      shape = sp;
    } else {
      const g = new PixiGraphics();
      if (mask.type === MaskType.ELLIPSE) {
        const n = mask.segments;
        const pts: number[] = [];
        const cx = r.x + r.width / 2;
        const cy = r.y + r.height / 2;
        for (let i = 0; i < n; i++) {
          const a = (i / n) * Math.PI * 2;
          pts.push(cx + (Math.cos(a) * r.width) / 2, cy + (Math.sin(a) * r.height) / 2);
        }
        g.poly(pts, true).fill(0xffffff);
      } else {
        g.rect(r.x, r.y, r.width, r.height).fill(0xffffff);
      }
      shape = g;
    }
    v.maskShape = shape;
    v.root.addChildAt(shape, 0);
    v.root.setMask({ mask: shape, inverse: mask.inverted });
  }

  /** Drops the display objects of nodes that were not reached this frame and are gone for good. */
  private sweep(): void {
    for (const [node, v] of this.views) {
      if (v.seen === this.frame) continue;
      if (node.isValid && node.getScene() !== null) {
        // Inactive (or under an inactive parent): keep it, out of the stage, for when it comes back.
        if (v.root.parent) v.root.parent.removeChild(v.root);
        continue;
      }
      this.drop(v);
    }
  }

  private drop(v: NodeView): void {
    this.views.delete(v.node);
    for (const d of v.drawers.values()) d.destroy();
    v.drawers.clear();
    // Children with views of their own are dropped on their own turn.
    for (const c of [...v.root.children]) if (c !== v.content && c !== v.maskShape) v.root.removeChild(c);
    v.root.mask = null;
    v.root.destroy({ children: true });
  }

  /** Forgets every display object (scene torn down by tests, or the view stops). */
  clear(): void {
    for (const v of [...this.views.values()]) this.drop(v);
    this.stage.removeChildren();
  }

  private logOnce(key: object, msg: string, e: unknown): void {
    if (this.failed.has(key)) return;
    this.failed.add(key);
    console.error(msg, e);
  }
}
