// Local key-value storage with the browser's localStorage semantics. In a page it is the
// browser's own store; headless it is an in-memory one that tests can make fail on write.
// Write errors are passed on as thrown errors, as the browser does, so that a caller never takes
// a failed save for a good one.

export interface StorageLike {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

function quotaError(message: string): Error {
  if (typeof DOMException === 'function') return new DOMException(message, 'QuotaExceededError');
  const e = new Error(message);
  e.name = 'QuotaExceededError';
  return e;
}

/** Index conversion as the browser does it: truncated, NaN is 0, negative is out of range. */
function toIndex(i: unknown): number {
  const n = Math.trunc(Number(i));
  return Number.isNaN(n) ? 0 : n;
}

export class MemoryStorage implements StorageLike {
  /** True, or a test by key: matching writes throw as a full browser store does. */
  failWrites: boolean | ((key: string) => boolean) = false;
  /** Room in characters for keys plus values; writes that would go over it throw. */
  quota = Infinity;
  private map = new Map<string, string>();

  get length(): number {
    return this.map.size;
  }

  key(index: number): string | null {
    const i = toIndex(index);
    if (i < 0 || i >= this.map.size) return null;
    let k = 0;
    for (const key of this.map.keys()) if (k++ === i) return key;
    return null;
  }

  getItem(key: string): string | null {
    return this.map.get(String(key)) ?? null;
  }

  setItem(key: string, value: string): void {
    const k = String(key);
    const v = String(value);
    const fail = typeof this.failWrites === 'function' ? this.failWrites(k) : this.failWrites;
    if (fail) throw quotaError(`Setting the value of '${k}' exceeded the quota.`);
    if (this.quota !== Infinity) {
      const old = this.map.get(k);
      const used = this.usedChars() - (old === undefined ? 0 : k.length + old.length);
      if (used + k.length + v.length > this.quota) throw quotaError(`Setting the value of '${k}' exceeded the quota.`);
    }
    // An existing key keeps its place in the order.
    this.map.set(k, v);
  }

  removeItem(key: string): void {
    this.map.delete(String(key));
  }

  clear(): void {
    this.map.clear();
  }

  /** Characters held, keys and values together. */
  usedChars(): number {
    let n = 0;
    for (const [k, v] of this.map) n += k.length + v.length;
    return n;
  }
}

/** The engine's store: as StorageLike, but any value is accepted and stored as its text. */
export interface EngineStorage extends StorageLike {
  setItem(key: string, value: unknown): void;
}

let backend: StorageLike | null = null;

/** The browser's store when there is one and it can be reached, else a fresh memory store. */
function detect(): StorageLike {
  try {
    const ls = (globalThis as { localStorage?: StorageLike }).localStorage;
    if (ls && typeof ls.getItem === 'function' && typeof ls.setItem === 'function') return ls;
  } catch (e) {
    // Some browsers refuse access (privacy settings, sandboxed frames).
    console.warn('storage: the browser store cannot be reached, keeping data in memory only:', e);
  }
  return new MemoryStorage();
}

function current(): StorageLike {
  return (backend ??= detect());
}

/** Swaps the backing store (tests); null goes back to the browser's or a fresh memory store. */
export function setStorageBackend(s: StorageLike | null): void {
  backend = s;
}

export function getStorageBackend(): StorageLike {
  return current();
}

/** The engine's local storage, shaped as the browser's localStorage. */
export const storage: EngineStorage = {
  get length(): number {
    return current().length;
  },
  key(index: number): string | null {
    return current().key(index);
  },
  getItem(key: string): string | null {
    return current().getItem(key);
  },
  setItem(key: string, value: unknown): void {
    current().setItem(String(key), String(value));
  },
  removeItem(key: string): void {
    current().removeItem(key);
  },
  clear(): void {
    current().clear();
  },
};
