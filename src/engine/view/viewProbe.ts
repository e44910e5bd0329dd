// What a page measure may read of the view: a page that defines the global `__viewProbe` as an
// object before start-up gets `counts()` on it. A player's page never defines it, and reading the
// counts changes nothing.
import type { Container, Renderer } from 'pixi.js';
import { director } from '../core/Director';
import type { Node } from '../core/Node';

export interface ViewCounts {
  /** Pixi containers under the stage (the stage too). */
  displayObjects: number;
  /** Texture sources the renderer holds on the GPU. */
  textures: number;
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

function sizeOf(v: unknown): number {
  if (Array.isArray(v)) return v.length;
  if (v instanceof Map || v instanceof Set) return v.size;
  return v && typeof v === 'object' ? Object.keys(v).length : 0;
}

export function viewCounts(renderer: Renderer, stage: Container, art: ArtCounts | null = null): ViewCounts {
  const r = renderer as unknown as {
    texture?: { managedTextures?: readonly unknown[] };
    graphicsContext?: { _managedContexts?: { items?: unknown } };
  };
  const scene = director.getScene();
  return {
    displayObjects: countTree(stage),
    textures: r.texture?.managedTextures?.length ?? 0,
    graphicsContexts: sizeOf(r.graphicsContext?._managedContexts?.items),
    nodes: scene ? countNodes(scene) : 0,
    placeholders: art?.placeholderCount ?? 0,
    placeholderNames: art?.placeholderNames ?? [],
  };
}

/** Hands `counts()` to the page's `__viewProbe` when the page defined one. */
export function attachViewProbe(renderer: Renderer, stage: Container, art: ArtCounts | null = null): void {
  const probe = (globalThis as { __viewProbe?: unknown }).__viewProbe;
  if (!probe || typeof probe !== 'object') return;
  (probe as { counts?: () => ViewCounts }).counts = () => viewCounts(renderer, stage, art);
}
