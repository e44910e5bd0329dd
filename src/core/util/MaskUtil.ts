// One invisible full-screen node that swallows every touch while a tween must not be
// interrupted. Shows are not counted: one hide ends any number of shows. Whoever shows it hides
// it on every way its flow can end; a scene that is left takes its blocker along, so the flag
// is cleared then too.
import { Director, director } from '../../engine/core/Director';
import { Node } from '../../engine/core/Node';
import { BlockInputEvents } from '../../engine/input/BlockInputEvents';
import { view } from '../../engine/platform/view';
import { tween } from '../../engine/tween';
import { Mask, MaskType } from '../../engine/ui/Mask';
import { InternalLayer } from '../InternalEnums';

export class MaskUtil {
  static node: Node | null = null;
  static isShown = false;
  /** Outermost node of the stencil chain that showWithEmpty built, removed with the blocker. */
  private static holeRoot: Node | null = null;
  /** Timed shows still running, and their generation: any hide ends them all. */
  private static timedLeft = 0;
  private static timedGen = 0;

  static init(): Node {
    const node = new Node('BlockMask');
    const size = view.getVisibleSize();
    node.setContentSize(size.width, size.height);
    node.addComponent(BlockInputEvents);
    node.zIndex = InternalLayer.LAY_MASK;
    this.node = node;
    return node;
  }

  static show(): void {
    this.watchScenes();
    const node = this.prepare();
    const canvas = this.canvas();
    if (!canvas) return;
    this.attach(node, canvas);
    this.isShown = true;
    console.log('>>>>>>>>>>>>>>>');
  }

  static hide(): void {
    this.timedGen++;
    this.timedLeft = 0;
    if (this.node) this.detach(this.node);
    this.isShown = false;
    console.log('<<<<<<<<<<<');
  }

  /**
   * Blocks everything except the given nodes' rectangles (shape 0) or ellipses (shape 1): one
   * inverted stencil per node, nested from the canvas down, with the blocker innermost.
   */
  static showWithEmpty(nodes: Node[], shapes: number[] = []): void {
    this.watchScenes();
    const node = this.prepare();
    const canvas = this.canvas();
    if (!canvas) return;
    let parent = canvas;
    (nodes ?? []).forEach((target, i) => {
      const hole = makeHole(target, shapes[i] ?? 0, parent);
      hole.setParent(parent);
      if (!this.holeRoot) this.holeRoot = hole;
      parent = hole;
    });
    if (parent === canvas) this.attach(node, canvas);
    else {
      node.setAnchorPoint(canvas.anchorX, canvas.anchorY);
      node.setParent(parent);
      // The blocker sits at the canvas origin whatever the stencils' own positions.
      const p = parent.convertToNodeSpaceAR(canvas.convertToWorldSpaceAR({ x: 0, y: 0 }));
      node.setPosition(p.x, p.y);
    }
    this.isShown = true;
    console.log('>>>>>>>>>>>>>>> ：：：：：');
  }

  /**
   * Shows the blocker and hides it after the given seconds of engine time, on a clock of its own:
   * not a tween of the node that moves, which is dropped with it when that node dies first.
   * Timed shows that overlap end with the last of them; any hide ends them all.
   */
  static showFor(seconds: number): void {
    this.show();
    const gen = this.timedGen;
    this.timedLeft++;
    tween({})
      .delay(seconds)
      .call(() => {
        if (gen !== this.timedGen) return;
        this.timedLeft--;
        if (this.timedLeft <= 0) this.hide();
      })
      .start();
  }

  /** The last line: a blocker still shown when its scene is left goes with that scene. */
  private static watchScenes(): void {
    director.on(Director.EVENT_BEFORE_SCENE_LAUNCH, MaskUtil.onSceneLeft, MaskUtil);
  }

  private static onSceneLeft(this: void): void {
    if (!MaskUtil.isShown) return;
    console.log('MaskUtil: the scene was left with the input mask shown; it is hidden');
    MaskUtil.hide();
  }

  private static prepare(): Node {
    let node = this.node;
    if (!node || !node.isValid) node = this.init();
    if (node.parent) this.detach(node);
    return node;
  }

  private static canvas(): Node | null {
    const canvas = director.find('Canvas');
    if (!canvas) console.error('MaskUtil: no Canvas in the running scene');
    return canvas;
  }

  private static attach(node: Node, canvas: Node): void {
    // Same anchor as the canvas, so at (0, 0) it covers exactly what the canvas covers.
    node.setAnchorPoint(canvas.anchorX, canvas.anchorY);
    const size = view.getVisibleSize();
    node.setContentSize(size.width, size.height);
    node.setPosition(0, 0);
    node.setParent(canvas);
  }

  private static detach(node: Node): void {
    node.removeFromParent();
    node.removeAllChildren();
    const root = this.holeRoot;
    this.holeRoot = null;
    if (root && root.isValid) root.destroy();
  }
}

/** A node over the target's world rectangle carrying an inverted stencil of that shape. */
function makeHole(target: Node, shape: number, parent: Node): Node {
  // Positioned in the parent's space so the hole lands on the target's place on screen.
  const hole = new Node('MaskHole');
  const world = target.convertToWorldSpaceAR({ x: 0, y: 0 });
  const local = parent.convertToNodeSpaceAR(world);
  hole.setPosition(local.x, local.y);
  hole.setContentSize(target.width, target.height);
  hole.setAnchorPoint(target.anchorX, target.anchorY);
  const mask = hole.addComponent(Mask);
  mask.type = shape === 1 ? MaskType.ELLIPSE : MaskType.RECT;
  mask.inverted = true;
  return hole;
}
