// The endless bob of monster sprites: scale y up by 0.1 over 0.15 s and back, on engine time.
// One loop over every bobbing node instead of a tween each, since a wave holds hundreds.
import { director } from '../../engine/core/Director';
import { nodeHooks, type Node } from '../../engine/core/Node';

/** Seconds of one half of the bob. */
export const BOB_HALF = 0.15;
/** Scale added at the top of the bob. */
export const BOB_DEPTH = 0.1;

class BobSystem {
  // Kept as parallel lists, so the frame's loop reads each bobbing node and two numbers in a row
  // rather than an object per node.
  private nodes: Node[] = [];
  private bases: number[] = [];
  private times: number[] = [];
  private index = new Map<Node, number>();

  /** Starts the bob from the node's current scale y. */
  start(node: Node): void {
    this.stop(node);
    this.index.set(node, this.nodes.length);
    this.nodes.push(node);
    this.bases.push(node.scaleY);
    this.times.push(0);
  }

  /** Stops it, leaving the node at its resting scale. */
  stop(node: Node): void {
    const i = this.index.get(node);
    if (i === undefined) return;
    const base = this.bases[i];
    this.removeAt(node, i);
    if (node.isValid) node.scaleY = base;
  }

  isBobbing(node: Node): boolean {
    return this.index.has(node);
  }

  update(dt: number): void {
    const nodes = this.nodes;
    const bases = this.bases;
    const times = this.times;
    const period = 2 * BOB_HALF;
    for (let i = 0; i < nodes.length; i++) {
      let t = times[i] + dt;
      if (t >= period) t %= period;
      times[i] = t;
      const up = t < BOB_HALF ? t : period - t;
      nodes[i].scaleY = bases[i] + (BOB_DEPTH * up) / BOB_HALF;
    }
  }

  forget(node: Node): void {
    const i = this.index.get(node);
    if (i !== undefined) this.removeAt(node, i);
  }

  /** The last one takes the place of the one that leaves. */
  private removeAt(node: Node, i: number): void {
    this.index.delete(node);
    const last = this.nodes.length - 1;
    if (i !== last) {
      const moved = this.nodes[last];
      this.nodes[i] = moved;
      this.bases[i] = this.bases[last];
      this.times[i] = this.times[last];
      this.index.set(moved, i);
    }
    this.nodes.pop();
    this.bases.pop();
    this.times.pop();
  }
}

export const bob = new BobSystem();
director.addSystem('animate', bob);
nodeHooks.onNodeDestroyed.push((n) => bob.forget(n));
