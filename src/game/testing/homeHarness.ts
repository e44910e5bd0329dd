// Test support for the home scene: the saved record from a fixture on an in-memory store, the
// tables the opening scene leaves loaded, the real "menu" scene, a manual clock stepped at
// 1/60 s, touches, and what the scene sends out (toasts, sounds, music, analytics, events).
// Stage entries are answered by the test, so a start can succeed, fail or hang.
import { readFileSync } from 'node:fs';
import { vi } from 'vitest';
import '../../bundles/myres/ui/rewards';
import '../../bundles/myres/ui/topUps';
import '../../bundles/myres/ui/infoPopups';
import '../../bundles/myres/ui/home/towerTab';
import '../../bundles/myres/ui/home/weaponTab';
import '../../bundles/myres/ui/home/notices';
import '../../bundles/myres/ui/home/challenge';
import '../../bundles/myres/ui/home/base';
import '../../bundles/myres/ui/home/gallery';
import '../../bundles/myres/ui/home/get2';
import '../../bundles/myres/ui/home/shop';
import '../../bundles/myres/ui/home/patrol';
import '../../bundles/myres/ui/home/signIn';
import '../../bundles/myres/ui/home/setting';
import '../../bundles/myres/ui/home/skills';
import '../../bundles/myres/ui/home/task';
import { buildMenuScene } from '../../bundles/menu/menuScene';
import { Notification } from '../../core/Notification';
import { UIManager, type UIRes } from '../../core/UIManager';
import { SoundManager, type SoundRes } from '../../core/util/SoundManager';
import { assetManager } from '../../engine/assets';
import { director } from '../../engine/core/Director';
import { time, type ManualClock, type RandomSource } from '../../engine/core/time';
import type { Node } from '../../engine/core/Node';
import { MemoryStorage, setStorageBackend } from '../../engine/platform/storage';
import { view } from '../../engine/platform/view';
import { i18nMgr } from '../../i18n/i18nMgr';
import { GameUtil } from '../../pelmar/GameUtil';
import { PlatformHelper } from '../../platform/PlatformHelper';
import { TTQVManager } from '../../platform/TTQVManager';
import { EventEnum } from '../Enums';
import { Game, type EndlessRecord } from '../Game';
import { GData } from '../GData';
import { ResMgr } from '../logic/ResMgr';
import * as S from '../logic/data/tableSchemas';
import type { Schema } from '../logic/data/readRows';
import { UITower } from '../ui/UITower';
import { StageStart } from '../ui/home/StageStart';
import { UIChoose } from '../ui/home/UIChoose';
import { allowLog } from '../../testing/logs';
import { UIMenu } from '../ui/home/UIMenu';
import { launchRecord, seed } from './recordHarness';
import { watchSceneLaunches } from '../sceneFit';
import { scriptAds, type AdOutcome } from './scriptedAds';
import { catchScreenOutputs, openScreen, settle, tapPoint } from './screenSpies';
import { ASSETS_DIR, loadSkeletons, readTable } from './tables';

/** 2026-03-10 12:00 UTC: a weekday noon, far from midnight. */
export const HOME_NOON = Date.UTC(2026, 2, 10, 12, 0, 0);

export interface StageCall {
  id: number;
  save: boolean;
  endless: EndlessRecord | null;
  /** Run as the transition starts. */
  before: (() => void) | null;
  /** Settles the entry: true as a battle that started, false as one that failed. */
  finish(ok: boolean): Promise<void>;
}

export interface HomeOptions {
  /** Saved fields as a previous run left them. */
  record?: Record<string, unknown>;
  /** Wall clock at the start (ms). */
  atMs?: number;
  /** The side-bar host's answers (the phone app's when absent). */
  sideBar?: { supported: boolean; fromBar?: boolean };
  /** Stored side-bar claim time ("showNavigate"), as a previous run left it. */
  navigate?: string;
  /** Visible size of the window. */
  size?: { width: number; height: number };
  /** Minutes east of UTC of the calendar days (0 when absent). */
  utcOffsetMinutes?: number;
  /** The random source of every draw (the machine's when absent). */
  random?: RandomSource;
  /** The local store of a previous run, to start again on (a new one when absent). */
  storage?: MemoryStorage;
}

