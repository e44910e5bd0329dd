// The endless bob of monster sprites: scale y up by 0.1 over 0.15 s and back, on engine time.
// One loop over every bobbing node instead of a tween each, since a wave holds hundreds.
import { director } from '../../engine/core/Director';
import { nodeHooks, type Node } from '../../engine/core/Node';

/** Seconds of one half of the bob. */
export const BOB_HALF = 0.15;
/** Scale added at the top of the bob. */
export const BOB_DEPTH = 0.1;

interface Entry {
  node: Node;
  base: number;
  t: number;
}

class BobSystem {
  private entries: Entry[] = [];
  private index = new Map<Node, Entry>();

  /** Starts the bob from the node's current scale y. */
  start(node: Node): void {
    this.stop(node);
    const e = { node, base: node.scaleY, t: 0 };
    this.entries.push(e);
    this.index.set(node, e);
  }

  /** Stops it, leaving the node at its resting scale. */
  stop(node: Node): void {
    const e = this.index.get(node);
    if (!e) return;
    this.index.delete(node);
    const i = this.entries.indexOf(e);
    if (i >= 0) {
      this.entries[i] = this.entries[this.entries.length - 1];
      this.entries.pop();
    }
    if (node.isValid) node.scaleY = e.base;
  }

  isBobbing(node: Node): boolean {
    return this.index.has(node);
  }

  update(dt: number): void {
    const list = this.entries;
    const period = 2 * BOB_HALF;
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      e.t += dt;
      if (e.t >= period) e.t %= period;
      const up = e.t < BOB_HALF ? e.t : period - e.t;
      e.node.scaleY = e.base + (BOB_DEPTH * up) / BOB_HALF;
    }
  }

  forget(node: Node): void {
    const e = this.index.get(node);
    if (!e) return;
    this.index.delete(node);
    const i = this.entries.indexOf(e);
    if (i >= 0) {
      this.entries[i] = this.entries[this.entries.length - 1];
      this.entries.pop();
    }
  }
}

export const bob = new BobSystem();
director.addSystem('animate', bob);
nodeHooks.onNodeDestroyed.push((n) => bob.forget(n));
