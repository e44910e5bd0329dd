// What a page measure may read of the view: a page that defines the global `__viewProbe` as an
// object before start-up gets `counts()` on it. A player's page never defines it, and reading the
// counts changes nothing.
import { Cache, TexturePool, type Container, type Renderer, type Texture, type TextureSource } from 'pixi.js';
import { director } from '../core/Director';
import type { Node } from '../core/Node';

export interface ViewCounts {
  /** Pixi containers under the stage (the stage too). */
  displayObjects: number;
  /** Texture sources the renderer holds on the GPU. */
  textures: number;
  /**
   * Of those, the ones kept for the page's whole life by design: pictures drawn or loaded once per
   * frame name or file (art, tile sets, stencils, image files), and textures resting in pixi's pool.
   */
  keptTextures: number;
  /** Graphics contexts the renderer holds GPU data for. */
  graphicsContexts: number;
  /** Engine nodes in the running scene (itself included). */
  nodes: number;
  /** Stand-in pictures drawn because the art index had no picture for a name (a player's page draws none). */
  placeholders: number;
  /** The names behind them. */
  placeholderNames: string[];
}

/** What the probe reads of the art. */
export interface ArtCounts {
  placeholderCount: number;
  placeholderNames: string[];
  /** Pictures asked for so far and the atlases' states (pages whose art loads atlases). */
  usedPictures?: string[];
  atlasStates?: readonly string[];
}

function countTree(c: Container): number {
  let n = 1;
  for (const child of c.children) n += countTree(child);
  return n;
}

function countNodes(n: Node): number {
  let k = 1;
  for (const c of n.children) k += countNodes(c);
  return k;
}

/** Live entries: pixi's resource hashes keep a key, set to null, for each resource they let go. */
function liveIn(v: unknown): number {
  if (!v || typeof v !== 'object') return 0;
  const values = Array.isArray(v) ? v : v instanceof Map || v instanceof Set ? [...v.values()] : Object.values(v);
  let n = 0;
  for (const x of values) if (x !== null && x !== undefined) n++;
  return n;
}

/** Labels of the textures the art and picture caches keep (see art/PlaceholderArt, art/ImageTextures). */
const KEPT_LABEL = /^(art:|tileset:|stencil:)|\.(png|jpe?g|webp)$/i;

/** The texture pixi made for a source's resource (what `Texture.from` caches by resource). */
function textureOf(source: TextureSource): Texture | null {
  // Pixi's cache is a map, and `Texture.from` keys it by the resource object itself.
  const res = source.resource as string;
  return res && Cache.has(res) ? Cache.get<Texture>(res) : null;
}

function pooledSources(): Set<unknown> {
  const out = new Set<unknown>();
  const buckets = (TexturePool as unknown as { _buckets?: Map<unknown, readonly Texture[]> })._buckets;
  for (const list of buckets?.values() ?? []) for (const t of list) out.add(t.source);
  return out;
}

function liveSources(renderer: Renderer): TextureSource[] {
  const list = (renderer as unknown as { texture?: { managedTextures?: readonly (TextureSource | null)[] } }).texture?.managedTextures ?? [];
  return list.filter((t): t is TextureSource => !!t);
}

function isKept(source: TextureSource, pooled: Set<unknown>): boolean {
  return pooled.has(source) || KEPT_LABEL.test(textureOf(source)?.label ?? '');
}

export function viewCounts(renderer: Renderer, stage: Container, art: ArtCounts | null = null): ViewCounts {
  const r = renderer as unknown as { graphicsContext?: { _managedContexts?: { items?: unknown } } };
  const scene = director.getScene();
  const sources = liveSources(renderer);
  const pooled = pooledSources();
  let kept = 0;
  for (const s of sources) if (isKept(s, pooled)) kept++;
  return {
    displayObjects: countTree(stage),
    textures: sources.length,
    keptTextures: kept,
    graphicsContexts: liveIn(r.graphicsContext?._managedContexts?.items),
    nodes: scene ? countNodes(scene) : 0,
    placeholders: art?.placeholderCount ?? 0,
    placeholderNames: art?.placeholderNames ?? [],
  };
}