export interface HomeWorld {
  clock: ManualClock;
  storage: MemoryStorage;
  canvas: Node;
  menu: UIMenu;
  chooser: UIChoose;
  toasts: string[];
  sounds: string[];
  music: string[];
  /** Analytics events sent through the platform interface. */
  analytics: { name: string; params: unknown }[];
  /** Every emitted event of the hub whose name the test asked to watch. */
  heard: { name: string; args: unknown[] }[];
  stageCalls: StageCall[];
  navigateCalls: number;
  /** Outcomes of the next rewarded videos; an empty script completes every video. */
  ads: AdOutcome[];
  /** Placements of the rewarded videos asked for. */
  videos: number[];
  step(n?: number): void;
  /** Steps that many seconds in 1/60 s frames. */
  run(seconds: number): void;
  /** Steps that many seconds while loads and promise callbacks run. */
  pass(seconds: number): Promise<void>;
  find(path: string): Node;
  tap(node: Node | string): void;
  /** A tap at a point of the design screen (origin bottom-left). */
  tapAt(x: number, y: number): void;
  /** The screen's node while it is on the screen. */
  open(id: UIRes): Node | null;
  watch(...names: string[]): void;
  /** Steps on until the menu's table load has ended (it reads files, so it takes real time too). */
  untilTables(): Promise<void>;
}

export { settle };

const zh = <R>(name: string, schema: Schema<R>) => readTable('i18n/json/zh/' + name, schema);

/** The tables as the opening scene leaves them: stages, items, towers, weapons, sign-in, buildings. */
export function startupTables(): void {
  ResMgr.stageInfoData = zh('stageInfo', S.stageInfoSchema);
  ResMgr.itemData = zh('item', S.itemSchema);
  ResMgr.towerBaseData = zh('towerBase', S.towerBaseSchema);
  ResMgr.towerData = zh('tower', S.towerSchema);
  ResMgr.seatData = zh('seat', S.seatSchema);
  ResMgr.mainWeaponData = zh('mainWeapon', S.mainWeaponSchema);
  ResMgr.buildData = zh('build', S.buildSchema);
  // Loaded by the home scene itself.
  ResMgr.monsterData = undefined;
  ResMgr.baseData = undefined;
  ResMgr.baseRankData = undefined;
  ResMgr.baseRankSkillData = [];
  ResMgr.shopSupplyData = [];
  ResMgr.shopDayData = [];
}

/** A player who has won stage 1 (3 stars, chests claimable) and has the towers and sign-in buildings. */
export function returningRecord(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    levels: [0, 3, 0, -1, -1],
    levelRewards: [[], [1, 1, 1]],
    buildings: { 1: 1, 6: 1 },
    // Tower 6 came with stage 1 and has been announced.
    towerLevs: { 1: 1, 5: 1, 6: 1, 8: 1, 9: 1 },
    onTower: [1, 5, 8, 9, 6, -1],
    guides: { guide1: 1, guide2: 1 },
    gold: 1000,
    diamond: 50,
    power: 20,
    ...extra,
  };
}

