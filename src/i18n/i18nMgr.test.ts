/*
 * Checks i18nMgr by itself: how it settles the language, how it looks up and fills texts, and how
 * it loads the table, font, pictures and skeletons. The language tests run without a shared
 * bundle, so settling loads nothing. The lookup tests write the language and table directly. The
 * load tests use an in-memory bundle and fake labels that record what the manager calls on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../testing/logs';
import { assetManager, setAssetSource, type Font } from '../engine/assets';
import { setSysFacts } from '../engine/platform/sys';
import { storage } from '../engine/platform/storage';
import { resetEngine } from '../engine/testing';
import { SharedBundle } from '../core/SharedBundle';
import { useMemoryAssets, type MemoryFiles } from '../core/testing/MemoryAssets';
import { i18nMgr, type LocalisedText } from './i18nMgr';

/**
 * "many" holds both "#1" and "#10" to show how one placeholder can be the start of another;
 * "empty" separates the two lookups, which treat an empty entry differently.
 */
const TABLE = {
  item_not_enough: '#0 not enough',
  label_96: 'Wave #0',
  many: '#0|#1|#10',
  empty: '',
  plain: 'no placeholders',
};

const MYRES: MemoryFiles = {
  myres: {
    'i18n/label/zh.json': JSON.stringify(TABLE),
    'i18n/font/zh.font.json': '{"family":"GameFont"}',
  },
};

/**
 * The manager is all static fields, so whatever one test leaves would reach the next. The bundle
 * getter is cleared along with the bundle.
 */
function resetMgr(): void {
  Object.assign(i18nMgr, { language: '', labelData: {}, curFont: null, labelArr: [], richTextArr: [], spriteArr: [], spineArr: [] });
  SharedBundle.set(null);
  SharedBundle.getter = null;
}

async function withBundle(files: MemoryFiles = MYRES): Promise<void> {
  useMemoryAssets(files);
  SharedBundle.set(await assetManager.loadBundle('myres'));
}

/**
 * Lets promise callbacks already queued run first; used where a test has no visible change to wait
 * for.
 */
const settle = () => new Promise((r) => setImmediate(r));

beforeEach(() => {
  resetEngine();
  resetMgr();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  resetMgr();
  setAssetSource(null);
  vi.restoreAllMocks();
});

describe('i18nMgr language', () => {
  // A stored language that does not ship is ignored, and the warning says so.
  it.each([
    [{ language: 'en', languageCode: 'en-us' }, null, 'zh', null],
    [{ language: 'zh', languageCode: 'zh-tw' }, null, 'zh', null],
    [{ language: 'zh', languageCode: 'zh-cn' }, null, 'zh', null],
    [{ language: 'en', languageCode: 'en-us' }, 'zh', 'zh', null],
    [{ language: 'zh', languageCode: 'zh-cn' }, 'fr', 'zh', /stored language is not shipped, ignored: fr/],
  ])('system %j with stored %j gives %j, the only shipped language', (facts, stored, want, warning) => {
    // The expectation is set up before checkInit, since that is the call that warns.
    if (warning) expectLog('warn', warning, { times: 1 });
    setSysFacts(facts);
    if (stored) storage.setItem('curLanguage', stored);
    i18nMgr.checkInit();
    // For zh-tw the system choice is "tw", which does not ship, so the first shipped language,
    // "zh", is taken; "en" ends the same way.
    expect(i18nMgr.getLanguage()).toBe(want);
  });

  it('settles once; a second checkInit does nothing, whatever storage holds', () => {
    i18nMgr.checkInit();
    storage.setItem('curLanguage', 'zh');
    // The spy is placed after the first checkInit, so it sees only what the second one does.
    const set = vi.spyOn(i18nMgr, 'setLanguage');
    i18nMgr.checkInit();
    expect(set).not.toHaveBeenCalled();
  });
});