/** What each texture source the renderer holds is: its texture's label, its size, and whether it is kept by design. */
export function textureNames(renderer: Renderer): string[] {
  const pooled = pooledSources();
  return liveSources(renderer)
    .map((s) => {
      const label = textureOf(s)?.label || s.label || (s.resource as { constructor?: { name?: string } } | undefined)?.constructor?.name || '?';
      return `${isKept(s, pooled) ? 'kept ' : ''}${label.slice(-60)} ${s.pixelWidth}x${s.pixelHeight}`;
    })
    .sort();
}

/** Hands `counts()` and `textures()` to the page's `__viewProbe` when the page defined one. */
export function attachViewProbe(renderer: Renderer, stage: Container, art: ArtCounts | null = null): void {
  const probe = (globalThis as { __viewProbe?: unknown }).__viewProbe;
  if (!probe || typeof probe !== 'object') return;
  const p = probe as {
    counts?: () => ViewCounts;
    textures?: () => string[];
    pictures?: () => { used: string[]; atlases: readonly string[] };
    rebuilds?: () => Record<string, number>;
    rebuildCauses?: () => Record<string, number>;
    firsts?: () => Record<string, number>;
    groups?: () => string[];
    tree?: (label: string) => string[];
  };
  p.counts = () => viewCounts(renderer, stage, art);
  p.pictures = () => ({ used: art?.usedPictures ?? [], atlases: art?.atlasStates ?? [] });
  p.textures = () => textureNames(renderer);
  p.rebuilds = watchRebuilds(renderer);
  p.rebuildCauses = watchCauses(renderer, stage);
  p.firsts = watchFirsts(renderer);
  p.groups = () => groupList(stage);
  p.tree = (label) => treeOf(stage, label);
}

/** The display tree under the first container of a label, one line an object (tools). */
function treeOf(stage: Container, label: string): string[] {
  const find = (c: Container): Container | null => {
    if (c.label === label) return c;
    for (const k of c.children) {
      const f = find(k);
      if (f) return f;
    }
    return null;
  };
  const out: string[] = [];
  const walk = (c: Container, depth: number): void => {
    const flags = `${c.visible ? '' : ' hidden'}${c.renderable ? '' : ' unrenderable'}${c.isRenderGroup ? ' group' : ''}${c.alpha < 1 ? ` alpha ${c.alpha.toFixed(2)}` : ''}`;
    out.push(`${'  '.repeat(depth)}${c.constructor.name} ${c.label ?? ''}${flags}`);
    for (const k of c.children) walk(k, depth + 1);
  };
  const root = find(stage);
  if (root) walk(root, 0);
  return out;
}

function pathOf(c: Container, stage: Container): string {
  const names: string[] = [];
  for (let x: Container | null = c; x && x !== stage; x = x.parent) names.push(x.label || x.constructor.name);
  return names.reverse().join('/');
}

/** Every render group under the stage: its path, its direct children and the display objects under it. */
function groupList(stage: Container): string[] {
  const out: string[] = [];
  const walk = (c: Container): void => {
    if (c.isRenderGroup) out.push(`${pathOf(c, stage)}: ${c.children.length} children, ${countTree(c)} objects`);
    for (const k of c.children) walk(k);
  };
  walk(stage);
  return out;
}

/**
 * Counts what marked render groups' structure as changed, by the group's root label and the
 * calls that set the mark (a few frames of the stack): the first call starts watching every
 * group then under the stage, each call hands back the counts since the one before. Costly (a
 * stack a mark): a measure of what causes rebuilds, not of time.
 */
