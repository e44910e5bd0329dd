// The tutorial's overlays on the running scene's Canvas: a mask with see-through holes, the
// dimming block, the text box, the pointing hand and the ghost tower. Each hangs as the Canvas's
// last child when shown, so it covers the popups under `uiRoot`. A node that went down with an
// old scene is made again from its prefab at the next show.
import { director } from '../../engine/core/Director';
import { instantiate } from '../../engine/core/instantiate';
import { Vec2 } from '../../engine/core/math';
import { Node } from '../../engine/core/Node';
import type { Prefab } from '../../engine/assets';
import { Skeleton } from '../../engine/skeleton';
import { tween, Tween } from '../../engine/tween';
import { Mask, MaskType } from '../../engine/ui/Mask';
import { Sprite } from '../../engine/ui/Sprite';
import { i18nLabel } from '../../i18n/i18nLabel';
import { MapMgr } from '../logic/map/MapMgr';
import { ResMgr } from '../logic/ResMgr';
import { getTowerBaseMessage } from '../logic/data/towerQueries';

export interface GuidePrefabs {
  mask: Prefab;
  dialog: Prefab;
  hand: Prefab;
  tower: Prefab;
  block: Prefab;
}

/** What the overlays show now, for tests and the browser probe. */
export interface GuideView {
  /** The holes of the mask (world rectangles) and the node each shows; empty without a mask. */
  holes: { path: string; x: number; y: number; width: number; height: number }[];
  /** Whether the mask is up and dark (null: no mask). */
  dark: boolean | null;
  dialog: { key: string; x: number; y: number } | null;
  /** The hand's animation and its place and target, in Canvas units. */
  hand: { anim: string; loop: boolean; x: number; y: number; target: { x: number; y: number } | null } | null;
  /** The ghost tower's cell. */
  ghost: { x: number; y: number } | null;
  block: boolean;
}

/** The node's path from the scene ("Canvas/uiRoot/..."). */
export function nodePath(n: Node): string {
  const parts: string[] = [];
  for (let p: Node | null = n; p && p.parent; p = p.parent) parts.unshift(p.name);
  return parts.join('/');
}

/** The node's own rectangle in world space (its children left out). */
export function worldRect(n: Node): { x: number; y: number; width: number; height: number } {
  const r = n.getLocalRect();
  const a = n.convertToWorldSpaceAR({ x: r.x, y: r.y });
  const b = n.convertToWorldSpaceAR({ x: r.x + r.width, y: r.y + r.height });
  return { x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), width: Math.abs(b.x - a.x), height: Math.abs(b.y - a.y) };
}

function alive(n: Node | null): n is Node {
  return !!n && n.isValid;
}

export class GuideOverlays {
  dialog: Node | null = null;
  hand: Node | null = null;
  block: Node | null = null;
  ghost: Node | null = null;
  /** The outermost stencil of the mask shown now. */
  mask: Node | null = null;
  private holes: Node[] = [];
  private dark = false;
  private dialogKey = '';
  private handAnim = '';
  private handLoop = true;
  private handTarget: Vec2 | null = null;
  private handFrom = new Vec2();
  private ghostCell: Vec2 | null = null;

  constructor(private readonly prefabs: GuidePrefabs) {
    this.dialog = instantiate(prefabs.dialog);
    this.hand = instantiate(prefabs.hand);
    this.block = instantiate(prefabs.block);
  }

  /** The running scene's Canvas. */
  static canvas(): Node | null {
    return director.getScene()?.getChildByName('Canvas') ?? null;
  }

  /** A node's place in Canvas units. */
  static canvasPoint(n: Node): Vec2 {
    const canvas = GuideOverlays.canvas();
    const w = n.worldPosition;
    return canvas ? canvas.convertToNodeSpaceAR(w) : w;
  }

  private attach(n: Node, x?: number, y?: number): boolean {
    const canvas = GuideOverlays.canvas();
    if (!canvas) {
      console.warn('GuideMgr: no Canvas in the running scene; overlay not shown');
      return false;
    }
    n.removeFromParent();
    canvas.addChild(n);
    if (x !== undefined && y !== undefined) n.setPosition(x, y);
    return true;
  }

