// Single-touch dispatch. A touch start goes to the top-most active node under the point that
// listens for touches (masks and blockers respected); that node keeps the touch. The end is an
// end when released over that node, otherwise a cancel. Events bubble to the ancestors.
import { director } from '../core/Director';
import { Node, NodeEventType } from '../core/Node';
import { Vec2 } from '../core/math';
import { EventTouch, Touch } from './Touch';

const TOUCH_TYPES = [NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL];

/** A component on a node that limits hits on the node and its descendants (masks). */
export interface HitClipper {
  clipHitTest(worldPoint: Vec2): boolean;
}

function listensForTouch(n: Node): boolean {
  for (const t of TOUCH_TYPES) if (n.hasEventListener(t) || n.hasCaptureListener(t)) return true;
  return false;
}

function passesClippers(n: Node, p: Vec2): boolean {
  for (let cur: Node | null = n; cur; cur = cur.parent) {
    for (const c of cur.components) {
      const clip = c as unknown as Partial<HitClipper>;
      if (typeof clip.clipHitTest === 'function' && c.enabledInHierarchy && !clip.clipHitTest(p)) return false;
    }
  }
  return true;
}

/** Whether the world point hits the node as a touch target. */
export function hitTestNode(n: Node, p: Vec2): boolean {
  return n.activeInHierarchy && n.hitTestRect(p) && passesClippers(n, p);
}

type Queued = { kind: 'start' | 'move' | 'end' | 'cancel'; x: number; y: number };

class TouchInput {
  private queue: Queued[] = [];
  private touch: Touch | null = null;
  private owner: Node | null = null;
  private nextId = 0;
  /** Set false to drop touches (e.g. while the engine pauses input). */
  enabled = true;

  /** Queue a touch event in design space; the director dispatches it at the next step. */
  touchStart(x: number, y: number): void {
    this.queue.push({ kind: 'start', x, y });
  }
  touchMove(x: number, y: number): void {
    this.queue.push({ kind: 'move', x, y });
  }
  touchEnd(x: number, y: number): void {
    this.queue.push({ kind: 'end', x, y });
  }
  touchCancel(x: number, y: number): void {
    this.queue.push({ kind: 'cancel', x, y });
  }

  get isTouching(): boolean {
    return this.touch !== null;
  }
  get currentOwner(): Node | null {
    return this.owner;
  }

  /** The director's input phase. */
  update(): void {
    const q = this.queue.splice(0);
    for (const e of q) this.dispatch(e);
  }

  /** Dispatches at once (used by the queue; also handy in tests). */
  dispatch(e: Queued): void {
    if (!this.enabled) return;
    const p = new Vec2(e.x, e.y);
    if (e.kind === 'start') {
      if (this.touch) return; // single touch: a second finger is ignored
      const target = this.pick(p);
      if (!target) return;
      this.touch = new Touch(this.nextId++, p);
      this.owner = target;
      target.dispatchEvent(new EventTouch(NodeEventType.TOUCH_START, this.touch));
      return;
    }
    if (!this.touch || !this.owner) return;
    const owner = this.owner;
    this.touch._moveTo(p);
    if (!owner.isValid || !owner.activeInHierarchy) {
      // The node that held the touch went away: the rest of the touch is dropped.
      if (e.kind === 'end' || e.kind === 'cancel') this.release();
      return;
    }
    if (e.kind === 'move') {
      owner.dispatchEvent(new EventTouch(NodeEventType.TOUCH_MOVE, this.touch));
      return;
    }
    const touch = this.touch;
    this.release();
    const over = e.kind === 'end' && hitTestNode(owner, p);
    owner.dispatchEvent(new EventTouch(over ? NodeEventType.TOUCH_END : NodeEventType.TOUCH_CANCEL, touch));
  }

  /** Top-most listening node under the point, in drawing order. */
  pick(p: Vec2): Node | null {
    const scene = director.getScene();
    if (!scene) return null;
    const visit = (n: Node): Node | null => {
      if (!n.activeInHierarchy) return null;
      const kids = n.getSortedChildren();
      for (let i = kids.length - 1; i >= 0; i--) {
        const hit = visit(kids[i]);
        if (hit) return hit;
      }
      if (n !== scene && listensForTouch(n) && hitTestNode(n, p)) return n;
      return null;
    };
    return visit(scene);
  }

  private release(): void {
    this.touch = null;
    this.owner = null;
  }

  /** Forget any touch in progress (tests, scene changes). */
  reset(): void {
    this.queue = [];
    this.release();
  }
}

/** The single touch source; installEngineSystems joins it to the director's input phase. */
export const touchInput = new TouchInput();
