// Start-up from the launch scene to the first screen, headless, over the shipped content.
import { readShippedContent, stepFrames, stepUntil } from './testing/shippedContent';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notification } from '../core/Notification';
import { RecorderMgr } from '../core/recorder/RecorderMgr';
import { SharedBundle } from '../core/SharedBundle';
import { Tip } from '../core/util/Tip';
import { assetManager, Bundle, MemorySource, registerBundleLoader, registerScene, setAssetSource, type BundleLoader } from '../engine/assets';
import { Component } from '../engine/core/Component';
import { director } from '../engine/core/Director';
import { Node } from '../engine/core/Node';
import { Scene } from '../engine/core/Scene';
import { MemoryStorage, setStorageBackend } from '../engine/platform/storage';
import { view } from '../engine/platform/view';
import { resetEngine, type EngineHarness } from '../engine/testing';
import { Canvas } from '../engine/ui/Canvas';
import { UIMenu } from './ui/home/UIMenu';
import { Label } from '../engine/ui/Label';
import { i18nMgr } from '../i18n/i18nMgr';
import { PlatformHelper } from '../platform/PlatformHelper';
import { SdkManager } from '../platform/SdkManager';
import { GameUtil } from '../pelmar/GameUtil';
import { LOAD_FAIL_LABEL, launchText, Loading } from '../bundles/main/Loading';
import { registerBundles } from './boot';
import { applyEngineSettings } from './engineSettings';
import { ENTER_FAIL_LABEL, Game } from './Game';
import { GData } from './GData';
import { GuideMgr } from './GuideMgr';
import { GameMgr } from './logic/modes/GameMgr';
import { ResMgr } from './logic/ResMgr';
import { resetRecord } from './testing/recordHarness';
import { allowLog } from '../testing/logs';
import { ShowLoading } from './ShowLoading';
import { LOGIN_FAIL_TEXT, UIOpen } from './UIOpen';
import { fillRow } from './logic/data/readRows';
import { stageInfoSchema } from './logic/data/tableSchemas';
import { expectLog } from '../testing/logs';

// The start-up bundles and the battle's prefabs; the battle scene is a stand-in registered below.
const ownBundles = import.meta.glob(['../bundles/{main,open,menu,myres,gameres}/**/*.ts', '!../bundles/**/*.test.ts']) as Record<string, BundleLoader>;

/** The battle as far as start-up needs it: a game mode whose init is counted. */
class FakeMode extends Component {
  /**
   * Static, so a test can wait for the battle without holding its component; it is set back to
   * zero before each test.
   */
  static inits = 0;
  override onLoad(): void {
    GameMgr.instance = this as never;
  }
  init(): void {
    FakeMode.inits++;
  }
  override onDestroy(): void {
    // Clears the slot only while it still holds this mode. If another battle's mode has registered
    // itself by the time this one is destroyed, the newer one must stay.
    if (GameMgr.instance === (this as never)) GameMgr.instance = null;
  }
}

/**
 * A factory, since it is registered as the scene's source: each entry builds a new scene with a
 * new mode.
 */
function fakeBattle(): Scene {
  const scene = new Scene('game');
  const canvas = new Node('Canvas');
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  canvas.addComponent(FakeMode);
  return scene;
}

let h: EngineHarness;
/**
 * `h` is read at the time of the call, not when this is defined, because every test replaces the
 * harness.
 */
const until = (what: string, test: () => boolean, maxFrames = 1200) => stepUntil(h, what, test, maxFrames);
const frames = (n: number) => stepFrames(h, n);

let sdk: SdkManager;
let events: string[];
let toasts: string[];
let storage: MemoryStorage;

const sceneName = () => director.getScene()?.name;
const openScene = () => director.getScene()?.getComponentInChildren(UIOpen) ?? null;

/**
 * Starts the game as a player with the given saved records; no seed means a new player. It returns
 * at once, and the loading goes on while the test steps frames.
 */
function boot(seed: Record<string, unknown> = {}): void {
  storage = new MemoryStorage();
  // Records are written under the recorder's key prefix and as JSON before the storage is
  // installed, so the first read of the game already finds them.
  for (const [k, v] of Object.entries(seed)) storage.setItem(RecorderMgr.prefix + k, JSON.stringify(v));
  setStorageBackend(storage);
  applyEngineSettings();
  registerBundles(ownBundles);
  void assetManager.loadBundle('main').then(() => director.loadScene('loading'));
}

