// Where bundle files come from: the disk in Node (public/assets of the repository), fetch in
// the browser (relative URLs "assets/<bundle>/..."). Tests point the disk source elsewhere.
import { clearTimeout, setTimeout } from '../core/Timers';

export interface AssetSource {
  /** Text of a file in a bundle folder. Rejects with an error whose `code` is "ENOENT" when it is missing. */
  readText(bundle: string, file: string): Promise<string>;
  readBytes(bundle: string, file: string): Promise<Uint8Array>;
  /** Where the view can fetch the file from. */
  urlOf(bundle: string, file: string): string;
  describe(): string;
}

export function missingFileError(what: string): Error & { code: string } {
  return Object.assign(new Error(`${what} not found`), { code: 'ENOENT' });
}

export function isMissingFile(e: unknown): boolean {
  return !!e && typeof e === 'object' && (e as { code?: unknown }).code === 'ENOENT';
}

/** Rejects paths that would leave the bundle folder. */
function safeRelative(bundle: string, file: string): string {
  const parts = `${bundle}/${file}`.split('/');
  if (parts.some((p) => p === '..' || p === '.' || p === '') || file.includes('\\')) {
    throw new Error(`bad asset file path "${bundle}/${file}"`);
  }
  return parts.join('/');
}

type FsPromises = typeof import('node:fs/promises');
let fsModule: Promise<FsPromises> | null = null;
function nodeFs(): Promise<FsPromises> {
  // Kept out of the browser build: the specifier is not a literal the bundler follows.
  const name = 'node:fs/promises';
  return (fsModule ??= import(/* @vite-ignore */ name) as Promise<FsPromises>);
}

export function isNodeRuntime(): boolean {
  const p = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return typeof (globalThis as { window?: unknown }).window === 'undefined' && !!p?.versions?.node;
}

/** public/assets of the repository that holds this module (the first folder up with a package.json). */
async function repositoryAssetRoot(): Promise<string> {
  const fs = await nodeFs();
  // Plain string work on the module URL: the bundler would treat `new URL(x, import.meta.url)` as an asset.
  const url = String(import.meta.url);
  if (url.startsWith('file://')) {
    let dir = decodeURIComponent(url.slice('file://'.length, url.lastIndexOf('/') + 1));
    while (dir.length > 1) {
      try {
        await fs.access(`${dir}package.json`);
        return `${dir}public/assets`;
      } catch {
        dir = dir.replace(/[^/]*\/$/, '');
      }
    }
  }
  const cwd = (globalThis as unknown as { process: { cwd(): string } }).process.cwd();
  return `${cwd}/public/assets`;
}

export class DiskSource implements AssetSource {
  private root: Promise<string>;
  private rootText: string | null;

  /** With no folder, the repository's public/assets. */
  constructor(root?: string) {
    this.rootText = root ? root.replace(/\/+$/, '') : null;
    this.root = this.rootText ? Promise.resolve(this.rootText) : repositoryAssetRoot();
  }

  private async fullPath(bundle: string, file: string): Promise<string> {
    return `${await this.root}/${safeRelative(bundle, file)}`;
  }

  async readText(bundle: string, file: string): Promise<string> {
    const fs = await nodeFs();
    return fs.readFile(await this.fullPath(bundle, file), 'utf8');
  }

  async readBytes(bundle: string, file: string): Promise<Uint8Array> {
    const fs = await nodeFs();
    const buf = await fs.readFile(await this.fullPath(bundle, file));
    return new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength);
  }

  urlOf(bundle: string, file: string): string {
    return `assets/${bundle}/${file}`;
  }

  describe(): string {
    return `disk:${this.rootText ?? '<repository>/public/assets'}`;
  }
}

type FetchLike = (
  url: string,
  init?: { signal?: AbortSignal; priority?: 'high' | 'low' | 'auto' },
) => Promise<{ ok: boolean; status: number; text(): Promise<string>; arrayBuffer(): Promise<ArrayBuffer> }>;

const isSoundFile = (file: string) => /\.(wav|mp3|ogg)$/i.test(file);

/** How long one file request of the fetch source may take, body included, before it fails. */
export const assetLoadSettings = { timeoutMs: 15_000 };