export async function homeWorld(opts: HomeOptions = {}): Promise<HomeWorld> {
  // The panel manager's trace of panels it loads on first use.
  allowLog(/UIManager not found/);
  const storage = opts.storage ?? new MemoryStorage();
  seed(storage, opts.record ?? {});
  if (opts.navigate !== undefined) storage.setItem('showNavigate', opts.navigate);
  const launch = await launchRecord(opts.atMs ?? HOME_NOON, storage, opts.utcOffsetMinutes ?? 0);
  time.setRandom(opts.random ?? null);
  setStorageBackend(storage);
  if (opts.size) view.setFrameSize(opts.size.width, opts.size.height);
  UIManager.popsNodes.clear();
  UIManager.popInfos = [];
  UIManager.init();
  UITower.adjust = false;
  StageStart.pending = false;
  GameUtil.resetVideo();
  i18nMgr.language = 'zh';
  i18nMgr.labelData = JSON.parse(readFileSync(ASSETS_DIR + 'myres/i18n/label/zh.json', 'utf8')) as Record<string, string>;
  startupTables();
  // As the shared bundle's load leaves them.
  loadSkeletons();
  await assetManager.loadBundle('myres');
  await assetManager.loadBundle('gameres');

  const { toasts, sounds, events: analytics } = catchScreenOutputs();
  const music: string[] = [];
  vi.spyOn(SoundManager, 'playMusicWithRes').mockImplementation((res: SoundRes) => {
    music.push(res.path);
    return 1;
  });

  const side = opts.sideBar ?? { supported: false };
  vi.spyOn(TTQVManager, 'isSupportNavigate').mockImplementation((cb) => cb(side.supported));
  vi.spyOn(TTQVManager, 'isFromNavigate').mockImplementation(() => side.fromBar === true);
  let navigateCalls = 0;
  vi.spyOn(TTQVManager, 'navigateToScene').mockImplementation(() => void navigateCalls++);

  const stageCalls: StageCall[] = [];
  vi.spyOn(Game, 'toStage').mockImplementation(
    (id, save = true, endless = null, before = null) =>
      new Promise<boolean>((resolve) => {
        stageCalls.push({
          id,
          save,
          endless,
          before: before ?? null,
          async finish(ok) {
            if (save) GData.saveCurLevel(id);
            before?.();
            resolve(ok);
            await settle();
          },
        });
      }),
  );

  const { ads, videos } = scriptAds();

  const heard: HomeWorld['heard'] = [];
  const watched = new Set<string>();
  const emit = Notification.emit.bind(Notification);
  vi.spyOn(Notification, 'emit').mockImplementation((name: string, ...args: unknown[]) => {
    if (watched.has(name)) heard.push({ name, args });
    emit(name, ...args);
  });

  let tablesIn = false;
  Notification.on(ResMgr, EventEnum.EVENT_REFRESH_BADGE, () => (tablesIn = true));

  // As the loading scene set it up: the menu gets the window's fit when it is launched.
  watchSceneLaunches();
  director.runScene(buildMenuScene());
  const canvas = director.find('Canvas')!;
  const step = (n = 1) => launch.step(1 / 60, n);
  const world: HomeWorld = {
    clock: launch.clock,
    storage,
    canvas,
    menu: canvas.getComponent(UIMenu)!,
    chooser: canvas.getChildByName('content')!.getComponent(UIChoose)!,
    toasts,
    sounds,
    music,
    analytics,
    heard,
    stageCalls,
    ads,
    videos,
    get navigateCalls() {
      return navigateCalls;
    },
    step,
    run(seconds) {
      step(Math.round(seconds * 60));
    },
    async pass(seconds) {
      for (let i = 0; i < Math.round(seconds * 10); i++) {
        step(6);
        await settle();
      }
    },
    find(path) {
      const n = director.find(path);
      if (!n) throw new Error(`no node at ${path}`);
      return n;
    },
    tap(target) {
      const n = typeof target === 'string' ? world.find(target) : target;
      const p = n.convertToWorldSpaceAR({ x: 0, y: 0 });
      world.tapAt(p.x, p.y);
    },
    tapAt(x, y) {
      tapPoint(step, x, y);
    },
    open: openScreen,
    watch(...names) {
      for (const n of names) watched.add(n);
    },
    async untilTables() {
      const started = Date.now();
      while (!tablesIn) {
        if (Date.now() - started > 15_000) throw new Error('the home tables never finished loading');
        step(6);
        await settle();
        await new Promise((r) => setTimeout(r, 2));
      }
    },
  };
  // The scene's first frame: its components start.
  step();
  return world;
}

/** The home scene with its table load done (0.5 s and the loads). */
export async function loadedHome(opts: HomeOptions = {}): Promise<HomeWorld> {
  const w = await homeWorld(opts);
  await w.untilTables();
  await w.pass(0.2);
  return w;
}

export function endHomeWorld(): void {
  time.setRandom(null);
  delete (globalThis as Record<string, unknown>).h5api;
  PlatformHelper.sdkInstance = null;
  GameUtil.resetVideo();
  UITower.adjust = false;
  StageStart.pending = false;
  setStorageBackend(null);
  vi.restoreAllMocks();
}
