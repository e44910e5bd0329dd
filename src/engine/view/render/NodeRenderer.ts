// The director's render system: it mirrors the running scene's node tree into pixi display
// objects and draws them. Every node gets a container (position, angle, scale, opacity; the
// node's own drawings first, then its active children in drawing order). The mirror follows the
// nodes' change marks (see viewMarks in Node.ts): only nodes that moved, faded, re-ordered their
// children, turned active, changed components or changed what their components draw are touched;
// only drawers that animate (or wait for a picture) look at their component every frame. Display objects
// are made on first sight and dropped when their node is destroyed or leaves the scene; inactive
// subtrees wait, out of the stage, until they come back.
import { Bounds, Container, Graphics as PixiGraphics, Sprite as PixiSprite, type Renderer, type Texture } from 'pixi.js';
import type { SpriteFrame } from '../../assets/SpriteFrame';
import { ClassTable } from '../../core/ClassTable';
import type { Component, Ctor } from '../../core/Component';
import { director } from '../../core/Director';
import { view } from '../../platform/view';
import { viewMarks, VIEW_COMPONENTS, VIEW_CONTENT, VIEW_OPACITY, VIEW_ORDER, VIEW_SUBTREE, VIEW_TRANSFORM, type Node } from '../../core/Node';
import { Graphics } from '../../render/Graphics';
import { ParticleSystem } from '../../particles/ParticleSystem';
import { Skeleton } from '../../skeleton/Skeleton';
import { TiledLayer } from '../../tilemap/TiledLayer';
import { Label } from '../../ui/Label';
import { Mask, MaskType } from '../../ui/Mask';
import { RichText } from '../../ui/RichText';
import { Sprite } from '../../ui/Sprite';
import { PENDING_PICTURE, type PlaceholderArt } from '../art/PlaceholderArt';
import type { ImageTextures } from '../art/ImageTextures';
import { DESTROY_DISPLAY, frameTexture, type Drawer, type RenderContext } from './Drawer';
import { GraphicsDrawer } from './GraphicsDrawer';
import { LabelDrawer } from './LabelDrawer';
import { ParticleDrawer } from './ParticleDrawer';
import { RichTextDrawer } from './RichTextDrawer';
import { SkeletonDrawer } from './SkeletonDrawer';
import { SpriteDrawer } from './SpriteDrawer';
import { TiledLayerDrawer } from './TiledLayerDrawer';

const DEG = Math.PI / 180;

/**
 * How a component class is drawn. Kinds whose drawers can be handed to another component keep
 * the drawers of components that left in `spare`, for the next one: bullets, hits and monsters
 * come and go every few frames, and a drawer is several pixi objects.
 */
interface DrawerKind {
  make(c: Component): Drawer;
  spare: Drawer[] | null;
}

function entry<T extends Component>(cls: Ctor<T>, make: (c: T) => Drawer, pooled = false): [Ctor<T>, DrawerKind] {
  return [cls, { make: make, spare: pooled ? [] : null }];
}

const ENTRIES = [
  entry(Sprite, (c) => new SpriteDrawer(c), true),
  entry(Label, (c) => new LabelDrawer(c)),
  entry(RichText, (c) => new RichTextDrawer(c)),
  entry(Graphics, (c) => new GraphicsDrawer(c)),
  entry(Skeleton, (c) => new SkeletonDrawer(c), true),
  entry(ParticleSystem, (c) => new ParticleDrawer(c)),
  entry(TiledLayer, (c) => new TiledLayerDrawer(c)),
];
/** Which drawer draws a component (subclasses too); components not listed have nothing to show. */
const DRAWERS = new ClassTable<DrawerKind>(ENTRIES);
const KINDS = ENTRIES.map(([, kind]) => kind);

/**
 * A node whose children come and go or re-order while it has at least this many, or that has
 * changed its children this many times, gets a render group of its own: pixi then rebuilds the
 * drawing list of that layer alone when it changes, not the whole scene's (bullets, monsters and
 * hit numbers change their layers most frames). Groups cost a batch break each, so a scene gets
 * a bounded number.
 */
const OWN_GROUP_KIDS = 12;
const OWN_GROUP_CHANGES = 6;
const OWN_GROUPS_MAX = 24;

/**
 * Frames a fully transparent view stays visible (drawn at alpha 0) before it is hidden: hiding
 * and showing are changes of structure to pixi, which then rebuilds its layer's drawing list,
 * and short-lived things (hit numbers) fade out and come back within that time.
 */
const HIDE_AFTER = 60;

/**
 * Children of a layer with a render group of its own (monsters re-sorting by depth) are re-ordered
 * at the end of the frame, and only as far as the picture needs: two that are out of order but do
 * not overlap on screen draw the same either way, so their containers stay where they are, and
 * pixi keeps its drawing list. Once any such pair overlaps, the whole layer takes the wanted order.
 * Past this many pairs out of order the layer takes it at once (the check would cost more).
 */
