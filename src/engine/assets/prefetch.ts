// Reads started ahead of the loads that use them. A prefetch starts a file read and keeps its
// promise; the next read of that file takes it (once) instead of asking again. So a caller can
// start all its requests together and still handle them one after another: a read that failed
// or stalled fails the load that takes it with the same error, at the same time limit, as a
// read started by the load itself would.
import type { AssetSource } from './sources';

type ReadKind = 'text' | 'bytes';

interface Entry {
  read: Promise<string | Uint8Array>;
  failed: boolean;
}

/** An asset source whose reads can be started ahead. */
export interface PrefetchingSource extends AssetSource {
  /** Starts reading a text file unless a read of it is waiting already; never rejects. */
  prefetchText(bundle: string, file: string): Promise<string | null>;
  prefetchBytes(bundle: string, file: string): Promise<Uint8Array | null>;
}

export function canPrefetch(source: AssetSource): source is PrefetchingSource {
  return typeof (source as Partial<PrefetchingSource>).prefetchText === 'function';
}

export class PrefetchCache implements PrefetchingSource {
  private readonly entries = new Map<string, Entry>();

  constructor(readonly inner: AssetSource) {}

  prefetchText(bundle: string, file: string): Promise<string | null> {
    return this.start('text', bundle, file) as Promise<string | null>;
  }

  prefetchBytes(bundle: string, file: string): Promise<Uint8Array | null> {
    return this.start('bytes', bundle, file) as Promise<Uint8Array | null>;
  }

  readText(bundle: string, file: string): Promise<string> {
    return (this.take('text', bundle, file) as Promise<string> | null) ?? this.inner.readText(bundle, file);
  }

  readBytes(bundle: string, file: string): Promise<Uint8Array> {
    return (this.take('bytes', bundle, file) as Promise<Uint8Array> | null) ?? this.inner.readBytes(bundle, file);
  }

  urlOf(bundle: string, file: string): string {
    return this.inner.urlOf(bundle, file);
  }

  describe(): string {
    return this.inner.describe();
  }

  /** Files read ahead that no load has taken yet, as "<kind>:<bundle>/<file>" (tests). */
  waiting(): string[] {
    return [...this.entries.keys()];
  }

  /** Drops every read kept for later. */
  clear(): void {
    this.entries.clear();
  }

  private start(kind: ReadKind, bundle: string, file: string): Promise<string | Uint8Array | null> {
    const key = `${kind}:${bundle}/${file}`;
    const have = this.entries.get(key);
    // A read on its way or done is kept; one that failed is asked again, as the load would.
    if (have && !have.failed) return have.read.catch(() => null);
    let read: Promise<string | Uint8Array>;
    try {
      read = kind === 'text' ? this.inner.readText(bundle, file) : this.inner.readBytes(bundle, file);
    } catch (e) {
      read = Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    const entry: Entry = { read, failed: false };
    this.entries.set(key, entry);
    // Handled here, so a read that no load takes never counts as an unhandled rejection.
    return read.catch(() => {
      entry.failed = true;
      return null;
    });
  }

  private take(kind: ReadKind, bundle: string, file: string): Promise<string | Uint8Array> | null {
    const key = `${kind}:${bundle}/${file}`;
    const entry = this.entries.get(key);
    if (!entry) return null;
    this.entries.delete(key);
    return entry.read;
  }
}