/** The shipped content, read once, so every load below settles without waiting for the disk. */
let content: MemorySource;


beforeAll(async () => {
  // Compile the bundles' modules once up front, too.
  await Promise.all(Object.values(ownBundles).map((load) => load()));
  // One source serves all the tests, so a test that spies on its methods has to put them back.
  content = await readShippedContent(['myres', 'gameres']);
  registerScene('game', 'game', fakeBattle);
});

// Much of start-up's state lives in statics and singletons that outlast a test. Whatever a test
// could leave behind is cleared here, or a second boot would find the stage, the curtain or the
// listeners of the first.
beforeEach(() => {
  // The scene-fit hook traces every scene launched, the harness's empty one first.
  allowLog(/^jumpToScene {2}-> {2}/);
  h = resetEngine();
  setAssetSource(content);
  resetRecord();
  Notification.handles_.clear();
  Game.resetForTests();
  GuideMgr.instance = null;
  GameMgr.instance = null;
  GameMgr.stageInfo = null;
  ShowLoading.instance = null;
  SharedBundle.set(null);
  i18nMgr.language = '';
  FakeMode.inits = 0;
  sdk = new SdkManager();
  events = [];
  // Events are kept as plain text, the name followed by its parameters as JSON, so a test can
  // compare the whole sequence with one list of strings.
  vi.spyOn(sdk, 'sendEvent').mockImplementation((name, params) => {
    events.push(params ? `${name} ${JSON.stringify(params)}` : name);
  });
  PlatformHelper.sdkInstance = sdk;
  toasts = [];
  vi.spyOn(Tip, 'show').mockImplementation((_s, text) => void toasts.push(text));
  // Mutes log and trace but not warnings and errors, so a test that provokes a failure has to mute
  // or expect those itself.
  for (const m of ['log', 'trace'] as const) vi.spyOn(console, m).mockImplementation(() => {});
});

afterEach(() => {
  setStorageBackend(null);
  setAssetSource(null);
  PlatformHelper.sdkInstance = null;
  vi.restoreAllMocks();
});

describe('a new player', () => {
  it('boots through loading and opening scenes into stage 1 behind the curtain', async () => {
    const launched: [string, number][] = [];
    // Added after the engine reset and before the boot, so the very first launch is recorded too,
    // with the engine's time rather than the clock's.
    director.on('director_after_scene_launch', (s: Scene) => launched.push([s.name, director.getEngineTime()]));
    boot();
    await until('the battle runs', () => FakeMode.inits > 0);
    expect(launched.map(([n]) => n)).toEqual(['loading', 'open', 'game']);
    // The loading bar gains 2 per second and so needs half a second to fill, while the opening
    // scene has to stay for a whole second. Fast loads must not cut either short.
    expect(launched[1][1] - launched[0][1]).toBeGreaterThanOrEqual(0.5);
    expect(launched[2][1] - launched[1][1]).toBeGreaterThanOrEqual(1);
    expect(events).toEqual(['load', 'loadsuccess', 'login', 'loadsuccess1 {"stage":"game"}']);
    expect(GameMgr.mode).toBe(0);
    expect(GameMgr.stageInfo?.id).toBe(1);
    expect(GData.curLevel).toBe(1);
    // The home bundle was made ready for the end of the first battle.
    expect(assetManager.getBundle('menu')).not.toBeNull();
    // The curtain survived both scene changes and opens once the battle has started.
    expect(ShowLoading.isShown).toBe(true);
    await until('the curtain opens', () => !ShowLoading.isShown);
    // Exactly one mask: the curtain was carried along between the scenes, not created again in
    // each.
    expect(director.getScene()?.children.filter((n) => n.name === 'loadingMask').length).toBe(1);
    expect(toasts).toEqual([]);
  });

  it('the loading bar fills twice as fast as the opening one and both stop at 99%', async () => {
    boot();
    await until('the loading scene runs', () => sceneName() === 'loading');
    await frames(12);
    const loading = director.getScene()!.getComponentInChildren(Loading)!;
    // Makes sure the sample is taken before the bar could be full; past that point the progress
    // would no longer be twice the time.
    expect(loading.timeCount).toBeLessThan(0.5);
    expect(loading.progress).toBeCloseTo(2 * loading.timeCount);
    expect(director.find('Canvas/progressBg/progressSprite')!.width).toBeCloseTo(582 * loading.progress);
    expect(loading.lb_progress!.string).toBe(`loading ${Math.floor(100 * loading.progress)}%`);
    // Hold the opening scene back so its bar can be watched to the end.
    vi.spyOn(Game, 'toStage').mockImplementation(() => new Promise(() => {}));
    await until('the opening scene runs', () => sceneName() === 'open');
    await frames(150);
    const open = openScene()!;
    // The entry never settles, so the bar has run as far as it goes by itself: a width of 582 ×
    // 0.99 = 576.18 and a label of 99%.
    expect(open.progress).toBeCloseTo(0.99);
    expect(director.find('Canvas/progressBg/progressSprite')!.width).toBeCloseTo(582 * 0.99);
    expect(open.lb_progress!.string).toBe('login... 99%');
  });
});