const LOOSE_PAIRS_MAX = 64;
/** Screen pixels two pictures may come closer than and still count as overlapping (smoothed edges). */
const OVERLAP_MARGIN = 2;

/** Spare views and drawers kept at most, each; more than a busy battle turns over in a frame or two. */
const SPARE_MAX = 256;

interface DrawerEntry {
  comp: Component;
  drawer: Drawer;
  kind: DrawerKind;
}

class NodeView {
  /**
   * The node's container: its mask shape if any, then its own drawings (see `shown`), then the
   * containers of its children. One container a node, not two: pixi walks every one each frame.
   */
  readonly root = new Container();
  /** The drawers' displays now in the container, in order, under the children. */
  shown: Container[] = [];
  /** Drawers of the node's drawable components, in component order. */
  readonly drawers: DrawerEntry[] = [];
  /** The node's mask components (usually none). */
  readonly masks: Mask[] = [];
  /** Views of the children now mirrored, in drawing order. */
  readonly kids: NodeView[] = [];
  /** Views of inactive children, kept out of the container until they come back. */
  readonly parked: NodeView[] = [];
  /** The view this one waits in (see parked), or null. */
  parkedIn: NodeView | null = null;
  maskShape: PixiGraphics | PixiSprite | null = null;
  maskType: MaskType | -1 = -1;
  maskInverted = false;
  maskX = 0;
  maskY = 0;
  maskW = 0;
  maskH = 0;
  maskSegments = 0;
  maskPicture = -1;
  maskThreshold = 0;
  /** The stencil picture and what it was found for. */
  maskTexture: Texture | null = null;
  maskFrame: SpriteFrame | null = null;
  maskImage: Texture | null = null;
  maskArtVersion = -1;
  /** False while a mask of no size hides the subtree. */
  maskShows = true;
  /** The opacity the container's alpha was set from (-1: not yet). */
  opacity = -1;
  /** Place in the renderer's list of drawn views, or -1. */
  drawnAt = -1;
  /** Frame in which the whole subtree was mirrored (later marks of that frame are already in). */
  built = -1;
  /** Frame in which its drawings were last brought up to date. */
  synced = -1;
  /** Whether the node was turned or mirrored at its last transform sync (see keepUpright). */
  turned = false;
  /** Whether it draws text, which keeps upright under a turned world (see keepUpright). */
  texts = false;
  /** Whether it draws a skeleton, whose flashes and effects come and go (see ownGroup). */
  figures = false;
  /** Scratch stamp for list comparisons. */
  stamp = -1;
  /** Scratch place among its siblings' containers while they are re-ordered (-1: not in). */
  pos = -1;
  /** Scratch place among its node's siblings while the drawing order is worked out. */
  sib = -1;
  /** Times its list of children changed (see OWN_GROUP_CHANGES). */
  changes = 0;
  /** Place in the renderer's list of transparent views still visible (see HIDE_AFTER), or -1. */
  fadingAt = -1;
  /** Frame in which it turned fully transparent. */
  clearFrom = -1;
  /** Place in the renderer's list of views whose children wait to be re-ordered (see LOOSE_PAIRS_MAX), or -1. */
  looseAt = -1;
  /** Frame of `box`, its screen bounds (-1: none yet). */
  boxFrame = -1;
  readonly box = new Bounds();
  constructor(
    public node: Node,
    readonly owner: NodeRenderer,
  ) {
    this.root.label = node.name;
  }

  /** Takes up another node (a spare view: empty, out of the stage). */
  reuse(node: Node): void {
    this.node = node;
    this.root.label = node.name;
    this.built = -1;
    this.synced = -1;
    this.stamp = -1;
    this.maskShows = true;
    this.shown.length = 0;
    this.changes = 0;
  }

  /** Where the children's containers start: past the mask shape and the drawings still in. */
  kidsBase(): number {
    const root = this.root;
    let n = this.maskShape && this.maskShape.parent === root ? 1 : 0;
    const shown = this.shown;
    for (let i = 0; i < shown.length; i++) if (shown[i].parent === root) n++;
    return n;
  }
}

function isTurned(node: Node): boolean {
  return node.angle % 360 !== 0 || node.scaleX < 0 || node.scaleY < 0;
}

/** Puts a node into a list in drawing order: by z-index, then by place among its siblings. */
function insertInOrder(out: Node[], sibs: number[], c: Node, sib: number): void {
  const z = c.zIndex;
  let j = out.length;
  while (j > 0) {
    const p = out[j - 1];
    const pz = p.zIndex;
    if (!(pz > z || (pz === z && sibs[j - 1] > sib))) break;
    out[j] = p;
    sibs[j] = sibs[j - 1];
    j--;
  }
  out[j] = c;
  sibs[j] = sib;
}

