// Facts about the machine the game runs on: browser or host, phone or desktop, operating system,
// language. Read once from `navigator` (and the host globals of mini-game hosts); headless runs
// get the facts of a desktop web page in English. Tests set whatever they need.

/** The navigator fields the detection reads. */
export interface NavigatorLike {
  userAgent?: string;
  language?: string;
  languages?: readonly string[];
  maxTouchPoints?: number;
}

/** What the detection looks at; by default taken from globalThis. */
export interface SysEnv {
  navigator?: NavigatorLike | null;
  /** Whether a DOM document exists (a page, as opposed to a mini-game host). */
  hasDocument?: boolean;
  /** Looks up a host global by name. */
  global?: (name: string) => unknown;
}

export interface SysFacts {
  isBrowser: boolean;
  isNative: boolean;
  isMobile: boolean;
  platform: string;
  os: string;
  /** Language alone, lower case, such as "zh" or "en". */
  language: string;
  /** Language with region, lower case, such as "zh-cn" or "en-us". */
  languageCode: string;
}

const PLATFORM = {
  UNKNOWN: 'unknown',
  WIN32: 'win32',
  LINUX: 'linux',
  MACOS: 'macos',
  ANDROID: 'android',
  IPHONE: 'iphone',
  IPAD: 'ipad',
  MOBILE_BROWSER: 'mobile-browser',
  DESKTOP_BROWSER: 'desktop-browser',
  WECHAT_GAME: 'wechat-game',
  BYTEDANCE_GAME: 'bytedance-game',
  BAIDU_GAME: 'baidu-game',
  ALIPAY_GAME: 'alipay-game',
  OPPO_GAME: 'oppo-game',
  VIVO_GAME: 'vivo-game',
  HUAWEI_GAME: 'huawei-game',
  XIAOMI_GAME: 'xiaomi-game',
} as const;

const OS = {
  OS_UNKNOWN: 'unknown',
  OS_ANDROID: 'android',
  OS_IOS: 'ios',
  OS_WINDOWS: 'windows',
  OS_OSX: 'osx',
  OS_LINUX: 'linux',
} as const;

const LANGUAGE = {
  LANGUAGE_ENGLISH: 'en',
  LANGUAGE_CHINESE: 'zh',
  LANGUAGE_JAPANESE: 'ja',
  LANGUAGE_KOREAN: 'ko',
  LANGUAGE_FRENCH: 'fr',
  LANGUAGE_GERMAN: 'de',
  LANGUAGE_SPANISH: 'es',
  LANGUAGE_RUSSIAN: 'ru',
  LANGUAGE_UNKNOWN: 'unknown',
} as const;

export const DEFAULT_SYS_FACTS: Readonly<SysFacts> = Object.freeze({
  isBrowser: true,
  isNative: false,
  isMobile: false,
  platform: PLATFORM.DESKTOP_BROWSER,
  os: OS.OS_UNKNOWN,
  language: 'en',
  languageCode: 'en-us',
});

/** Looks a name up on globalThis; undefined when absent (or when reading it throws). */
export function hostGlobal<T = unknown>(name: string): T | undefined {
  if (typeof name !== 'string' || name === '') return undefined;
  try {
    return (globalThis as Record<string, unknown>)[name] as T | undefined;
  } catch {
    return undefined;
  }
}

function defaultEnv(): SysEnv {
  const g = globalThis as { navigator?: NavigatorLike; document?: unknown };
  let nav: NavigatorLike | null = null;
  try {
    nav = g.navigator ?? null;
  } catch {
    nav = null;
  }
  return { navigator: nav, hasDocument: typeof g.document === 'object' && g.document !== null, global: hostGlobal };
}

const LANG_TAG = /^[a-z]{2,8}(-[a-z0-9]{1,8})*$/;

