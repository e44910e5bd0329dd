// What every storage back-end of the save store offers. A recorder never keeps values of its
// own: it marks keys dirty and, when it flushes, persists the texts the store holds then.

export type StoredMap = Record<string, string>;

export abstract class Recorder {
  /** Dirty full keys, without duplicates, in the order they were first marked. */
  updateArray: string[] = [];

  /** The stored map from full key to text, or null when the back-end is not available here. */
  abstract init(): Promise<StoredMap | null>;

  /** Marks the key dirty; with the flag set, flushes at once. The value itself is not kept. */
  writeData(key: string, _value?: unknown, flush = true): void {
    this.mark(key);
    if (flush) this.flush();
  }

  abstract flush(): void;

  abstract toString(): string;

  protected mark(key: string): void {
    if (!this.updateArray.includes(key)) this.updateArray.push(key);
  }
}
