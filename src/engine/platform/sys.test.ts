/*
 * Checks how platform, operating system and language are worked out, and how overrides of the
 * result behave. Detection is tested by handing made-up environments to detectSysFacts, which
 * returns a new record and leaves the shared sys object alone, so those cases do not depend on the
 * machine running them. The override and global lookup cases do change shared state, sys and
 * globalThis, and have to undo it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { detectSysFacts, getSysFacts, hostGlobal, resetSysFacts, setSysFacts, sys, type SysEnv } from './sys';

// sys is one object for the whole module, so an override left in it would carry over into the next
// test.
afterEach(() => {
  resetSysFacts();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const UA = {
  androidPhone: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15',
  windows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
  linux: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
};

describe('sys facts', () => {
  it('headless defaults: a desktop web page in English', () => {
    // With neither a navigator nor a host global, detection returns a copy of the defaults before
    // it looks at any user agent.
    expect(detectSysFacts({})).toEqual({
      isBrowser: true,
      isNative: false,
      isMobile: false,
      platform: sys.DESKTOP_BROWSER,
      os: sys.OS_UNKNOWN,
      language: 'en',
      languageCode: 'en-us',
    });
  });

  // The rows also pin the order of the user agent tests: the Android text contains "Linux" and the
  // iPhone text "Mac OS X", so the phone systems must be tried first. The same Mac text gives iOS
  // with 5 touch points and OS X with 0. "zh_hk" shows the underscore turned into a hyphen.
  it.each([
    { ua: UA.androidPhone, lang: 'zh-CN', touch: 5, mobile: true, os: 'OS_ANDROID', code: 'zh-cn', language: 'zh' },
    { ua: UA.iphone, lang: 'zh-TW', touch: 5, mobile: true, os: 'OS_IOS', code: 'zh-tw', language: 'zh' },
    { ua: UA.mac, lang: 'en-GB', touch: 5, mobile: true, os: 'OS_IOS', code: 'en-gb', language: 'en' }, // iPad asking for the desktop page
    { ua: UA.mac, lang: 'fr', touch: 0, mobile: false, os: 'OS_OSX', code: 'fr', language: 'fr' },
    { ua: UA.windows, lang: 'zh_hk', touch: 0, mobile: false, os: 'OS_WINDOWS', code: 'zh-hk', language: 'zh' },
    { ua: UA.linux, lang: 'de-DE', touch: 0, mobile: false, os: 'OS_LINUX', code: 'de-de', language: 'de' },
  ] as const)('page on $os, $lang', ({ ua, lang, touch, mobile, os, code, language }) => {
    const f = detectSysFacts({ navigator: { userAgent: ua, language: lang, maxTouchPoints: touch }, hasDocument: true });
    expect(f).toEqual({
      isBrowser: true,
      isNative: false,
      isMobile: mobile,
      platform: mobile ? sys.MOBILE_BROWSER : sys.DESKTOP_BROWSER,
      os: sys[os],
      language,
      languageCode: code,
    });
  });

  it('a missing or malformed language falls back to English with a log line', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const nav = { userAgent: UA.windows };
    // With no language field, the first entry of languages is taken, and it passes without a
    // warning.
    expect(detectSysFacts({ navigator: { ...nav, languages: ['ja-JP'] }, hasDocument: true }).languageCode).toBe('ja-jp');
    // "en-" fails because a hyphen must be followed by at least one letter or digit; the number 42
    // is passed over as it is not a string.
    for (const language of ['', '??', 'en-', 42 as unknown as string]) {
      const f = detectSysFacts({ navigator: { ...nav, language }, hasDocument: true });
      expect([f.language, f.languageCode]).toEqual(['en', 'en-us']);
    }
    expect(warn).toHaveBeenCalledTimes(4);
  });

  it.each([
    { globals: ['wx'], ua: '', platform: 'WECHAT_GAME' },
    { globals: ['wx', 'qq'], ua: '', platform: 'WECHAT_GAME' },
    { globals: ['ks'], ua: '', platform: 'WECHAT_GAME' },
    { globals: ['tt'], ua: UA.androidPhone, platform: 'BYTEDANCE_GAME' },
    { globals: ['my'], ua: '', platform: 'ALIPAY_GAME' },
    { globals: ['hbs'], ua: '', platform: 'HUAWEI_GAME' },
    { globals: ['qg'], ua: 'Mozilla/5.0 (Linux; Android 12; V2134A; vivo)', platform: 'VIVO_GAME' },
    { globals: ['qg'], ua: 'Mozilla/5.0 (Linux; Android 12; Redmi Note 11)', platform: 'XIAOMI_GAME' },
    { globals: ['qg'], ua: 'Mozilla/5.0 (Linux; Android 12; PEEM00)', platform: 'OPPO_GAME' },
  ] as const)('mini-game host with $globals is $platform', ({ globals, ua, platform }) => {
    // The lookup answers with an empty object because a host global counts only when it is a
    // non-null object.
    const env: SysEnv = { navigator: { userAgent: ua, language: 'zh-CN' }, hasDocument: false, global: (n) => ((globals as readonly string[]).includes(n) ? {} : undefined) };
    const f = detectSysFacts(env);
    // isMobile is true even for the empty user agent: a detected host fixes it without asking the
    // operating system test.
    expect([f.platform, f.isBrowser, f.isMobile, f.isNative]).toEqual([sys[platform], false, true, false]);
    // A page that happens to carry a host global is still a page.
    expect(detectSysFacts({ ...env, hasDocument: true }).isBrowser).toBe(true);
  });

  it('setSysFacts overrides what it is given and skips wrong types', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    setSysFacts({ isBrowser: false, platform: sys.WECHAT_GAME, language: 'zh', languageCode: 'zh-tw' });
    // Each wrong value is skipped with its own warning, hence two, and the overrides of the first
    // call stay in force.
    setSysFacts({ isMobile: 'yes' as unknown as boolean, os: '' });
    expect(getSysFacts()).toEqual({ ...detectSysFacts({}), isBrowser: false, platform: sys.WECHAT_GAME, language: 'zh', languageCode: 'zh-tw' });
    expect(warn).toHaveBeenCalledTimes(2);
    resetSysFacts();
    expect(sys.platform).toBe(sys.DESKTOP_BROWSER);
  });

  it('hostGlobal looks names up on globalThis', () => {
    const wx = { getSystemInfoSync: () => ({ screenWidth: 375 }) };
    vi.stubGlobal('wx', wx);
    expect(hostGlobal('wx')).toBe(wx);
    expect(hostGlobal('tt')).toBeUndefined();
    expect(hostGlobal('')).toBeUndefined();
    // Defined directly rather than through vi.stubGlobal, so unstubAllGlobals would not remove it;
    // it must be configurable for the delete below to work.
    Object.defineProperty(globalThis, 'qg', { configurable: true, get: () => { throw new Error('no'); } });
    try {
      expect(hostGlobal('qg')).toBeUndefined();
    } finally {
      delete (globalThis as { qg?: unknown }).qg;
    }
  });
});
