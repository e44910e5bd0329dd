// Heap snapshots over CDP, and the shortest chain of strong references from the heap's roots to
// given objects: when something outlives its battle, this says what holds it.

/**
 * Takes a heap snapshot of the page and parses it. With `tracking`, the snapshot ends a tracking
 * begun by `HeapProfiler.startTrackingHeapObjects`: only while that runs do heap ids taken before
 * the snapshot follow their objects when a collection moves them.
 */
export async function takeSnapshot(cdp, { tracking = false } = {}) {
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send(tracking ? 'HeapProfiler.stopTrackingHeapObjects' : 'HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return parseSnapshot(JSON.parse(chunks.join('')));
}

/** Node and edge tables of a snapshot, with each node's first edge and the id → node index map. */
export function parseSnapshot(raw) {
  const meta = raw.snapshot.meta;
  const nf = meta.node_fields;
  const ef = meta.edge_fields;
  const nodeTypes = meta.node_types[nf.indexOf('type')];
  const edgeTypes = meta.edge_types[ef.indexOf('type')];
  const N = nf.length;
  const E = ef.length;
  const { nodes, edges, strings } = raw;
  const count = nodes.length / N;
  const firstEdge = new Uint32Array(count + 1);
  const edgeCountAt = nf.indexOf('edge_count');
  for (let i = 0, e = 0; i < count; i++) {
    firstEdge[i] = e;
    e += nodes[i * N + edgeCountAt] * E;
    if (i === count - 1) firstEdge[count] = e;
  }
  const byId = new Map();
  const idAt = nf.indexOf('id');
  for (let i = 0; i < count; i++) byId.set(nodes[i * N + idAt], i);
  return {
    count,
    byId,
    firstEdge,
    idOf: (i) => nodes[i * N + idAt],
    node: (i) => ({
      type: nodeTypes[nodes[i * N + nf.indexOf('type')]],
      name: strings[nodes[i * N + nf.indexOf('name')]],
      size: nodes[i * N + nf.indexOf('self_size')],
    }),
    edgesOf(i, fn) {
      for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += E) {
        const type = edgeTypes[edges[e + ef.indexOf('type')]];
        const nameOrIndex = edges[e + ef.indexOf('name_or_index')];
        const name = type === 'element' || type === 'hidden' ? `[${nameOrIndex}]` : strings[nameOrIndex];
        fn(type, name, edges[e + ef.indexOf('to_node')] / N);
      }
    },
  };
}

/** Edges that do not keep their target alive (the root reaches each page's global by a shortcut, so those count). */
const SKIP = new Set(['weak']);

/**
 * For each heap object id, the shortest chain of strong references from the roots that holds it,
 * as "Class.field → Class.field → …" (null when nothing strong holds it).
 */
export function retainerPaths(snap, ids) {
  const { prev, via, seen } = walk(snap);
  return ids.map((id) => {
    const target = snap.byId.get(Number(id));
    if (target === undefined || !seen[target]) return null;
    const steps = [];
    for (let i = target; i > 0 && prev[i] >= 0; i = prev[i]) {
      const from = snap.node(prev[i]);
      steps.unshift(`${from.type === 'object' || from.type === 'closure' ? from.name : `(${from.type} ${from.name.slice(0, 40)})`}.${via[i]}`);
    }
    return steps.join(' → ');
  });
}

/** Heap object ids of the elements of a remote array. */
export async function elementIds(cdp, arrayObjectId) {
  const { result } = await cdp.send('Runtime.getProperties', { objectId: arrayObjectId, ownProperties: true });
  const out = [];
  for (const p of result) {
    if (!/^\d+$/.test(p.name) || !p.value?.objectId) continue;
    const { heapSnapshotObjectId } = await cdp.send('HeapProfiler.getHeapObjectId', { objectId: p.value.objectId });
    out.push(heapSnapshotObjectId);
  }
  return out;
}