function detectLanguage(nav: NavigatorLike | null | undefined): Pick<SysFacts, 'language' | 'languageCode'> {
  if (!nav) return { language: DEFAULT_SYS_FACTS.language, languageCode: DEFAULT_SYS_FACTS.languageCode };
  const raw = typeof nav.language === 'string' && nav.language ? nav.language : nav.languages?.[0];
  const code = typeof raw === 'string' ? raw.trim().toLowerCase().replace(/_/g, '-') : '';
  if (!LANG_TAG.test(code)) {
    console.warn(`sys: unreadable browser language ${JSON.stringify(raw)}, using ${DEFAULT_SYS_FACTS.languageCode}`);
    return { language: DEFAULT_SYS_FACTS.language, languageCode: DEFAULT_SYS_FACTS.languageCode };
  }
  return { language: code.split('-')[0], languageCode: code };
}

function detectOs(ua: string, touchPoints: number): { os: string; mobile: boolean } {
  // iPads ask for desktop pages with a Mac user agent; only the touch screen gives them away.
  const iPadOS = /macintosh/i.test(ua) && touchPoints > 1;
  const mobile = iPadOS || /mobi|android|iphone|ipod|ipad/i.test(ua);
  let os: string = OS.OS_UNKNOWN;
  if (/android/i.test(ua)) os = OS.OS_ANDROID;
  else if (iPadOS || /iphone|ipad|ipod/i.test(ua)) os = OS.OS_IOS;
  else if (/windows/i.test(ua)) os = OS.OS_WINDOWS;
  else if (/mac os x|macintosh/i.test(ua)) os = OS.OS_OSX;
  else if (/linux|x11|cros/i.test(ua)) os = OS.OS_LINUX;
  return { os, mobile };
}

/** Mini-game hosts run without a DOM document and announce themselves through a global. */
function detectHost(env: SysEnv, ua: string): string | null {
  if (env.hasDocument) return null;
  const has = (n: string) => {
    const v = env.global?.(n);
    return typeof v === 'object' && v !== null;
  };
  if (has('tt')) return PLATFORM.BYTEDANCE_GAME;
  if (has('my')) return PLATFORM.ALIPAY_GAME;
  if (has('hbs')) return PLATFORM.HUAWEI_GAME;
  if (has('swan')) return PLATFORM.BAIDU_GAME;
  if (has('qg')) {
    // Several phone makers share this host object; their user agents tell them apart.
    if (/vivo/i.test(ua)) return PLATFORM.VIVO_GAME;
    if (/xiaomi|redmi|miui/i.test(ua)) return PLATFORM.XIAOMI_GAME;
    return PLATFORM.OPPO_GAME;
  }
  // QQ and Kuaishou hosts present themselves as the WeChat platform.
  if (has('wx') || has('qq') || has('ks')) return PLATFORM.WECHAT_GAME;
  return null;
}

/** Works the facts out of an environment (globalThis unless given). */
export function detectSysFacts(env: SysEnv = defaultEnv()): SysFacts {
  const nav = env.navigator ?? null;
  const ua = typeof nav?.userAgent === 'string' ? nav.userAgent : '';
  const touch = typeof nav?.maxTouchPoints === 'number' ? nav.maxTouchPoints : 0;
  const lang = detectLanguage(nav);
  const host = detectHost(env, ua);
  if (!nav && !host) return { ...DEFAULT_SYS_FACTS };
  const { os, mobile } = detectOs(ua, touch);
  if (host) return { isBrowser: false, isNative: false, isMobile: true, platform: host, os, ...lang };
  return {
    isBrowser: true,
    isNative: false,
    isMobile: mobile,
    platform: mobile ? PLATFORM.MOBILE_BROWSER : PLATFORM.DESKTOP_BROWSER,
    os,
    ...lang,
  };
}