describe('a returning player', () => {
  it('goes home behind the curtain and says so', async () => {
    // The finished first guide in the saved records is the difference from a new player, and it
    // leads to the home scene in place of stage 1.
    boot({ guides: { guide1: 1 } });
    await until('home', () => sceneName() === 'menu');
    await until('the curtain opens', () => !ShowLoading.isShown);
    await frames(2);
    expect(events).toEqual(['load', 'loadsuccess', 'login', 'loadsuccess1 {"stage":"menu"}']);
    expect(FakeMode.inits).toBe(0);
    expect(ResMgr.towerBaseData.length).toBeGreaterThan(0);
  });

  it('the home begin button enters the next stage', async () => {
    boot({ guides: { guide1: 1 }, levels: [0, 2, 0, -1, -1] });
    await until('home', () => sceneName() === 'menu' && !ShowLoading.isShown);
    director.find('Canvas')!.getComponent(UIMenu)!.onBegin();
    await until('the battle runs', () => FakeMode.inits > 0);
    // Two checks on purpose: the first ties the button to `getNowLevel`, and the second pins the
    // number for these saved levels, so both can't be wrong in the same way.
    expect(GameMgr.stageInfo?.id).toBe(GameUtil.getNowLevel());
    expect(GameMgr.stageInfo?.id).toBe(2);
  });
});