describe('i18nMgr lookup', () => {
  beforeEach(() => {
    i18nMgr.language = 'zh';
    // A copy, so a test that changes an entry leaves TABLE as it was.
    i18nMgr.labelData = { ...TABLE };
  });

  it.each([
    ['item_not_enough', ['Gold'], 'Gold not enough'],
    ['label_96', [3], 'Wave 3'],
    ['plain', ['x'], 'no placeholders'],
    ['item_not_enough', [], '#0 not enough'],
    ['many', ['a'], 'a|#1|#10'],
    // "#10" goes in the step for 1: parameter 1 followed by "0".
    ['many', [...'abcdefghijk'], 'a|b|b0'],
    ['unknown_key', ['x'], 'unknown_key'],
    ['A ready text', undefined, 'A ready text'],
    ['empty', undefined, 'empty'],
  ])('getLabel(%j, %j) is %j', (key, params, want) => {
    expect(i18nMgr.getLabel(key, params)).toBe(want);
  });

  it('keeps an empty entry empty for the components', () => {
    // getLabel gives the key "empty" for this same entry.
    expect(i18nMgr._getLabel('empty')).toBe('');
    expect(i18nMgr._getLabel('nope')).toBe('nope');
  });

  it('replaces in rising order, so a parameter holding "#1" is replaced too', () => {
    i18nMgr.labelData = { k: '#0-#1' };
    // Step 0 turns "#0-#1" into "#1-#1", and step 1 then replaces both.
    expect(i18nMgr.getLabel('k', ['#1', 'x'])).toBe('x-x');
  });
});

describe('i18nMgr loads from the shared bundle', () => {
  // Stands in for a component: counts the renders and keeps each font it is handed.
  function fakeLabel(): LocalisedText & { resets: number; fonts: (Font | null)[] } {
    return {
      resets: 0,
      fonts: [],
      _resetValue() {
        this.resets++;
      },
      _reseFont(f) {
        this.fonts.push(f);
      },
    };
  }

  it('loads the table and the font and refreshes the registered labels', async () => {
    await withBundle();
    const label = fakeLabel();
    const rich = fakeLabel();
    i18nMgr._addOrDelLabel(label, true);
    i18nMgr._addOrDelRichLabel(rich, true);
    i18nMgr.checkInit();
    // The load has only just been asked for, so the lookup falls back to the key.
    expect(i18nMgr.getLabel('label_96', [1])).toBe('label_96');
    await vi.waitFor(() => expect(i18nMgr.getLabel('label_96', [1])).toBe('Wave 1'));
    await vi.waitFor(() => expect(i18nMgr.getCurFont()?.family).toBe('GameFont'));
    // The one render comes from the table; the font's arrival calls _reseFont alone.
    expect(label.resets).toBe(1);
    expect(label.fonts.map((f) => f?.family)).toEqual(['GameFont']);
    expect(rich.resets).toBe(1);
  });

  it('logs a missing table and font: every text shows its key, no font', async () => {
    // The bundle exists but lacks both files, so the loads run and fail instead of being skipped.
    await withBundle({ myres: { 'other.json': '{}' } });
    expectLog('error', /^i18nMgr: label table not loaded/, { times: 1 });
    expectLog('error', /^no font \[zh\]$/, { times: 1 });
    const label = fakeLabel();
    i18nMgr._addOrDelLabel(label, true);
    i18nMgr.checkInit();
    // A failed table load renders the labels too, which makes the count a sign that it has ended.
    await vi.waitFor(() => expect(label.resets).toBe(1));
    // A failed font load calls nothing on the labels, so it is given time to end before the font
    // is checked.
    await settle();
    expect(i18nMgr.getLabel('label_96')).toBe('label_96');
    expect(i18nMgr.getCurFont()).toBeNull();
  });

  it('skips every load without the shared bundle', async () => {
    const cb = vi.fn();
    i18nMgr.checkInit();
    i18nMgr._getSprite('yimanji', cb);
    i18nMgr._getSpine('qiangdilaixi', cb);
    await settle();
    // With no bundle the callback is not called at all, not even with null.
    expect(cb).not.toHaveBeenCalled();
    expect(i18nMgr.labelData).toEqual({});
  });

  it('hands out localised pictures by name', async () => {
    await withBundle();
    i18nMgr.checkInit();
    const frame = await new Promise((resolve) => i18nMgr._getSprite('yimanji', resolve));
    expect((frame as { path: string }).path).toBe('i18n/sprite/zh/yimanji');
    // A load that fails does answer, with null.
    const spine = await new Promise((resolve) => i18nMgr._getSpine('nothing', resolve));
    expect(spine).toBeNull();
  });

  it('keeps its registries in step with the components', () => {
    const a = fakeLabel();
    const b = fakeLabel();
    i18nMgr._addOrDelLabel(a, true);
    i18nMgr._addOrDelLabel(b, true);
    i18nMgr._addOrDelLabel(a, false);
    // Removing a second time must find nothing and leave b in the list.
    i18nMgr._addOrDelLabel(a, false);
    expect(i18nMgr.labelArr).toEqual([b]);
  });
});