class Sys implements SysFacts {
  readonly UNKNOWN = PLATFORM.UNKNOWN;
  readonly WIN32 = PLATFORM.WIN32;
  readonly LINUX = PLATFORM.LINUX;
  readonly MACOS = PLATFORM.MACOS;
  readonly ANDROID = PLATFORM.ANDROID;
  readonly IPHONE = PLATFORM.IPHONE;
  readonly IPAD = PLATFORM.IPAD;
  readonly MOBILE_BROWSER = PLATFORM.MOBILE_BROWSER;
  readonly DESKTOP_BROWSER = PLATFORM.DESKTOP_BROWSER;
  readonly WECHAT_GAME = PLATFORM.WECHAT_GAME;
  readonly BYTEDANCE_GAME = PLATFORM.BYTEDANCE_GAME;
  readonly BAIDU_GAME = PLATFORM.BAIDU_GAME;
  readonly ALIPAY_GAME = PLATFORM.ALIPAY_GAME;
  readonly OPPO_GAME = PLATFORM.OPPO_GAME;
  readonly VIVO_GAME = PLATFORM.VIVO_GAME;
  readonly HUAWEI_GAME = PLATFORM.HUAWEI_GAME;
  readonly XIAOMI_GAME = PLATFORM.XIAOMI_GAME;

  readonly OS_UNKNOWN = OS.OS_UNKNOWN;
  readonly OS_ANDROID = OS.OS_ANDROID;
  readonly OS_IOS = OS.OS_IOS;
  readonly OS_WINDOWS = OS.OS_WINDOWS;
  readonly OS_OSX = OS.OS_OSX;
  readonly OS_LINUX = OS.OS_LINUX;

  readonly LANGUAGE_ENGLISH = LANGUAGE.LANGUAGE_ENGLISH;
  readonly LANGUAGE_CHINESE = LANGUAGE.LANGUAGE_CHINESE;
  readonly LANGUAGE_JAPANESE = LANGUAGE.LANGUAGE_JAPANESE;
  readonly LANGUAGE_KOREAN = LANGUAGE.LANGUAGE_KOREAN;
  readonly LANGUAGE_FRENCH = LANGUAGE.LANGUAGE_FRENCH;
  readonly LANGUAGE_GERMAN = LANGUAGE.LANGUAGE_GERMAN;
  readonly LANGUAGE_SPANISH = LANGUAGE.LANGUAGE_SPANISH;
  readonly LANGUAGE_RUSSIAN = LANGUAGE.LANGUAGE_RUSSIAN;
  readonly LANGUAGE_UNKNOWN = LANGUAGE.LANGUAGE_UNKNOWN;

  isBrowser = DEFAULT_SYS_FACTS.isBrowser;
  isNative = DEFAULT_SYS_FACTS.isNative;
  isMobile = DEFAULT_SYS_FACTS.isMobile;
  platform: string = DEFAULT_SYS_FACTS.platform;
  os: string = DEFAULT_SYS_FACTS.os;
  language = DEFAULT_SYS_FACTS.language;
  languageCode = DEFAULT_SYS_FACTS.languageCode;
}

/** The machine's facts and the ids to compare them with. */
export const sys = new Sys();

const BOOL_KEYS = ['isBrowser', 'isNative', 'isMobile'] as const;
const TEXT_KEYS = ['platform', 'os', 'language', 'languageCode'] as const;

/** Overrides some facts (tests, or a host that knows better). Wrongly typed values are skipped. */
export function setSysFacts(facts: Partial<SysFacts>): void {
  if (!facts || typeof facts !== 'object') return;
  for (const k of BOOL_KEYS) {
    const v = facts[k];
    if (v === undefined) continue;
    if (typeof v === 'boolean') sys[k] = v;
    else console.warn(`setSysFacts: ${k} must be true or false, got ${String(v)}`);
  }
  for (const k of TEXT_KEYS) {
    const v = facts[k];
    if (v === undefined) continue;
    if (typeof v === 'string' && v !== '') sys[k] = v;
    else console.warn(`setSysFacts: ${k} must be a non-empty text, got ${String(v)}`);
  }
}

/** The facts now in force. */
export function getSysFacts(): SysFacts {
  const { isBrowser, isNative, isMobile, platform, os, language, languageCode } = sys;
  return { isBrowser, isNative, isMobile, platform, os, language, languageCode };
}

/** Detects again from the environment (globalThis unless given), dropping overrides. */
export function resetSysFacts(env?: SysEnv): void {
  Object.assign(sys, detectSysFacts(env));
}

resetSysFacts();
