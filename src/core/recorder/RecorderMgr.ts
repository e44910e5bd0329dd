// The save store: every saved value as JSON text under a prefixed key, held in memory and
// fanned out to the active recorders, which make the texts durable when they flush.
import { game, Game } from '../../engine/core/Game';
import type { Recorder, StoredMap } from './Recorder';

/** A decimal number as JSON writes one, exponent included. */
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

export class RecorderMgr {
  static readonly prefix = 'Brevox_';
  /** Full key to JSON text; every read is answered from here. */
  static data: StoredMap = {};
  static curRecorders: Recorder[] = [];

  static async init(...recorders: Recorder[]): Promise<boolean> {
    RecorderMgr.watchPage();
    let source: Recorder | null = null;
    for (const r of recorders) {
      let stored: StoredMap | null;
      try {
        stored = await r.init();
      } catch (err) {
        console.log('出错的存储器', r.toString(), err);
        continue;
      }
      if (stored === null || stored === undefined) {
        console.log('无效的存储器', r.toString());
        continue;
      }
      this.curRecorders.push(r);
      if (source || Object.keys(this.data).length > 0) continue;
      for (const [key, text] of Object.entries(stored)) {
        if (!key.startsWith(this.prefix)) continue;
        if (typeof text !== 'string') {
          console.warn('RecorderMgr: stored value is not text, skipped', key);
          continue;
        }
        this.data[key] = text;
      }
      if (Object.keys(this.data).length > 0) source = r;
    }
    if (source) {
      for (const r of this.curRecorders) {
        if (r === source) continue;
        console.log('刷新数据 => ', r.toString());
        for (const [key, text] of Object.entries(this.data)) r.writeData(key, text, false);
      }
    }
    return true;
  }

  static writeData(key: string, value: unknown, flush = false): void {
    const fullKey = this.prefix + key;
    const text = this.encode(key, value);
    if (text === null) return;
    this.data[fullKey] = text;
    for (const r of this.curRecorders) r.writeData(fullKey, value, flush);
  }

  static writeDatas(values: Record<string, unknown>, flush = false): void {
    for (const [key, value] of Object.entries(values)) {
      const text = this.encode(key, value);
      if (text === null) continue;
      const fullKey = this.prefix + key;
      this.data[fullKey] = text;
      for (const r of this.curRecorders) r.writeData(fullKey, value, false);
    }
    if (flush) for (const r of this.curRecorders) r.flush();
  }

  static read(key: string): string | undefined {
    return this.data[this.prefix + key];
  }

  static readString<T = string>(key: string, def: T): T {
    return this.parse(key, def);
  }

  static readObject<T = unknown>(key: string, def: T): T {
    return this.parse(key, def);
  }

  /**
   * The saved number cut to a whole one ("12.7" reads 12, "1e+21" the largest safe integer); a
   * text that only starts with digits reads those, as older saves may hold such texts.
   */
  static readInt(key: string, def: number): number {
    const text = this.read(key);
    if (text === undefined || text === null || text === '') return def;
    const n = DECIMAL.test(text) ? Number(text) : parseInt(text, 10);
    if (Number.isNaN(n)) {
      console.error('RecorderMgr: not a whole number, default used', this.prefix + key, text);
      return def;
    }
    return Math.trunc(Math.min(Number.MAX_SAFE_INTEGER, Math.max(-Number.MAX_SAFE_INTEGER, n)));
  }

  static readBool(key: string, def: boolean): boolean {
    const text = this.read(key);
    if (text === undefined || text === null || text === '') return def;
    return text === 'true';
  }

  static flush(): void {
    for (const r of this.curRecorders) r.flush();
  }

  /** Writes what is still dirty when the page is hidden or left: a tab closed next is not lost. */
  static watchPage(): void {
    game.on(Game.EVENT_HIDE, RecorderMgr.flushOnHide);
    game.on(Game.EVENT_PAGE_HIDE, RecorderMgr.flushOnHide);
  }

  private static readonly flushOnHide = (): void => RecorderMgr.flush();

  private static parse<T>(key: string, def: T): T {
    const text = this.read(key);
    if (text === undefined || text === null || text === '') return def;
    try {
      return JSON.parse(text) as T;
    } catch {
      // A corrupt entry must not take the player's other values down with it.
      console.error('RecorderMgr: corrupt entry, default used', this.prefix + key, text);
      return def;
    }
  }

  private static encode(key: string, value: unknown): string | null {
    try {
      return JSON.stringify(value === undefined ? null : value);
    } catch (err) {
      console.error('RecorderMgr: value cannot be saved as JSON, kept the old one', this.prefix + key, err);
      return null;
    }
  }
}
