// Test support for the screens: a battle-like scene with "Canvas/uiRoot", the shipped tables,
// a game mode and a wave manager that are real but not set up, rewarded videos answered from
// a script, and the toasts, sounds and analytics events the screens send.
import { vi } from 'vitest';
import { Notification } from '../../core/Notification';
import { UIManager, type UIRes } from '../../core/UIManager';
import { MaskUtil } from '../../core/util/MaskUtil';
import { PoolManager } from '../../core/util/PoolManager';
import { boxPrefab } from '../../bundles/gameres/prefabs/box';
import { buildCurtain } from '../../bundles/myres/loadingMask';
import { assetManager, registerCodeBundle, SpriteAtlas } from '../../engine/assets';
import { director } from '../../engine/core/Director';
import { instantiate } from '../../engine/core/instantiate';
import { Node } from '../../engine/core/Node';
import { Scene } from '../../engine/core/Scene';
import { SeededRandom, time } from '../../engine/core/time';
import { resetEngine, type EngineHarness } from '../../engine/testing';
import { Canvas } from '../../engine/ui/Canvas';
import { GameUtil } from '../../pelmar/GameUtil';
import { PlatformHelper } from '../../platform/PlatformHelper';
import { GData } from '../GData';
import { ShowLoading } from '../ShowLoading';
import { GameObject } from '../logic/GameObject';
import { GameMgr } from '../logic/modes/GameMgr';
import { RankMode } from '../logic/modes/RankMode';
import { MonsterMgr } from '../logic/MonsterMgr';
import { PoolMgr } from '../logic/PoolMgr';
import { ResMgr } from '../logic/ResMgr';
import { SkeletonLib } from '../logic/SkeletonLib';
import { resetRecord } from './recordHarness';
import { ASSETS_DIR, loadTables, stageRow } from './tables';
import { i18nMgr } from '../../i18n/i18nMgr';
import { readFileSync } from 'node:fs';
import { scriptAds, type AdOutcome } from './scriptedAds';
import { catchScreenOutputs, openScreen, settle, tapPoint } from './screenSpies';

export type { AdOutcome } from './scriptedAds';

export interface ScreenWorld {
  h: EngineHarness;
  canvas: Node;
  uiRoot: Node;
  mode: RankMode;
  waves: MonsterMgr;
  toasts: string[];
  /** Paths of the sound effects played, in order. */
  sounds: string[];
  events: { name: string; params: unknown }[];
  /** Outcomes of the next rewarded videos; an empty script completes every video. */
  ads: AdOutcome[];
  /** Placements of the rewarded videos asked for. */
  videos: number[];
  interstitials: number;
  step(n?: number): void;
  /** Steps the engine for that many seconds in 1/60 s frames. */
  run(seconds: number): void;
  /** Steps that many seconds while letting loads and promise callbacks run (curtain, scene changes). */
  pass(seconds: number): Promise<void>;
  /** Shows a screen through the panel manager and lets its load finish. */
  show(id: UIRes, message?: unknown): Promise<Node>;
  /** The screen's node when it is on the screen. */
  open(id: UIRes): Node | null;
  tap(node: Node): void;
  /** A tap at a point of the design screen (origin bottom-left). */
  tapAt(x: number, y: number): void;
}

export { settle };

export async function screenWorld(opts: { stage?: number; seed?: number } = {}): Promise<ScreenWorld> {
  const h = resetEngine();
  time.setRandom(new SeededRandom(opts.seed ?? 7));
  Notification.handles_.clear();
  UIManager.popsNodes.clear();
  UIManager.popInfos = [];
  UIManager.init();
  MaskUtil.node = null;
  MaskUtil.isShown = false;
  PoolMgr.reset();
  // Crates that monsters of the stage drop.
  PoolMgr.instance.addPool(new PoolManager(boxPrefab, 1));
  GameObject.resetStatics();
  GameUtil.resetVideo();
  resetRecord();
  GData.guides = { guide1: 1 };
  loadTables();
  i18nMgr.language = 'zh';
  i18nMgr.labelData = JSON.parse(readFileSync(ASSETS_DIR + 'myres/i18n/label/zh.json', 'utf8')) as Record<string, string>;
  ResMgr.shopTresureData = [
    { id: 1, goods: 3, num: 1000 },
    { id: 2, goods: 4, num: 200 },
  ];
  GameMgr.mode = 0;
  GameMgr.stageInfo = stageRow(opts.stage ?? 2);

  const scene = new Scene('game');
  const canvas = new Node('Canvas');
  canvas.setContentSize(750, 1334);
  canvas.setPosition(375, 667);
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  const uiRoot = new Node('uiRoot');
  uiRoot.setParent(canvas);
  const mode = new Node('GameMode');
  mode.setParent(canvas);
  const wavesNode = new Node('MonsterMgr');
  wavesNode.setParent(canvas);
  director.runScene(scene);
  // The transition curtain the loading scene leaves over every scene.
  ShowLoading.instance = null;
  const curtain = instantiate(buildCurtain());
  scene.addChild(curtain);
  director.addPersistRootNode(curtain);
  const rank = mode.addComponent(RankMode);
  // After the game mode, which hands over the atlas it was given (none here).
  ResMgr.iconAtlas = new SpriteAtlas('icon', { path: 'atlas/icon', bundleName: 'gameres' });
  ResMgr.baseAtlas = new SpriteAtlas('base', { path: 'atlas/base', bundleName: 'gameres' });
  const waves = wavesNode.addComponent(MonsterMgr);
  waves.init(ResMgr.stageWaveData);

  // The bundles' files are read from disk once, so later loads settle within a few turns.
  await assetManager.loadBundle('myres');
  // The battle scene's bundle is code only, as the game declares it at boot.
  registerCodeBundle('game');
  await assetManager.loadBundle('game');
  await SkeletonLib.preload();
  const { toasts, sounds, events } = catchScreenOutputs();

  const { ads, videos } = scriptAds();
  let interstitials = 0;
  vi.spyOn(GameUtil, 'playInter').mockImplementation(() => void interstitials++);

  const world: ScreenWorld = {
    h,
    canvas,
    uiRoot,
    mode: rank,
    waves,
    toasts,
    sounds,
    events,
    ads,
    videos,
    get interstitials() {
      return interstitials;
    },
    step(n = 1) {
      h.step(1 / 60, n);
    },
    run(seconds) {
      h.step(1 / 60, Math.round(seconds * 60));
    },
    async pass(seconds) {
      for (let i = 0; i < Math.round(seconds * 10); i++) {
        h.step(1 / 60, 6);
        await settle();
      }
    },
    async show(id, message) {
      void UIManager.show(id, message);
      await settle();
      const node = UIManager.get(id);
      if (!node) throw new Error(`${id.path} did not load`);
      return node;
    },
    open: openScreen,
    tap(node) {
      const p = node.convertToWorldSpaceAR({ x: 0, y: 0 });
      world.tapAt(p.x, p.y);
    },
    tapAt(x, y) {
      tapPoint(() => h.step(1 / 60), x, y);
    },
  };
  return world;
}

export function endScreenWorld(): void {
  delete (globalThis as Record<string, unknown>).h5api;
  PlatformHelper.sdkInstance = null;
  GameUtil.resetVideo();
  vi.restoreAllMocks();
}
