// Texts by key from the label table of the display language, "#0"-style parameters, one font
// for every localised text, and localised pictures and skeletons. Only "zh" ships.
import { Font, JsonAsset, SkeletonData, SpriteFrame } from '../engine/assets';
import { storage } from '../engine/platform/storage';
import { sys } from '../engine/platform/sys';
import { SharedBundle } from '../core/SharedBundle';

/** What the manager asks of the localised components it keeps. */
export interface LocalisedText {
  _resetValue(): void;
  _reseFont(font: Font | null): void;
}
/**
 * Pictures and skeletons have no font, so a render is all they are asked for.
 */
export interface LocalisedAsset {
  _resetValue(): void;
}

/**
 * All state is static and shared by every localised component. The first lookup settles the
 * language and starts the loads; when the table or font arrives, the registered components are
 * called to show it. Until then, lookups give the key.
 */
export class i18nMgr {
  /** Languages whose content ships; any other choice falls back to the first. */
  static readonly shippedLanguages: readonly string[] = ['zh'];
  /**
   * Empty means not settled yet, which is what checkInit tests.
   */
  static language = '';
  static labelData: Record<string, string> = {};
  static curFont: Font | null = null;
  static labelArr: LocalisedText[] = [];
  static richTextArr: LocalisedText[] = [];
  static spriteArr: LocalisedAsset[] = [];
  static spineArr: LocalisedAsset[] = [];

  /** Settles the language once; later calls do nothing. */
  static checkInit(): void {
    if (this.language !== '') return;
    let stored: string | null = null;
    // If storage throws, stored stays null and the system language decides.
    try {
      stored = storage.getItem('curLanguage');
    } catch (err) {
      console.warn('i18nMgr: stored language unreadable', err);
    }
    // A stored choice that ships wins over the system language.
    if (stored !== null && this.shippedLanguages.includes(stored)) {
      this.setLanguage(stored);
      return;
    }
    if (stored !== null) console.warn('i18nMgr: stored language is not shipped, ignored:', stored);
    console.log('languageCode : ', sys.languageCode);
    console.log('language : ', sys.language);
    let wanted = 'en';
    // "zh-hk" gives "tw" and "zh-cn" gives "zh"; a choice that does not ship is replaced below.
    if (sys.language === 'zh') wanted = /tw|hk|mo/.test(sys.languageCode) ? 'tw' : 'zh';
    this.setLanguage(this.shippedLanguages.includes(wanted) ? wanted : this.shippedLanguages[0]);
  }

  static setLanguage(code: string): void {
    // The language must be set before the reloads: they build their paths from it, and the sprites
    // they refresh call checkInit again, which would otherwise settle anew.
    this.language = code;
    this.reloadFont();
    this.reloadLabel();
    this.reloadSprite();
    console.log('setLanguage', code);
  }

  static getLanguage(): string {
    return this.language;
  }

  static getCurFont(): Font | null {
    return this.curFont;
  }

  /** The key's text (the key itself when the table has no text), with "#n" replaced by parameter n. */
  static getLabel(key: string, params?: readonly unknown[] | null): string {
    this.checkInit();
    const entry = this.labelData[key];
    // The type test also covers a key such as "constructor", which an ordinary object inherits as
    // a function; the key itself is shown.
    const text = typeof entry === 'string' && entry !== '' ? entry : String(key ?? '');
    return fill(text, params);
  }

  /** As getLabel, but an empty entry stays empty. */
  static _getLabel(key: string, params: readonly unknown[] = []): string {
    this.checkInit();
    const entry = this.labelData[key];
    return fill(typeof entry === 'string' ? entry : String(key ?? ''), params);
  }

  static _getSprite(name: string, cb: (frame: SpriteFrame | null) => void): void {
    this.checkInit();
    const bundle = SharedBundle.get();
    // Without a bundle cb is never called, so a caller must not depend on an answer.
    if (!bundle) return;
    // A failed load gives null, which lets the caller clear the old picture.
    bundle.load(`i18n/sprite/${this.language}/${name}`, SpriteFrame, (err, frame) => cb(err ? null : frame));
  }

  static _getSpine(name: string, cb: (data: SkeletonData | null) => void): void {
    this.checkInit();
    const bundle = SharedBundle.get();
    if (!bundle) return;
    bundle.load(`i18n/spine/${this.language}/${name}`, SkeletonData, (err, data) => cb(err ? null : data));
  }

  static _addOrDelLabel(comp: LocalisedText, add: boolean): void {
    addOrDel(this.labelArr, comp, add);
  }
  static _addOrDelRichLabel(comp: LocalisedText, add: boolean): void {
    addOrDel(this.richTextArr, comp, add);
  }
  static _addOrDelSprite(comp: LocalisedAsset, add: boolean): void {
    addOrDel(this.spriteArr, comp, add);
  }
  static _addOrDelSpine(comp: LocalisedAsset, add: boolean): void {
    addOrDel(this.spineArr, comp, add);
  }

  static reloadFont(): void {
    const bundle = SharedBundle.get();
    if (!bundle) return;
    // Kept for the log lines, since the static field may have changed by the time the load
    // answers.
    const language = this.language;
    // The same font file serves whichever language is set.
    bundle.load('i18n/font/zh', Font, (err, font) => {
      if (err || !font) {
        console.error(`no font [${language}]`);
        this.curFont = null;
        return;
      }
      console.log('load font:', language);
      this.curFont = font;
      // Walks a new joined list, so a component that registers or leaves meanwhile does not
      // disturb the loop.
      for (const l of [...this.labelArr, ...this.richTextArr]) l._reseFont(font);
    });
  }

  static reloadLabel(): void {
    const bundle = SharedBundle.get();
    if (!bundle) return;
    bundle.load(`i18n/label/${this.language}`, JsonAsset, (err, asset) => {
      if (err || !asset) {
        console.error('i18nMgr: label table not loaded', err);
        // An empty table makes each lookup show its key rather than texts of an earlier language.
        this.labelData = {};
      } else {
        const json = asset.json;
        // An array is an "object" to typeof too, so it is ruled out separately.
        if (json && typeof json === 'object' && !Array.isArray(json)) this.labelData = json as Record<string, string>;
        else {
          console.error('i18nMgr: label table is not a map of texts');
          this.labelData = {};
        }
      }
      // Rich texts too: one given a key before the table arrived would keep showing the key.
      for (const l of [...this.labelArr, ...this.richTextArr]) l._resetValue();
    });
  }

  static reloadSprite(): void {
    // Each sprite asks for its picture again, now under the new language's folder.
    for (const s of [...this.spriteArr]) s._resetValue();
  }
}

function fill(text: string, params: readonly unknown[] | null | undefined): string {
  // Placeholders stay visible when there are no parameters: "Wave #0" is returned as it is.
  if (!params || params.length === 0) return text;
  let out = text;
  // Replaces every occurrence, literally, with n rising from 0. "#1" also matches the start of
  // "#10", so with parameters a and b, "#10" becomes "b0".
  for (let n = 0; n < params.length; n++) out = out.split(`#${n}`).join(String(params[n]));
  return out;
}

function addOrDel<T>(list: T[], comp: T, add: boolean): void {
  if (add) {
    // Duplicates are not checked: a component added twice is refreshed twice and needs two
    // removals.
    list.push(comp);
    return;
  }
  const i = list.indexOf(comp);
  // The test matters because splice(-1, 1) would drop the last entry, which belongs to another
  // component.
  if (i >= 0) list.splice(i, 1);
}
