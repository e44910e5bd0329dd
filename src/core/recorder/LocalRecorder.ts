// Recorder over the web view's local key-value storage: one entry per full key. A write that
// fails (storage full or unavailable) keeps its key dirty and is tried again on a timer, with
// backoff, until it goes through; the player is told once while writes keep failing.
import { clearTimeout, setTimeout } from '../../engine/core/Timers';
import { storage as engineStorage, type StorageLike } from '../../engine/platform/storage';
import { Recorder, type StoredMap } from './Recorder';
import { RecorderMgr } from './RecorderMgr';

/** First retry after a failed write; each failed retry doubles it, up to the cap. */
export const SAVE_RETRY_MS = 2000;
export const SAVE_RETRY_MAX_MS = 8000;

export class LocalRecorder extends Recorder {
  /** Called once when writes start failing (and again only after they went through in between). */
  static onWriteFailing: (() => void) | null = null;

  private readonly store: StorageLike;
  /** Keys whose last write failed; each was logged once. */
  private readonly failing = new Set<string>();
  private told = false;
  private retryTimer: number | null = null;
  private retryDelay = SAVE_RETRY_MS;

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
        this.failing.delete(key);
      } catch (err) {
        // Keep it dirty: the retry (or the next flush) writes the newest text.
        if (!this.failing.has(key)) {
          this.failing.add(key);
          console.error('LocalRecorder: write failed, kept to try again', key, err);
        }
        this.mark(key);
      }
    }
    if (this.updateArray.length > 0) this.writesFailed();
    else this.writesRecovered();
  }

  /** Whether a failed write waits to be tried again. */
  get retrying(): boolean {
    return this.retryTimer !== null;
  }

  private writesFailed(): void {
    if (!this.told) {
      this.told = true;
      try {
        LocalRecorder.onWriteFailing?.();
      } catch (err) {
        console.error('LocalRecorder: the failure notice failed', err);
      }
    }
    if (this.retryTimer !== null) return;
    const delay = this.retryDelay;
    this.retryDelay = Math.min(delay * 2, SAVE_RETRY_MAX_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.flush();
    }, delay);
  }

  private writesRecovered(): void {
    if (this.told) console.log('LocalRecorder: saved again after failed writes');
    this.told = false;
    this.failing.clear();
    this.retryDelay = SAVE_RETRY_MS;
    clearTimeout(this.retryTimer);
    this.retryTimer = null;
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