export function timeoutError(what: string, ms: number): Error & { code: string } {
  return Object.assign(new Error(`${what} timed out after ${ms / 1000} s`), { code: 'ETIMEDOUT' });
}

export interface FetchSourceOptions {
  /** Time limit of each request in ms; the shared setting when not given. */
  timeoutMs?: number;
  /** The fetch to use; the runtime's when not given. */
  fetch?: FetchLike;
}

export class FetchSource implements AssetSource {
  /** `base` ends with "/"; relative to the page by default. */
  constructor(
    private readonly base = 'assets/',
    private readonly options: FetchSourceOptions = {},
  ) {}

  /**
   * Fetches a file and reads its body within the time limit (on the engine's timers); past it the
   * request is aborted and the read fails, so a stalled server never leaves a load hanging.
   */
  private async request<T>(bundle: string, file: string, read: (res: Awaited<ReturnType<FetchLike>>) => Promise<T>): Promise<T> {
    const fetchFn = this.options.fetch ?? (globalThis as { fetch?: FetchLike }).fetch;
    if (!fetchFn) throw new Error('no fetch in this runtime');
    const url = this.urlOf(bundle, file);
    const limit = this.options.timeoutMs ?? assetLoadSettings.timeoutMs;
    const controller = typeof AbortController === 'function' ? new AbortController() : null;
    let timer: number | null = null;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        timer = null;
        const err = timeoutError(url, limit);
        controller?.abort(err);
        reject(err);
      }, limit);
    });
    // Sound clips are never what a scene waits on to show: at low priority, whatever is asked for
    // while they load goes first on a slow network.
    const priority = isSoundFile(file) ? ('low' as const) : undefined;
    const answer = (async () => {
      const res = await fetchFn(url, { signal: controller?.signal, priority });
      if (!res.ok) {
        if (res.status === 404) throw missingFileError(url);
        throw new Error(`HTTP ${res.status} for ${url}`);
      }
      return read(res);
    })();
    try {
      return await Promise.race([answer, expired]);
    } finally {
      clearTimeout(timer);
      // The losing side settles later (an abort, or a stall that never ends): nobody waits on it.
      answer.catch(() => {});
    }
  }

  readText(bundle: string, file: string): Promise<string> {
    return this.request(bundle, file, (res) => res.text());
  }

  async readBytes(bundle: string, file: string): Promise<Uint8Array> {
    return new Uint8Array(await this.request(bundle, file, (res) => res.arrayBuffer()));
  }

  urlOf(bundle: string, file: string): string {
    return this.base + safeRelative(bundle, file).split('/').map(encodeURIComponent).join('/');
  }

  describe(): string {
    return `fetch:${this.base}`;
  }
}

/** Disk in Node, fetch elsewhere. */
export function defaultAssetSource(): AssetSource {
  return isNodeRuntime() ? new DiskSource() : new FetchSource();
}

/** Files held in memory, keyed "<bundle>/<file>" (tests and generated content). */
export class MemorySource implements AssetSource {
  private files = new Map<string, string | Uint8Array>();
  /** Every file asked for, in order (tests look at it). */
  readonly requests: string[] = [];

  constructor(files: Record<string, string | Uint8Array> = {}) {
    for (const [k, v] of Object.entries(files)) this.files.set(k, v);
  }

  set(key: string, content: string | Uint8Array): void {
    this.files.set(key, content);
  }
  delete(key: string): void {
    this.files.delete(key);
  }

  private get(bundle: string, file: string): string | Uint8Array {
    const key = safeRelative(bundle, file);
    this.requests.push(key);
    const v = this.files.get(key);
    if (v === undefined) throw missingFileError(key);
    return v;
  }

  async readText(bundle: string, file: string): Promise<string> {
    const v = this.get(bundle, file);
    return typeof v === 'string' ? v : new TextDecoder().decode(v);
  }

  async readBytes(bundle: string, file: string): Promise<Uint8Array> {
    const v = this.get(bundle, file);
    return typeof v === 'string' ? new TextEncoder().encode(v) : v;
  }

  urlOf(bundle: string, file: string): string {
    return `assets/${bundle}/${file}`;
  }

  describe(): string {
    return 'memory';
  }
}