/** Breadth-first walk over strong references from the roots: each reached node's parent and edge. */
function walk(snap) {
  const prev = new Int32Array(snap.count).fill(-1);
  const via = new Array(snap.count);
  const seen = new Uint8Array(snap.count);
  const queue = [0];
  seen[0] = 1;
  for (let q = 0; q < queue.length; q++) {
    const at = queue[q];
    snap.edgesOf(at, (type, name, to) => {
      if (SKIP.has(type) || seen[to]) return;
      seen[to] = 1;
      prev[to] = at;
      via[to] = name;
      queue.push(to);
    });
  }
  return { prev, via, seen };
}

/**
 * What holds the objects made between two snapshots of one page: for each object of `later` not in
 * `earlier` (compiled code left out), the nearest older object on its chain from the roots, and the
 * reference from it. Gives the holders with the most bytes first: { holder, objects, bytes }.
 */
export function newObjectHolders(earlier, later, top = 15) {
  const { prev, via, seen } = walk(later);
  const idAt = (i) => later.idOf(i);
  const groups = new Map();
  for (let i = 1; i < later.count; i++) {
    if (!seen[i]) continue;
    const n = later.node(i);
    if (n.type === 'code' || n.type === 'hidden' || n.type === 'synthetic') continue;
    if (earlier.byId.has(idAt(i))) continue;
    let at = i;
    while (prev[at] > 0 && !earlier.byId.has(later.idOf(prev[at]))) at = prev[at];
    const holder = prev[at] >= 0 ? later.node(prev[at]) : { name: '(root)' };
    const key = `${holder.name.slice(0, 50)}.${via[at]}`;
    const g = groups.get(key) ?? { holder: key, objects: 0, bytes: 0 };
    g.objects++;
    g.bytes += n.size;
    groups.set(key, g);
  }
  return [...groups.values()].sort((a, b) => b.bytes - a.bytes).slice(0, top);
}

/** Node kinds left out of constructor counts: compiled code, and the engine's own bookkeeping. */
const NOT_COUNTED = new Set(['code', 'hidden', 'synthetic']);

/** Objects held by strong references, by constructor (or kind and name): name → { objects, bytes }. */
export function countsByName(snap) {
  const { seen } = walk(snap);
  const out = new Map();
  for (let i = 1; i < snap.count; i++) {
    if (!seen[i]) continue;
    const n = snap.node(i);
    if (NOT_COUNTED.has(n.type)) continue;
    const key = n.type === 'object' || n.type === 'native' ? n.name.slice(0, 60) : `(${n.type}${n.type === 'array' && n.name ? ` ${n.name}` : ''})`;
    const c = out.get(key) ?? { objects: 0, bytes: 0 };
    c.objects++;
    c.bytes += n.size;
    out.set(key, c);
  }
  return out;
}

/** What grew between two counts of `countsByName`, most bytes first: { name, objects, bytes } (differences). */
export function grownNames(earlier, later, top = 10) {
  const rows = [];
  for (const [name, c] of later) {
    const e = earlier.get(name) ?? { objects: 0, bytes: 0 };
    if (c.bytes > e.bytes) rows.push({ name, objects: c.objects - e.objects, bytes: c.bytes - e.bytes });
  }
  return rows.sort((a, b) => b.bytes - a.bytes).slice(0, top);
}

/**
 * Who holds the objects of one name (as `countsByName` gives it): the reference each is reached
 * by first from the roots, as "Holder.field", with how many, most first.
 */
export function holdersOf(snap, name, top = 10) {
  const { prev, via, seen } = walk(snap);
  const groups = new Map();
  for (let i = 1; i < snap.count; i++) {
    if (!seen[i] || prev[i] < 0) continue;
    const n = snap.node(i);
    const key = n.type === 'object' || n.type === 'native' ? n.name.slice(0, 60) : `(${n.type}${n.type === 'array' && n.name ? ` ${n.name}` : ''})`;
    if (key !== name) continue;
    const from = snap.node(prev[i]);
    const h = `${from.name.slice(0, 50)}.${/^\[\d+\]$/.test(via[i]) ? '[n]' : via[i]}`;
    groups.set(h, (groups.get(h) ?? 0) + 1);
  }
  return [...groups].sort((a, b) => b[1] - a[1]).slice(0, top).map(([holder, objects]) => ({ holder, objects }));
}