function watchCauses(renderer: Renderer, stage: Container): () => Record<string, number> {
  let counts: Record<string, number> | null = null;
  const watched = new WeakSet<object>();
  const watch = (c: Container): void => {
    const g = c.renderGroup as unknown as { structureDidChange: boolean } | null;
    if (c.isRenderGroup && g && !watched.has(g)) {
      watched.add(g);
      let value = g.structureDidChange;
      Object.defineProperty(g, 'structureDidChange', {
        get: () => value,
        set: (on: boolean) => {
          if (on && !value && counts) {
            const stack = (new Error().stack ?? '').split('\n').slice(2, 7).map((l) => l.trim().replace(/^at /, '').replace(/ \(.*\/([^/]+)\)$/, ' $1'));
            const key = `${c.label || c.constructor.name}: ${stack.join(' < ')}`;
            counts[key] = (counts[key] ?? 0) + 1;
          }
          value = on;
        },
      });
    }
    for (const k of c.children) watch(k);
  };
  return () => {
    counts ??= {};
    watch(stage);
    const out = counts;
    counts = {};
    return out;
  };
}

/**
 * Counts what a frame pays for the first time: texture sources sent to the GPU (first sends and
 * re-sends, by texture label and size) and shader programs compiled (by program key). The first
 * call starts counting, each call hands back the counts since the one before.
 */
function watchFirsts(renderer: Renderer): () => Record<string, number> {
  let counts: Record<string, number> | null = null;
  const count = (key: string): void => {
    if (counts) counts[key] = (counts[key] ?? 0) + 1;
  };
  return () => {
    if (!counts) {
      counts = {};
      type Source = { label?: string; pixelWidth: number; pixelHeight: number; resource?: { src?: string; tagName?: string } };
      const name = (s: Source): string => s.label || s.resource?.src?.split('/').pop() || s.resource?.tagName || '?';
      const tex = (renderer as unknown as { texture?: Record<string, (s: Source) => unknown> }).texture;
      const shader = (renderer as unknown as { shader?: Record<string, (p: { _key?: string; fragment?: string }) => unknown> }).shader;
      const wrap = (sys: Record<string, (x: never) => unknown> | undefined, name: string, key: (x: never) => string): void => {
        const f = sys?.[name];
        if (!sys || !f) return;
        sys[name] = function (this: unknown, x: never): unknown {
          count(key(x));
          return f.call(this, x);
        };
      };
      wrap(tex, '_initSource', (s: Source) => `first send: ${name(s)} ${s.pixelWidth}x${s.pixelHeight}`);
      wrap(tex, 'onSourceUpdate', (s: Source) => `send: ${name(s)} ${s.pixelWidth}x${s.pixelHeight}`);
      wrap(shader, '_createProgramData', (pr: { _key?: string; fragment?: string }) => `program ${pr._key}: ${/SHADER_NAME\s+(\S+)/.exec(pr.fragment ?? '')?.[1] ?? (pr.fragment ?? '').slice(0, 80).replace(/\s+/g, ' ')}`);
    }
    const out = counts;
    counts = {};
    return out;
  };
}

/**
 * Counts pixi's rebuilds of drawing lists, by the label of the render group's root and the
 * number of display objects under it: the first call starts counting, each call hands back the
 * counts since the one before (a page that never asks pays nothing).
 */
function watchRebuilds(renderer: Renderer): () => Record<string, number> {
  let counts: Record<string, number> | null = null;
  return () => {
    if (!counts) {
      counts = {};
      const sys = (renderer as unknown as { renderGroup?: { _buildInstructions?: (g: { root: Container }, r: unknown) => void } }).renderGroup;
      const build = sys?._buildInstructions;
      if (sys && build) {
        sys._buildInstructions = function (this: unknown, g: { root: Container }, r: unknown): void {
          const key = `${g.root.label || g.root.constructor.name} (${countTree(g.root)})`;
          if (counts) counts[key] = (counts[key] ?? 0) + 1;
          build.call(this, g, r);
        };
      }
    }
    const out = counts;
    counts = {};
    return out;
  };
}