  showDialog(key: string, pos?: { x: number; y: number }): void {
    if (!alive(this.dialog)) this.dialog = instantiate(this.prefabs.dialog);
    const d = this.dialog;
    if (!this.attach(d, pos?.x, pos?.y)) return;
    this.dialogKey = key;
    d.getChildByName('lb_txt')?.getComponent(i18nLabel)?.init(key);
    Tween.stopAllByTarget(d);
    d.scaleY = 0;
    tween(d).to(0.5, { scaleY: 1 }).start();
  }

  hideDialog(): void {
    if (alive(this.dialog)) {
      Tween.stopAllByTarget(this.dialog);
      this.dialog.scaleY = 1;
      this.dialog.removeFromParent();
    }
    this.dialogKey = '';
  }

  showHand(pos: { x: number; y: number }, anim: string, loop = true, target?: { x: number; y: number } | null): void {
    if (!alive(this.hand)) this.hand = instantiate(this.prefabs.hand);
    const h = this.hand;
    Tween.stopAllByTarget(h);
    if (!this.attach(h, pos.x, pos.y)) return;
    this.handAnim = anim;
    this.handLoop = loop;
    this.handTarget = target ? new Vec2(target.x, target.y) : null;
    this.handFrom = new Vec2(pos.x, pos.y);
    h.getComponent(Skeleton)?.setAnimation(0, anim, loop);
    if (target) {
      const seconds = Math.max(0.5, Math.hypot(target.x - pos.x, target.y - pos.y) / 750);
      tween(h)
        .to(seconds, { position: new Vec2(target.x, target.y) })
        .call(() => h.setPosition(pos.x, pos.y))
        .union()
        .repeatForever()
        .start();
    }
  }

  hideHand(): void {
    if (alive(this.hand)) {
      Tween.stopAllByTarget(this.hand);
      this.hand.removeFromParent();
    }
    this.handAnim = '';
    this.handTarget = null;
  }

  /**
   * Blocks everything but the given nodes (dimmed when dark): a chain of inverted stencils, one
   * per node, with the mask prefab under the innermost.
   */
  showMask(nodes: readonly Node[], dark = true, shapes?: readonly number[], parent?: Node | null): void {
    this.hideMask();
    const canvas = GuideOverlays.canvas();
    const root = parent ?? canvas;
    if (!root || !canvas) {
      console.warn('GuideMgr: no Canvas in the running scene; mask not shown');
      return;
    }
    let cur = root;
    nodes.forEach((n, i) => {
      const hole = new Node('guideHole');
      hole.setParent(cur);
      hole.setPosition(cur.convertToNodeSpaceAR(n.worldPosition));
      hole.setContentSize(n.width, n.height);
      hole.setAnchorPoint(n.anchorX, n.anchorY);
      const m = hole.addComponent(Mask);
      m.type = shapes?.[i] === 1 ? MaskType.ELLIPSE : MaskType.RECT;
      m.inverted = true;
      if (i === 0) this.mask = hole;
      cur = hole;
    });
    const cover = instantiate(this.prefabs.mask);
    cover.setParent(cur);
    cover.setPosition(cur.convertToNodeSpaceAR(canvas.worldPosition));
    const bg = cover.getChildByName('bg');
    if (bg) bg.active = dark;
    if (!this.mask) this.mask = cover;
    this.holes = [...nodes];
    this.dark = dark;
  }

  hideMask(): void {
    if (alive(this.mask)) {
      this.mask.removeFromParent();
      this.mask.destroy();
    }
    this.mask = null;
    this.holes = [];
  }

  showBlock(pos: { x: number; y: number }, width: number, height: number): void {
    if (!alive(this.block)) this.block = instantiate(this.prefabs.block);
    if (!this.attach(this.block, pos.x, pos.y)) return;
    this.block.setContentSize(width, height);
  }

  hideBlock(): void {
    if (alive(this.block)) this.block.removeFromParent();
  }

