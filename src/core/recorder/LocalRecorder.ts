// Recorder over the web view's local key-value storage: one entry per full key.
import { storage as engineStorage, type StorageLike } from '../../engine/platform/storage';
import { Recorder, type StoredMap } from './Recorder';
import { RecorderMgr } from './RecorderMgr';

export class LocalRecorder extends Recorder {
  private readonly store: StorageLike;

  /** `encode` turns hex mode on: entries are stored as "0x" and the UTF-8 bytes in hex. */
  constructor(
    public encode = false,
    store?: StorageLike,
  ) {
    super();
    this.store = store ?? engineStorage;
  }

  override async init(): Promise<StoredMap | null> {
    const out: StoredMap = {};
    const n = this.store.length;
    const names: string[] = [];
    for (let i = 0; i < n; i++) {
      const name = this.store.key(i);
      if (name !== null) names.push(name);
    }
    for (const name of names) {
      const text = this.readData(name);
      if (text !== null) out[name] = text;
    }
    return out;
  }

  readData(key: string): string | null {
    const entry = this.store.getItem(key);
    if (this.encode && entry) return this.hexCharCodeToStr(entry);
    return entry;
  }

  override flush(): void {
    if (this.updateArray.length === 0) return;
    const keys = this.updateArray;
    this.updateArray = [];
    for (const key of keys) {
      const text = RecorderMgr.data[key];
      if (text === undefined) continue;
      try {
        this.store.setItem(key, this.encode ? this.strToHexCharCode(text) : text);
      } catch (err) {
        // Keep it dirty: the next flush tries again with the newest text.
        console.error('LocalRecorder: write failed, kept for the next flush', key, err);
        this.mark(key);
      }
    }
  }

  strToHexCharCode(text: string): string {
    if (!text) return '';
    let hex = '0x';
    for (const b of new TextEncoder().encode(text)) hex += b.toString(16).padStart(2, '0');
    return hex;
  }

  hexCharCodeToStr(hex: string): string {
    let digits = (hex ?? '').trim();
    if (digits.startsWith('0x') || digits.startsWith('0X')) digits = digits.slice(2);
    if (digits.length % 2 !== 0) return '';
    if (!/^[0-9a-fA-F]*$/.test(digits)) {
      console.error('LocalRecorder: entry is not hex, read as empty');
      return '';
    }
    const bytes = new Uint8Array(digits.length / 2);
    for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(digits.substr(i * 2, 2), 16);
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      // Entries from before the UTF-8 form held one byte per character.
      return String.fromCharCode(...bytes);
    }
  }

  override toString(): string {
    return '[LocalRecorder]';
  }
}