export class NodeRenderer {
  /** The pixi stage: design space, y up, scaled to the canvas by the canvas fit. */
  readonly stage = new Container();
  private views = new Map<Node, NodeView>();
  /** Views with a mask or a live drawer (see Drawer.live): their drawings are checked every frame while they show. */
  private drawn: NodeView[] = [];
  // What every drawing depends on: when one changes, every view draws again.
  private artVersion = -1;
  private textResolution = -1;
  /** The view metrics' version the text resolution was worked out for. */
  private viewVersion = -1;
  private scene: Node | null = null;
  private frame = 0;
  private stampNo = 0;
  private failed = new WeakSet<object>();
  private ctx: RenderContext;
  // Scratch lists, reused so that a frame allocates nothing.
  private order: Node[][] = [];
  /** The views of `order`'s nodes, at the same depth. */
  private wanted: (NodeView | null)[][] = [];
  /** The places of `order`'s nodes among their siblings. */
  private sibs: number[][] = [];
  private depth = 0;
  private shown: (Container | null)[] = [];
  /** Views of nodes that left, emptied, for the next nodes to come (see SPARE_MAX). */
  private spareViews: NodeView[] = [];
  /** Views given a render group of their own (see OWN_GROUPS_MAX). */
  private groups = 0;
  /** Fully transparent views not hidden yet (see HIDE_AFTER). */
  private fading: NodeView[] = [];
  /** Views whose children are re-ordered at the end of the frame (see LOOSE_PAIRS_MAX). */
  private loose: NodeView[] = [];
  // Scratch lists of the re-ordering of children (see placeKids).
  private seqAt: number[] = [];
  private seqPos: number[] = [];
  private seqTails: number[] = [];
  private seqPrev: number[] = [];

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
    return this.viewOf(node)?.root ?? null;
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
    if (view.version !== this.viewVersion) {
      // Worked out only when the window changed: a still frame then allocates no number.
      this.viewVersion = view.version;
      // Quarter steps, so a small change of window size does not rasterise every text again.
      this.ctx.textResolution = Math.max(1, Math.min(3, Math.ceil(view.getScaleX() * view.getDevicePixelRatio() * 4) / 4));
    }
    const scene = director.getScene();
    if (scene !== this.scene || !viewMarks.on) {
      // A new scene (or the first frame): mirror it whole; nothing of the last one stays.
      this.forget();
      this.scene = scene;
      viewMarks.on = true;
      if (scene) {
        this.stage.addChild(this.build(scene).root);
      }
    } else {
      this.applyMarks();
    }
    if (this.ctx.art.version !== this.artVersion || this.ctx.textResolution !== this.textResolution) {
      this.artVersion = this.ctx.art.version;
      this.textResolution = this.ctx.textResolution;
      this.syncAll();
    }
    this.syncDrawn();
    this.hideFaded();
    this.orderLoose();
  }

  draw(): void {
    if (!this.renderer) return;
    try {
      this.renderer.render(this.stage);
    } catch (e) {
      this.logOnce(this.stage, 'view: drawing the frame failed', e);
    }
  }

  /** Takes the queue of marked nodes. */
  private applyMarks(): void {
    const queue = viewMarks.nodes;
    for (let i = 0; i < queue.length; i++) {
      const node = queue[i];
      const marks = node._viewMarks;
      node._viewMarks = 0;
      const v = this.viewOf(node);
      if (!v || v.built === this.frame) continue;
      if ((marks & VIEW_SUBTREE) !== 0) {
        if (node.activeInHierarchy) this.build(node);
        continue;
      }
      if ((marks & VIEW_TRANSFORM) !== 0) {
        this.syncTransform(v);
        // Text under a node that turns or mirrors, or stops doing so, keeps upright (see LabelDrawer).
        const turned = isTurned(node);
        if (turned || v.turned) {
          v.turned = turned;
          this.keepUpright(v);
        }
      }
      if ((marks & VIEW_OPACITY) !== 0) this.syncVisible(v);
      if ((marks & VIEW_COMPONENTS) !== 0) this.syncComponents(v);
      if ((marks & (VIEW_COMPONENTS | VIEW_CONTENT)) !== 0 && node.activeInHierarchy) this.syncContent(v, true);
      if ((marks & VIEW_ORDER) !== 0) {
        if (v.root.isRenderGroup && v.kids.length >= OWN_GROUP_KIDS) this.setLoose(v, true);
        else this.syncKids(v);
      }
    }
    queue.length = 0;
  }

  private setLoose(v: NodeView, on: boolean): void {
    if (on === v.looseAt >= 0) return;
    placeIn(this.loose, v, 'looseAt', on);
  }

  /**
   * Brings the children of the layers marked this frame, and of those still out of order, into
   * drawing order as far as the picture needs (see LOOSE_PAIRS_MAX): after the drawings, so that
   * every container is where this frame draws it.
   */
  private orderLoose(): void {
    const list = this.loose;
    // Backwards: a layer in order leaves the list, and the last one, seen already, takes its place.
    for (let i = list.length - 1; i >= 0; i--) {
      const v = list[i];
      if (!v.node.activeInHierarchy || !v.node.isValid) this.setLoose(v, false);
      else this.syncKids(v, false, true);
    }
  }

  /** Mirrors a node and its active subtree as they are now. */
  private build(node: Node): NodeView {
    let v = this.viewOf(node);
    if (!v) {
      v = this.spareViews.pop();
      if (v) v.reuse(node);
      else v = new NodeView(node, this);
      this.views.set(node, v);
      node._view = v;
    }
    v.built = this.frame;
    this.syncTransform(v);
    v.turned = isTurned(node);
    this.syncComponents(v);
    this.syncContent(v, true);
    this.syncKids(v, true);
    return v;
  }

  /** A node's view: the one the node holds, unless another renderer's is there. */
  private viewOf(node: Node): NodeView | undefined {
    const v = node._view as NodeView | null;
    return v !== null && v.owner === this ? v : this.views.get(node);
  }

  private syncTransform(v: NodeView): void {
    const node = v.node;
    const root = v.root;
    root.position.set(node.x, node.y);
    root.rotation = node.angle * DEG;
    root.scale.set(node.scaleX, node.scaleY);
  }

  private syncVisible(v: NodeView): void {
    const opacity = v.node.opacity;
    // Only a new opacity is divided and set (this runs every frame for every view that draws).
    if (opacity !== v.opacity) {
      v.opacity = opacity;
      v.root.alpha = opacity / 255;
    }
    // Fully transparent subtrees cost nothing to skip (touches still reach them: the engine
    // decides those), once they have stayed so for a while (see HIDE_AFTER).
    const root = v.root;
    if (!v.maskShows) {
      if (v.fadingAt >= 0) this.setFading(v, false);
      if (root.visible) root.visible = false;
    } else if (opacity > 0) {
      if (v.fadingAt >= 0) this.setFading(v, false);
      if (!root.visible) root.visible = true;
    } else if (root.visible && v.fadingAt < 0) {
      v.clearFrom = this.frame;
      this.setFading(v, true);
    }
  }

  private setFading(v: NodeView, on: boolean): void {
    placeIn(this.fading, v, 'fadingAt', on);
  }

  /** Hides the views that have been fully transparent for HIDE_AFTER frames. */
  private hideFaded(): void {
    const list = this.fading;
    for (let i = list.length - 1; i >= 0; i--) {
      const v = list[i];
      if (this.frame - v.clearFrom < HIDE_AFTER) continue;
      this.setFading(v, false);
      v.root.visible = false;
    }
  }

  /** Finds the node's drawable components and masks again (components came or went). */
  private syncComponents(v: NodeView): void {
    const comps = v.node.components;
    const list = v.drawers;
    v.masks.length = 0;
    // Drawers of components that left the node go with them.
    for (let i = list.length - 1; i >= 0; i--) {
      const e = list[i];
      if (e.comp.isValid && e.comp.node === v.node && comps.includes(e.comp)) continue;
      this.letGo(e);
      list.splice(i, 1);
    }
    let at = 0;
    for (const c of comps) {
      if (c instanceof Mask) {
        v.masks.push(c);
        continue;
      }
      const kind = DRAWERS.get(c);
      if (!kind) continue;
      if (at < list.length && list[at].comp === c) {
        at++;
        continue;
      }
      const had = list.findIndex((e) => e.comp === c);
      if (had >= 0) {
        const [e] = list.splice(had, 1);
        list.splice(at++, 0, e);
        continue;
      }
      if (!c.isValid) continue;
      list.splice(at++, 0, { comp: c, drawer: this.drawerFor(kind, c), kind });
    }
    v.texts = false;
    v.figures = false;
    for (let i = 0; i < list.length; i++) {
      const c = list[i].comp;
      if (c instanceof Label) v.texts = true;
      else if (c instanceof Skeleton) v.figures = true;
    }
    // Whether the view is drawn every frame is decided by its next sync; one with nothing to draw is not.
    if (list.length === 0 && v.masks.length === 0) this.setDrawn(v, false);
  }

  private drawerFor(kind: DrawerKind, c: Component): Drawer {
    const d = kind.spare?.pop();
    if (!d) return kind.make(c);
    d.bind?.(c as never);
    return d;
  }

  /** A drawer whose component left: kept for the next one of its kind, or destroyed. */
  private letGo(e: DrawerEntry): void {
    const spare = e.kind.spare;
    const d = e.drawer;
    if (!spare || spare.length >= SPARE_MAX || !d.release || !d.bind) {
      d.destroy();
      return;
    }
    d.display.removeFromParent();
    d.release();
    spare.push(d);
  }

  private setDrawn(v: NodeView, on: boolean): void {
    if (on === v.drawnAt >= 0) return;
    placeIn(this.drawn, v, 'drawnAt', on);
  }

  /** Brings the drawings of every live node on show up to date. */
  private syncDrawn(): void {
    const d = this.drawn;
    // Backwards: a view that stops being live is swapped with the last one, which was seen already.
    for (let i = d.length - 1; i >= 0; i--) {
      const v = d[i];
      // A fully transparent node draws nothing; its drawings catch up in the frame it shows
      // again (its opacity mark comes before this pass).
      const node = v.node;
      if (node.activeInHierarchy && v.synced !== this.frame && node.opacity > 0) this.syncContent(v, false);
    }
  }

  /**
   * A skeleton drawn in the stage's own render group (the cannon, not the monsters of a layer
   * that has a group) gets one of its own: its flashes and effects come and go with every shot,
   * and each would have pixi rebuild the drawing list of the whole scene.
   */
  private ownGroup(v: NodeView): void {
    const root = v.root;
    const group = this.stage.renderGroup;
    if (!group || root.isRenderGroup || root.parentRenderGroup !== group || this.groups >= OWN_GROUPS_MAX) return;
    root.enableRenderGroup();
    this.groups++;
  }

  /** Brings the texts of the subtree's nodes up to date with their world's turn, unmarked. */
  private keepUpright(v: NodeView): void {
    if (v.texts && v.synced !== this.frame && v.node.activeInHierarchy) this.syncContent(v, false);
    const kids = v.kids;
    for (let i = 0; i < kids.length; i++) this.keepUpright(kids[i]);
  }

  /** Every view draws again (the art or the text resolution changed). */
  private syncAll(): void {
    for (const v of this.views.values()) {
      if (v.synced !== this.frame && (v.drawers.length > 0 || v.masks.length > 0) && v.node.activeInHierarchy) this.syncContent(v, true);
    }
  }

  private syncContent(v: NodeView, changed: boolean): void {
    v.synced = this.frame;
    let live = v.masks.length > 0;
    // Written by index and never emptied: an emptied array gets a new backing store when it fills again.
    const shown = this.shown;
    let n = 0;
    const list = v.drawers;
    for (let i = 0; i < list.length; i++) {
      const { comp: c, drawer: d } = list[i];
      // A disabled component, or one whose drawing failed, simply leaves the drawings.
      if (!c.isValid || !c.enabled) continue;
      try {
        d.sync(this.ctx, changed);
      } catch (e) {
        this.logOnce(c, `view: drawing ${c.name} failed`, e);
        continue;
      }
      if (d.live !== false) live = true;
      shown[n++] = d.display;
    }
    this.setDrawn(v, live);
    if (v.figures) this.ownGroup(v);
    // The mask first: its shape sits at the bottom of the container, below the drawings.
    this.syncMask(v);
    const root = v.root;
    const at = v.maskShape ? 1 : 0;
    const had = v.shown;
    const now = root.children;
    let same = had.length === n;
    for (let i = 0; same && i < n; i++) if (had[i] !== shown[i] || now[at + i] !== shown[i]) same = false;
    if (!same) {
      for (let i = 0; i < had.length; i++) if (had[i].parent === root) root.removeChild(had[i]);
      for (let i = 0; i < n; i++) root.addChildAt(shown[i] as Container, at + i);
      // Copied in place: only a change of drawings costs an allocation.
      had.length = n;
      for (let i = 0; i < n; i++) had[i] = shown[i] as Container;
    }
    // Hold on to nothing of this node.
    for (let i = 0; i < n; i++) shown[i] = null;
    this.syncVisible(v);
  }

  /** Puts the views of the node's active children under its container, in drawing order. */
  private syncKids(v: NodeView, whole = false, loose = false): void {
    const node = v.node;
    const depth = this.depth++;
    const order = (this.order[depth] ??= []);
    const wanted = (this.wanted[depth] ??= []);
    const sibs = (this.sibs[depth] ??= []);
    try {
      const stamp = this.activeInOrder(v, order, sibs);
      const kids = v.kids;
      const root = v.root;
      // Children that left go first, so that their views can serve the children new this frame:
      // out of the container; kept while they wait inactive under this node, gone for good (back
      // to the spares) when they left the scene.
      let same = kids.length === order.length;
      // Whether only the order changed: no child left or came, every one still in the container.
      let reorder = same;
      for (let i = 0; i < kids.length; i++) {
        const k = kids[i];
        if (k.stamp === stamp) continue;
        same = false;
        reorder = false;
        if (k.root.parent === root) root.removeChild(k.root);
        if (k.node.parent === node && k.node.isValid) {
          if (!k.parkedIn) {
            k.parkedIn = v;
            v.parked.push(k);
          }
        } else if (!this.inScene(k.node)) this.dropTree(k);
      }
      for (let i = 0; i < order.length; i++) {
        const child = order[i];
        let cv = this.viewOf(child);
        if (!cv || whole) cv = this.build(child);
        else if (cv.built !== this.frame && cv.root.parent !== root) cv = this.build(child);
        wanted[i] = cv;
        if (same && kids[i] !== cv) same = false;
        if (cv.root.parent !== root) reorder = false;
      }
      this.checkParked(v);
      if (same) {
        this.setLoose(v, false);
        return;
      }
      if (loose && reorder && !this.overlapOutOfOrder(v, wanted, order.length)) {
        // Drawn the same as in the wanted order: checked again next frame, as the children move.
        this.setLoose(v, true);
        return;
      }
      this.setLoose(v, false);
      if (!whole && !root.isRenderGroup && (order.length >= OWN_GROUP_KIDS || ++v.changes >= OWN_GROUP_CHANGES) && this.groups < OWN_GROUPS_MAX) {
        root.enableRenderGroup();
        this.groups++;
      }
      this.placeKids(v, wanted, order.length);
      // Anything left past the end is a child view that was removed elsewhere meanwhile.
      const end = v.kidsBase() + order.length;
      while (root.children.length > end) root.removeChildAt(end);
    } finally {
      // Hold on to nothing; written by index, so the list keeps its backing store.
      for (let i = 0; i < order.length; i++) wanted[i] = null;
      order.length = 0;
      this.depth--;
    }
  }

  /**
   * The node's active children in drawing order (z-index, then sibling order) into `out`; hands
   * back the stamp left on the views of those among them that were mirrored children already.
   * The sort starts from the last drawing order, not from the sibling order: monsters re-sort
   * by depth every frame, and only the few that passed another then move.
   */
  private activeInOrder(v: NodeView, out: Node[], sibs: number[]): number {
    out.length = sibs.length = 0;
    const list = v.node.children;
    const active = ++this.stampNo;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      if (!c.activeInHierarchy) continue;
      const cv = this.viewOf(c);
      if (!cv) continue;
      cv.stamp = active;
      cv.sib = i;
    }
    const taken = ++this.stampNo;
    const kids = v.kids;
    for (let i = 0; i < kids.length; i++) {
      const k = kids[i];
      if (k.stamp !== active) continue;
      k.stamp = taken;
      insertInOrder(out, sibs, k.node, k.sib);
    }
    // Then the children new to the list, in sibling order.
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      if (!c.activeInHierarchy) continue;
      const cv = this.viewOf(c);
      if (cv && cv.stamp === taken) continue;
      insertInOrder(out, sibs, c, i);
    }
    return taken;
  }

  /**
   * Whether two of the children, drawn out of the wanted order now, overlap on screen (or too many
   * are out of order to check). `order` holds the same views as `v.kids`, in the wanted order.
   */
  private overlapOutOfOrder(v: NodeView, order: (NodeView | null)[], count: number): boolean {
    for (let i = 0; i < count; i++) (order[i] as NodeView).pos = i;
    const kids = v.kids;
    let pairs = 0;
    for (let j = 1; j < kids.length; j++) {
      const b = kids[j];
      const pb = b.pos;
      for (let i = 0; i < j; i++) {
        const a = kids[i];
        if (a.pos < pb) continue;
        if (++pairs > LOOSE_PAIRS_MAX) return true;
        if (this.overlap(a, b)) return true;
      }
    }
    return false;
  }

  private overlap(a: NodeView, b: NodeView): boolean {
    const p = this.boxOf(a);
    const q = this.boxOf(b);
    // Nothing drawn (hidden, empty): no overlap.
    if (!(p.maxX >= p.minX) || !(q.maxX >= q.minX)) return false;
    return p.minX - OVERLAP_MARGIN < q.maxX && q.minX - OVERLAP_MARGIN < p.maxX && p.minY - OVERLAP_MARGIN < q.maxY && q.minY - OVERLAP_MARGIN < p.maxY;
  }

  /** A view's bounds on the canvas as this frame draws it, worked out once a frame. */
  private boxOf(v: NodeView): Bounds {
    if (v.boxFrame !== this.frame) {
      v.boxFrame = this.frame;
      v.box.clear();
      v.root.getBounds(false, v.box);
    }
    return v.box;
  }

  /**
   * Puts the children's containers in the wanted order, moving as few as it can: those that keep
   * their order among themselves (the longest such run) stay, the others are taken out and put
   * back at their place. Two monsters that swap depth move one container, not all that follow.
   */
  private placeKids(v: NodeView, order: (NodeView | null)[], count: number): void {
    const root = v.root;
    const kids = v.kids;
    for (let i = 0; i < count; i++) (order[i] as NodeView).pos = -1;
    // The old children still in the container are in it in their old order.
    let n = 0;
    for (let i = 0; i < kids.length; i++) if (kids[i].root.parent === root) kids[i].pos = n++;
    const at = this.seqAt;
    const pos = this.seqPos;
    const tails = this.seqTails;
    const prev = this.seqPrev;
    at.length = pos.length = tails.length = prev.length = 0;
    for (let i = 0; i < count; i++) {
      const p = (order[i] as NodeView).pos;
      if (p < 0) continue;
      at.push(i);
      pos.push(p);
    }
    // Longest increasing run of old places, by patience sorting.
    for (let s = 0; s < pos.length; s++) {
      let lo = 0;
      let hi = tails.length;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (pos[tails[mid]] < pos[s]) lo = mid + 1;
        else hi = mid;
      }
      prev[s] = lo > 0 ? tails[lo - 1] : -1;
      tails[lo] = s;
    }
    for (let s = tails.length > 0 ? tails[tails.length - 1] : -1; s >= 0; s = prev[s]) (order[at[s]] as NodeView).pos = -2;
    for (let i = 0; i < count; i++) {
      const cv = order[i] as NodeView;
      if (cv.pos !== -2 && cv.root.parent === root) root.removeChild(cv.root);
    }
    kids.length = 0;
    const base = v.kidsBase();
    for (let i = 0; i < count; i++) {
      const cv = order[i] as NodeView;
      if (cv.parkedIn) this.unpark(cv);
      kids.push(cv);
      if (root.children[base + i] !== cv.root) root.addChildAt(cv.root, base + i);
    }
  }

  /** Parked children that came back or left for good. */
  private checkParked(v: NodeView): void {
    const list = v.parked;
    for (let i = list.length - 1; i >= 0; i--) {
      const k = list[i];
      if (k.node.parent === v.node && k.node.isValid && !k.node.activeInHierarchy) continue;
      this.unpark(k);
      if (!this.inScene(k.node)) this.dropTree(k);
    }
  }

  private unpark(k: NodeView): void {
    const list = (k.parkedIn as NodeView).parked;
    list.splice(list.indexOf(k), 1);
    k.parkedIn = null;
  }

  private inScene(node: Node): boolean {
    return node.isValid && this.scene !== null && node.getScene() === this.scene;
  }

  private syncMask(v: NodeView): void {
    const node = v.node;
    let mask: Mask | null = null;
    // Every drawn view comes here every frame: an indexed loop, no iterator.
    const masks = v.masks;
    for (let i = 0; i < masks.length; i++) {
      const c = masks[i];
      if (c.isValid && c.enabled) {
        mask = c;
        break;
      }
    }
    if (!mask && !v.maskShape) {
      v.maskShows = true;
      return;
    }
    const w = node.width;
    const h = node.height;
    const empty = !!mask && (!(w > 0) || !(h > 0));
    // A mask of no size shows nothing of its subtree, or, inverted, all of it.
    v.maskShows = !(empty && !mask?.inverted);
    if (!mask || empty) {
      if (v.maskShape) {
        v.root.mask = null;
        v.maskShape.destroy();
        v.maskShape = null;
        v.maskType = -1;
      }
      return;
    }
    const x = -node.anchorX * w;
    const y = -node.anchorY * h;
    const picture = mask.type === MaskType.IMAGE_STENCIL && mask.spriteFrame ? this.maskPicture(v, mask.spriteFrame) : null;
    // A stencil whose picture is still on the way shows nothing of its subtree (or, inverted, all of it) until it lands.
    if (picture === PENDING_PICTURE) {
      v.maskShows = mask.inverted;
      if (v.maskShape) {
        v.root.mask = null;
        v.maskShape.destroy();
        v.maskShape = null;
        v.maskType = -1;
      }
      return;
    }
    const pictureUid = picture?.uid ?? -1;
    if (
      v.maskShape &&
      v.maskType === mask.type &&
      v.maskInverted === mask.inverted &&
      v.maskX === x &&
      v.maskY === y &&
      v.maskW === w &&
      v.maskH === h &&
      v.maskSegments === mask.segments &&
      v.maskPicture === pictureUid &&
      v.maskThreshold === mask.alphaThreshold
    )
      return;
    v.maskType = mask.type;
    v.maskInverted = mask.inverted;
    v.maskX = x;
    v.maskY = y;
    v.maskW = w;
    v.maskH = h;
    v.maskSegments = mask.segments;
    v.maskPicture = pictureUid;
    v.maskThreshold = mask.alphaThreshold;
    if (v.maskShape) {
      v.root.mask = null;
      v.maskShape.destroy();
    }
    let shape: PixiGraphics | PixiSprite;
    if (picture) {
      const tex = this.ctx.art.stencilTexture(picture, mask.alphaThreshold);
      const sp = new PixiSprite(tex);
      sp.position.set(x, y + h);
      sp.scale.set(w / tex.frame.width, -h / tex.frame.height);
      shape = sp;
    } else {
      const g = new PixiGraphics();
      if (mask.type === MaskType.ELLIPSE) {
        const n = mask.segments;
        const pts: number[] = [];
        const cx = x + w / 2;
        const cy = y + h / 2;
        for (let i = 0; i < n; i++) {
          const a = (i / n) * Math.PI * 2;
          pts.push(cx + (Math.cos(a) * w) / 2, cy + (Math.sin(a) * h) / 2);
        }
        g.poly(pts, true).fill(0xffffff);
      } else {
        g.rect(x, y, w, h).fill(0xffffff);
      }
      shape = g;
    }
    v.maskShape = shape;
    v.root.addChildAt(shape, 0);
    v.root.setMask({ mask: shape, inverse: mask.inverted });
  }

  /** A stencil's picture, looked up again (a key string) only when its frame or the frame's image file changes. */
  private maskPicture(v: NodeView, frame: SpriteFrame): Texture {
    const image = frame.imageUrl ? this.ctx.images.get(frame.imageUrl) : null;
    if (!v.maskTexture || v.maskFrame !== frame || v.maskImage !== image || v.maskArtVersion !== this.ctx.art.version) {
      v.maskFrame = frame;
      v.maskImage = image;
      v.maskArtVersion = this.ctx.art.version;
      v.maskTexture = frameTexture(frame, this.ctx);
    }
    return v.maskTexture;
  }

  /** Drops a view and those of the children still mirrored under it that left the scene with it. */
  private dropTree(v: NodeView): void {
    while (v.parked.length) {
      const k = v.parked[v.parked.length - 1];
      this.unpark(k);
      if (!this.inScene(k.node)) this.dropTree(k);
    }
    for (const k of v.kids) {
      if (k.root.parent !== v.root) continue;
      v.root.removeChild(k.root);
      if (!this.inScene(k.node)) this.dropTree(k);
    }
    this.drop(v);
  }

  private drop(v: NodeView): void {
    if (this.views.get(v.node) !== v) return;
    this.views.delete(v.node);
    if (v.node._view === v) v.node._view = null;
    if (v.parkedIn) this.unpark(v);
    for (const k of v.parked) k.parkedIn = null;
    v.parked.length = 0;
    this.setDrawn(v, false);
    for (const e of v.drawers) this.letGo(e);
    v.drawers.length = 0;
    v.kids.length = 0;
    // Children with views of their own are dropped on their own turn.
    const root = v.root;
    for (let i = root.children.length - 1; i >= 0; i--) {
      const c = root.children[i];
      if (c !== v.maskShape) root.removeChildAt(i);
    }
    root.removeFromParent();
    if (v.fadingAt >= 0) this.setFading(v, false);
    this.setLoose(v, false);
    if (!root.visible) root.visible = true;
    if (root.isRenderGroup) this.groups--;
    // A plain view is emptied and kept for the next node; one that had a mask goes.
    if (!v.maskShape && v.maskType === -1 && !root.isRenderGroup && this.spareViews.length < SPARE_MAX) {
      v.shown.length = 0;
      this.spareViews.push(v);
      return;
    }
    root.mask = null;
    // Its mask shape goes with its vector context: pixi's own sweep would hold that for a minute.
    root.destroy(DESTROY_DISPLAY);
  }

  private forget(): void {
    for (const v of [...this.views.values()]) this.drop(v);
    // Nothing of the last scene waits for the next one, spares included.
    for (const v of this.spareViews) v.root.destroy(DESTROY_DISPLAY);
    this.spareViews.length = 0;
    this.groups = 0;
    this.fading.length = 0;
    this.loose.length = 0;
    for (const kind of KINDS) {
      if (!kind.spare) continue;
      for (const d of kind.spare) d.destroy();
      kind.spare.length = 0;
    }
    this.drawn.length = 0;
    this.stage.removeChildren();
    const queue = viewMarks.nodes;
    for (let i = 0; i < queue.length; i++) queue[i]._viewMarks = 0;
    queue.length = 0;
  }

  /** Forgets every display object (scene torn down by tests, or the view stops). */
  clear(): void {
    this.forget();
    this.scene = null;
    viewMarks.on = false;
  }

  private logOnce(key: object, msg: string, e: unknown): void {
    if (this.failed.has(key)) return;
    this.failed.add(key);
    console.error(msg, e);
  }
}

/**
 * Puts a view in, or takes it out of, a list in which each view keeps its own place: taken out,
 * the last view moves into its place, so neither costs more than a few writes.
 */
function placeIn(list: NodeView[], v: NodeView, slot: 'drawnAt' | 'fadingAt' | 'looseAt', on: boolean): void {
  if (on) {
    v[slot] = list.length;
    list.push(v);
    return;
  }
  const last = list[list.length - 1];
  list[v[slot]] = last;
  last[slot] = v[slot];
  list.pop();
  v[slot] = -1;
}