  private ghostNode(): Node {
    if (!alive(this.ghost)) this.ghost = instantiate(this.prefabs.tower);
    return this.ghost;
  }

  /** The ghost at a cell's corner, offset as the card's footprint stands on its anchor. */
  private placeGhost(g: Node, w: number, h: number, cell: { x: number; y: number }): boolean {
    const content = MapMgr.instance?.content;
    if (!alive(content ?? null)) {
      console.warn('GuideMgr: no battlefield; ghost tower not shown');
      return false;
    }
    g.removeFromParent();
    content!.addChild(g);
    const corner = MapMgr.grid2Position0(cell);
    g.setPosition(corner.x + w * g.anchorX, corner.y - h * g.anchorY);
    this.ghostCell = new Vec2(cell.x, cell.y);
    return true;
  }

  private copyLook(g: Node, base: Node | null, spine: Node | null): void {
    const gBase = g.getChildByName('base');
    const from = base?.getComponent(Sprite);
    if (gBase) {
      gBase.active = !!base?.active;
      const s = gBase.getComponent(Sprite);
      if (s && from) s.spriteFrame = from.spriteFrame;
      if (base) gBase.angle = base.angle;
    }
    const gSpine = g.getChildByName('spine');
    const sk = spine?.getComponent(Skeleton);
    const gsk = gSpine?.getComponent(Skeleton);
    if (gSpine && spine) gSpine.setPosition(spine.position);
    if (gsk && sk) {
      if (sk.skeletonData) gsk.skeletonData = sk.skeletonData;
      if (sk.animation) gsk.setAnimation(0, sk.animation, true);
    }
  }

  /** The ghost of a card of the bar at a cell. */
  showTower(card: Node, cell: { x: number; y: number }): void {
    const content = card.getChildByName('content');
    const g = this.ghostNode();
    this.copyLook(g, content?.getChildByName('base') ?? null, content?.getChildByName('spine') ?? null);
    this.placeGhost(g, card.width, card.height, cell);
  }

  /** The ghost of a placed tower at a cell. */
  showTower2(tower: Node, kind: number, level: number, cell: { x: number; y: number }): void {
    const g = this.ghostNode();
    this.copyLook(g, null, tower.getChildByName('spine'));
    const base = getTowerBaseMessage(kind);
    const gBase = g.getChildByName('base');
    if (gBase) {
      gBase.active = (base?.isTrip ?? 0) !== 0;
      const frame = ResMgr.baseAtlas?.getSpriteFrame('base' + String(base?.base) + '-' + level) ?? null;
      const s = gBase.getComponent(Sprite);
      if (s && frame) s.spriteFrame = frame;
    }
    this.placeGhost(g, tower.width, tower.height, cell);
  }

  hideTower(): void {
    if (alive(this.ghost)) this.ghost.removeFromParent();
    this.ghostCell = null;
  }

  hideAll(): void {
    this.hideMask();
    this.hideHand();
    this.hideDialog();
    this.hideTower();
    this.hideBlock();
  }

  view(): GuideView {
    const shown = (n: Node | null) => alive(n) && !!n.parent;
    const maskUp = shown(this.mask);
    const canvas = GuideOverlays.canvas();
    return {
      holes: maskUp
        ? this.holes.filter((n) => n.isValid).map((n) => {
            return { path: nodePath(n), ...worldRect(n) };
          })
        : [],
      dark: maskUp ? this.dark : null,
      dialog: shown(this.dialog) ? { key: this.dialogKey, x: this.dialog!.x, y: this.dialog!.y } : null,
      hand:
        shown(this.hand) && canvas
          ? { anim: this.handAnim, loop: this.handLoop, x: this.handFrom.x, y: this.handFrom.y, target: this.handTarget ? { x: this.handTarget.x, y: this.handTarget.y } : null }
          : null,
      ghost: shown(this.ghost) && this.ghostCell ? { x: this.ghostCell.x, y: this.ghostCell.y } : null,
      block: shown(this.block),
    };
  }
}
