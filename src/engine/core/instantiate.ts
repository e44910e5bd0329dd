// Clones a prefab or a live node with its components. References to nodes and components
// inside the cloned subtree are remapped to their clones; references outside stay as they are.
import { Component } from './Component';
import { Node } from './Node';
import { Prefab } from './Prefab';

/**
 * Original to clone, for nodes and components alike. `cloneTree` fills it and `copyValue` reads
 * it.
 */
type Remap = Map<object, object>;

/**
 * Left out of the field copy: the clone belongs to its own node and keeps its own life-cycle
 * state.
 */
const SKIP_KEYS = new Set(['node', '__state']);

/**
 * True for object literals and objects without a prototype; arrays and class instances fail.
 */
function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object') return false;
  const proto = Object.getPrototypeOf(v) as object | null;
  return proto === Object.prototype || proto === null;
}

/** Value types are copied; assets and other class instances are shared. */
function copyValue(v: unknown, remap: Remap): unknown {
  if (v === null || typeof v !== 'object') return v;
  // Looked up before the Node and Component test below, which would otherwise return the original
  // for a reference inside the subtree.
  const mapped = remap.get(v);
  if (mapped) return mapped;
  if (v instanceof Node || v instanceof Component) return v;
  if (Array.isArray(v)) return v.map((x) => copyValue(x, remap));
  if (isPlainObject(v)) {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v)) out[k] = copyValue(v[k], remap);
    return out;
  }
  // A class counts as a value type only if it is named here and has a `clone` method; other
  // instances fall through and are shared.
  const ctorName = v.constructor?.name;
  if (
    (ctorName === 'Vec2' || ctorName === 'Color' || ctorName === 'Size' || ctorName === 'Rect' || ctorName === 'Mat3') &&
    typeof (v as { clone?: unknown }).clone === 'function'
  ) {
    return (v as { clone(): unknown }).clone();
  }
  return v;
}

/**
 * The hook runs right after its own component's fields are copied, so components later in the walk
 * may still hold their constructor defaults.
 */
export interface ClonableComponent {
  /** Optional: fix up a clone after its fields were copied. */
  __afterClone?(source: Component, remap: Remap): void;
}

function cloneTree(src: Node, remap: Remap, pairs: [Component, Component][]): Node {
  const dst = new Node(src.name);
  dst._copyPropsFrom(src);
  remap.set(src, dst);
  for (const c of src.components) {
    // An invalid component gets no clone and no `remap` entry, so a reference to it is copied
    // unchanged.
    if (!c.__state.valid) continue;
    const ctor = c.constructor as new () => Component;
    const copy = new ctor();
    dst._attachComponent(copy);
    remap.set(c, copy);
    pairs.push([c, copy]);
  }
  for (const ch of src.children) dst._pushChildRaw(cloneTree(ch, remap, pairs));
  return dst;
}

export function instantiate(original: Node | Prefab): Node {
  const src = original instanceof Prefab ? original.data : original;
  if (!src || !src.isValid) throw new Error('instantiate: the original is not a valid node or prefab');
  const remap: Remap = new Map();
  const pairs: [Component, Component][] = [];
  const root = cloneTree(src, remap, pairs);
  // Fields are copied only once the whole tree exists. A root component may point at a deep child,
  // whose clone would not be in `remap` during the walk.
  for (const [from, to] of pairs) {
    const f = from as unknown as Record<string, unknown>;
    const t = to as unknown as Record<string, unknown>;
    // Own enumerable fields only, private ones included; they overwrite what the clone's
    // constructor set.
    for (const key of Object.keys(f)) {
      if (SKIP_KEYS.has(key)) continue;
      t[key] = copyValue(f[key], remap);
    }
    (to as unknown as ClonableComponent).__afterClone?.(from, remap);
  }
  return root;
}