describe('a failing start-up', () => {
  it('a failed login shows the toast and the retry button, and the retry goes on', async () => {
    // Fails at once and sends nothing, which is why the `login` event is missing from the list
    // until the real login is restored for the retry.
    const login = vi.spyOn(sdk, 'login').mockImplementation((_ok, fail) => fail());
    boot();
    await until('the retry button', () => !!openScene()?.btnLogin?.active);
    expect(toasts).toEqual([LOGIN_FAIL_TEXT]);
    expect(events).toEqual(['load', 'loadsuccess']);
    login.mockRestore();
    openScene()!.btnLogin!.emit('click');
    // Checked before any frame is stepped: the click itself hides the button.
    expect(openScene()!.btnLogin!.active).toBe(false);
    await until('the battle runs', () => FakeMode.inits > 0);
    expect(events.slice(2)).toEqual(['login', 'loadsuccess1 {"stage":"game"}']);
  });

  it('a retry runs each one-time step once', async () => {
    const readData = vi.spyOn(GData, 'readData');
    // Rejects the first call and lets later ones through to the real `init`. The steps done before
    // the failure must be remembered, or the retry would register a second recorder, read the data
    // again and add another listener.
    const guide = vi.spyOn(GuideMgr, 'init').mockRejectedValueOnce(new Error('tutorial prefabs missing'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    boot();
    await until('the retry button', () => !!openScene()?.btnLogin?.active);
    expect(toasts).toEqual([LOGIN_FAIL_TEXT]);
    openScene()!.btnLogin!.emit('click');
    // A second press while the attempt runs does nothing.
    openScene()!.btnLogin!.emit('click');
    await until('the battle runs', () => FakeMode.inits > 0);
    expect(RecorderMgr.curRecorders.length).toBe(1);
    expect(readData).toHaveBeenCalledTimes(1);
    expect(Notification.handles_.get('EVENT_UI_CLOSE')?.length).toBe(1);
    // One failed call and one good one. A press that was not ignored would show up here as a
    // third.
    expect(guide).toHaveBeenCalledTimes(2);
  });

  it('a stage that cannot be entered opens the curtain, shows a toast and lets the button retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The failure comes before the scene change, so the player is still in the opening scene,
    // where the retry button is.
    const loadRes = vi.spyOn(ResMgr, 'loadGameRes').mockRejectedValueOnce(new Error('wave table missing'));
    boot();
    await until('the retry button', () => !!openScene()?.btnLogin?.active && !ShowLoading.isShown);
    expect(toasts).toEqual([ENTER_FAIL_LABEL]);
    expect(sceneName()).toBe('open');
    openScene()!.btnLogin!.emit('click');
    await until('the battle runs', () => FakeMode.inits > 0);
    expect(loadRes).toHaveBeenCalledTimes(2);
    // Still a single toast: the successful retry adds none.
    expect(toasts).toEqual([ENTER_FAIL_LABEL]);
  });
});

describe('stage entry', () => {
  // Brings a returning player home and waits for the curtain to open, because a stage entry asked
  // for while another runs would be refused.
  async function started(): Promise<void> {
    boot({ guides: { guide1: 1 } });
    await until('home', () => sceneName() === 'menu' && !ShowLoading.isShown);
  }

  it('with the save flag off keeps the current level; the before-callback runs behind the closed curtain', async () => {
    await started();
    GData.saveCurLevel(3);
    let curtainAtBefore: boolean | null = null;
    // The level saved above is 3 and the stage entered is 2, so the checks can tell the saved
    // level from the stage being played.
    const ok = await runToEnd(Game.toStage(2, false, null, () => (curtainAtBefore = ShowLoading.isShown)));
    expect(ok).toBe(true);
    expect(curtainAtBefore).toBe(true);
    expect(GData.curLevel).toBe(3);
    expect(GameMgr.stageInfo?.id).toBe(2);
  });

  it('a second entry while one runs is refused without effect', async () => {
    expectLog('warn', /Game\.toStage\(\d+\): a stage is being entered already, ignored/);
    await started();
    // Not awaited, so the next call arrives while this entry is under way. The refused call can be
    // awaited directly because it settles without any frame being stepped.
    const first = Game.toStage(2);
    expect(await Game.toStage(3)).toBe(false);
    expect(await runToEnd(first)).toBe(true);
    expect(GameMgr.stageInfo?.id).toBe(2);
    expect(GData.curLevel).toBe(2);
  });

  it('endless mode plays the endless record on the first map', async () => {
    await started();
    const record = fillRow(stageInfoSchema, { id: 999, name: '无尽模式', map: '1' });
    const ok = await runToEnd(Game.toStage(999, false, record));
    expect(ok).toBe(true);
    expect(GameMgr.mode).toBe(1);
    // Compares identity, not content: the record passed in is played as it is and not looked up by
    // its id.
    expect(GameMgr.stageInfo).toBe(record);
  });

  it('a failure from a battle goes home', async () => {
    await started();
    // The first entry has to succeed, since the way back depends on where the failure happens:
    // from a battle it leads home, while from the opening scene the player stays there.
    expect(await runToEnd(Game.toStage(2))).toBe(true);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(ResMgr, 'loadMap').mockRejectedValueOnce(new Error('map missing'));
    expect(await runToEnd(Game.toStage(3))).toBe(false);
    expect(sceneName()).toBe('menu');
    expect(ShowLoading.isShown).toBe(false);
    expect(toasts).toEqual([ENTER_FAIL_LABEL]);
  });

  // Awaiting the promise directly would hang, because the engine moves on only when frames are
  // stepped. The value is wrapped in an object so that a result of false or undefined still counts
  // as settled.
  async function runToEnd<T>(p: Promise<T>): Promise<T> {
    let out: { v: T } | null = null;
    void p.then((v) => (out = { v }));
    await until('the entry ends', () => out !== null);
    return out!.v;
  }
});

describe('wide windows', () => {
  it('every scene launched gets a canvas that fits the height', async () => {
    // Height / width is 1, below 1.77, so the height is fitted. The size is set before the boot
    // because the fit is chosen when a scene launches.
    view.setFrameSize(1000, 1000);
    boot();
    await until('the opening scene runs', () => sceneName() === 'open');
    const canvas = director.getScene()!.getComponentInChildren(Canvas)!;
    expect([canvas.fitHeight, canvas.fitWidth]).toEqual([true, false]);
  });
});

describe('a loading scene that cannot load', () => {
  const loadingScene = () => director.getScene()?.getComponentInChildren(Loading) ?? null;
  const failure = () => director.find('Canvas/lb_fail');
  const retry = () => director.find('Canvas/btnRetry');

  /** Each way the launch step can fail once; what each gives back puts it right. */
  const cases: [string, RegExp, () => Promise<() => void>][] = [
    [
      "the game's scripts",
      /load==> the game scripts did not load/,
      async () => {
        // The count is tested before it drops: the first call sees 1 and rejects, the next sees 0
        // and resolves. The loader mends itself, so there is nothing to undo.
        let fails = 1;
        registerBundleLoader('scripts', () => (fails-- > 0 ? Promise.reject(new Error('chunk unreachable')) : Promise.resolve()));
        return () => {};
      },
    ],
    [
      "the shared bundle's manifest",
      /load==> the shared resources or the curtain did not load/,
      async () => {
        // Bound before the spy is installed; calling `content.readText` from inside the mock would
        // call the mock again without end.
        const read = content.readText.bind(content);
        let fails = 1;
        // The count stands last in the condition, so reads of other files don't use up the one
        // failure.
        const spy = vi.spyOn(content, 'readText').mockImplementation((bundle, file) =>
          bundle === 'myres' && file === 'index.json' && fails-- > 0 ? Promise.reject(new Error('connection reset')) : read(bundle, file),
        );
        return () => spy.mockRestore();
      },
    ],
    [
      'the curtain prefab',
      /load==> the shared resources or the curtain did not load/,
      async () => {
        // The spy sits on the prototype, so the first `load` of whichever bundle fails and later
        // calls reach the real method.
        const load = vi.spyOn(Bundle.prototype, 'load').mockImplementationOnce(() => Promise.reject(new Error('curtain unreachable')));
        return () => load.mockRestore();
      },
    ],
  ];

  it.each(cases)('%s failing to load: a message and a retry button that loads again', async (_what, logged, breakOnce) => {
    expectLog('error', logged, { times: 1 });
    const heal = await breakOnce();
    boot();
    await until('the failure shows', () => !!retry()?.activeInHierarchy);
    expect(sceneName()).toBe('loading');
    expect(failure()!.getComponent(Label)!.string).toBe(launchText(LOAD_FAIL_LABEL));
    // Guards the check above: if the text had no translation, both sides would be the bare label
    // and would match for the wrong reason.
    expect(launchText(LOAD_FAIL_LABEL)).not.toBe(LOAD_FAIL_LABEL);
    // The fault happens just once, so a hidden automatic retry would succeed and leave this scene.
    // Staying here shows that it waits for the button.
    await frames(90);
    expect(sceneName()).toBe('loading');
    heal();
    retry()!.emit('click');
    expect(retry()!.activeInHierarchy).toBe(false);
    expect(failure()!.activeInHierarchy).toBe(false);
    // A second tap while the try runs starts nothing beside it.
    retry()!.emit('click');
    await until('the battle runs', () => FakeMode.inits > 0);
    // Each event appears once although the launch step ran twice and the button was tapped twice.
    expect(events).toEqual(['load', 'loadsuccess', 'login', 'loadsuccess1 {"stage":"game"}']);
    expect(director.getScene()?.children.filter((n) => n.name === 'loadingMask').length).toBe(1);
    expect(loadingScene()).toBeNull();
  });

  it("in a page, a retry after the game's code failed loads the page afresh", async () => {
    expectLog('error', /load==> the game scripts did not load/, { times: 1 });
    registerBundleLoader('scripts', () => Promise.reject(new Error('chunk unreachable')));
    const reload = vi.fn();
    // A global `location` is what makes this run count as a page; the other tests have none and
    // retry in place.
    vi.stubGlobal('location', { reload });
    try {
      boot();
      await until('the failure shows', () => !!retry()?.activeInHierarchy);
      retry()!.emit('click');
      expect(reload).toHaveBeenCalledTimes(1);
      // No second try in place: it would fail again without a request.
      await frames(10);
      expect(retry()!.activeInHierarchy).toBe(true);
    } finally {
      // The shared clean-up restores spies but not stubbed globals, so this must run even when a
      // check fails, or later tests would also see a page.
      vi.unstubAllGlobals();
    }
  });
});
