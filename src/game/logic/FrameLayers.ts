// World matrices of layer nodes, taken once a frame. Followers on static layers (status holders,
// particles) place themselves after every frame; asking the engine for each one's world matrix
// would recompute the whole parent chain every time any node moved.
import { director } from '../../engine/core/Director';
import type { Mat3 } from '../../engine/core/math';
import { nodeHooks, type Node } from '../../engine/core/Node';

interface Cached {
  node: Node;
  frame: number;
  m: Mat3;
  inv: Mat3;
}

const cache = new WeakMap<Node, Cached>();
// Followers come in runs on the same two layers; the last few answers are kept at hand.
const recent: (Cached | null)[] = [null, null, null, null];
let next = 0;

function entry(node: Node): Cached {
  const frame = director.getTotalFrames();
  for (let i = 0; i < recent.length; i++) {
    const r = recent[i];
    if (r && r.node === node && r.frame === frame) return r;
  }
  let c = cache.get(node);
  if (!c) {
    const m = node.getWorldMatrix().clone();
    c = { node, frame, m, inv: m.invert() };
    cache.set(node, c);
  } else if (c.frame !== frame) {
    // Taken again in place: the answers are read at once, never kept past the frame.
    c.frame = frame;
    copyInto(c.m, node.getWorldMatrix());
    invertInto(c.inv, c.m);
  }
  recent[next] = c;
  next = (next + 1) % recent.length;
  return c;
}

function copyInto(to: Mat3, m: Mat3): void {
  to.a = m.a;
  to.b = m.b;
  to.c = m.c;
  to.d = m.d;
  to.tx = m.tx;
  to.ty = m.ty;
}

/** Mat3.invert, written into `to`. */
function invertInto(to: Mat3, m: Mat3): void {
  const det = m.a * m.d - m.b * m.c;
  if (det === 0) {
    to.a = to.b = to.c = to.d = to.tx = to.ty = 0;
    return;
  }
  const ia = m.d / det;
  const ib = -m.b / det;
  const ic = -m.c / det;
  const id = m.a / det;
  to.a = ia;
  to.b = ib;
  to.c = ic;
  to.d = id;
  to.tx = -(ia * m.tx + ic * m.ty);
  to.ty = -(ib * m.tx + id * m.ty);
}

// A run of followers asks for the same layer over and over: the last answer of each kind first.
let lastMatrix: Cached | null = null;
let lastInverse: Cached | null = null;

// A destroyed layer is let go at once: an answer kept at hand would hold its whole scene.
nodeHooks.onNodeDestroyed.push((node) => {
  for (let i = 0; i < recent.length; i++) if (recent[i]?.node === node) recent[i] = null;
  if (lastMatrix?.node === node) lastMatrix = null;
  if (lastInverse?.node === node) lastInverse = null;
});

export const FrameLayers = {
  /** The layer's world matrix as it is this frame. */
  matrix(node: Node): Mat3 {
    const c = lastMatrix;
    if (c !== null && c.node === node && c.frame === director.getTotalFrames()) return c.m;
    return (lastMatrix = entry(node)).m;
  },
  inverse(node: Node): Mat3 {
    const c = lastInverse;
    if (c !== null && c.node === node && c.frame === director.getTotalFrames()) return c.inv;
    return (lastInverse = entry(node)).inv;
  },
};
