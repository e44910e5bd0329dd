// A battle run headless: the game scene of a stage built from the shipped tables and map, the
// clock stepped at exact frames, touches sent through the real input, and the screens answered
// by stand-ins unless a test asks for the real panels. The tower, gun and screen tests build on it:
//
//   const b = await startBattle({ stage: 1 });          // set-up done, first deployment due at 1 s
//   b.until(() => b.waves.curWave === 1);                // the stand-in bar starts the wave
//   b.until(() => b.monsters().length > 0);
//   b.kill(b.monsters()[0]);                             // or let towers and guns do it
//   b.screensShown(UIEnum.ui_addSkill)                   // what the stand-ins were shown with
//
// Options give other wave rows, saved-record changes, how the stand-ins answer (`policy`), and
// which screens or the tower bar are left to their real panels.
import './gameModules';
import { buildGameScene, type GameScenePart } from '../../bundles/game/gameScene';
import { Notification } from '../../core/Notification';
import { RecorderMgr } from '../../core/recorder/RecorderMgr';
import { UIManager } from '../../core/UIManager';
import { MaskUtil } from '../../core/util/MaskUtil';
import { SoundManager } from '../../core/util/SoundManager';
import { Utils } from '../../core/util/Utils';
import { AudioClip } from '../../engine/audio';
import { director } from '../../engine/core/Director';
import { game } from '../../engine/core/Game';
import { Node } from '../../engine/core/Node';
import { SeededRandom, time } from '../../engine/core/time';
import { touchInput } from '../../engine/input';
import { resetEngine, type EngineHarness } from '../../engine/testing';
import { allowLog } from '../../testing/logs';
import { engineSettings } from '../engineSettings';
import type { ResId } from '../Enums';
import { GData } from '../GData';
import { BulletMgr } from '../logic/bullets/BulletMgr';
import { GameObject } from '../logic/GameObject';
import { GameScheduler } from '../logic/GameScheduler';
import type { Hero } from '../logic/Hero';
import { MapMgr } from '../logic/map/MapMgr';
import type { PlacedTower } from '../logic/map/PlacedTower';
import { GameMgr } from '../logic/modes/GameMgr';
import type { RankMode } from '../logic/modes/RankMode';
import type { Monster } from '../logic/Monster';
import { MonsterMgr } from '../logic/MonsterMgr';
import { PoolMgr } from '../logic/PoolMgr';
import { ResMgr } from '../logic/ResMgr';
import type { StageInfoRow, StageWaveRow } from '../logic/data/TableRows';
import { fillRow } from '../logic/data/readRows';
import { blankBattleTower, stageInfoSchema } from '../logic/data/tableSchemas';
import { SkeletonLib } from '../logic/SkeletonLib';
import { UITowerShop } from '../ui/UITowerShop';
import { defaultPolicy, installScreenDoubles, type ScreenDouble, type ScreenPolicy, type ScreenRecord } from './ScreenDoubles';
import { TowerBarDouble } from './TowerBarDouble';

export const FRAME = 1 / 60;

export interface BattleOptions {
  /** Stage id (1 to 20); ignored in endless mode. */
  stage?: number;
  endless?: boolean;
  seed?: number;
  /** Changes to the saved record before the battle (base levels, skills, seats…). */
  record?: (data: typeof GData) => void;
  /** Wave rows to play instead of the stage's own. */
  waves?: StageWaveRow[];
  /** Seconds after the tower bar shows that the player presses start; null: only by `bar.pressStart()`. */
  autoStart?: number | null;
  policy?: Partial<ScreenPolicy>;
  /** Screens left to their real panels (registered prefabs) instead of stand-ins. */
  realScreens?: readonly ResId[];
  /** Leave the tower bar to the real one (the scene's tower part, which sets `UITowerShop.instance`). */
  realTowerBar?: boolean;
  /** The battle scene's parts; all of them, as the game builds it, by default. */
  sceneParts?: readonly GameScenePart[];
  /** Whether the shipped sound clips are loaded (as the start-up's background load leaves them); by default they are. */
  sounds?: boolean;
}

export interface Battle {
  engine: EngineHarness;
  mode: RankMode;
  waves: MonsterMgr;
  map: MapMgr;
  hero: Hero;
  /** The tower bar's stand-in (idle when the real bar is used). */
  bar: TowerBarDouble;
  screens: Map<ResId, ScreenDouble>;
  /** Every screen shown, in order. */
  shown: ScreenRecord[];
  policy: ScreenPolicy;
  /** Engine seconds since the battle scene started. */
  readonly now: number;
  step(n?: number): void;
  /** Steps frames until the test holds; false when `maxSeconds` of engine time pass first. */
  until(test: () => boolean, maxSeconds?: number): boolean;
  monsters(): Monster[];
  /** Kills a monster as a tower hit would. */
  kill(m: Monster): boolean;
  killAll(): void;
  /** A blocking (or floor) tower stand-in over its footprint; its kind decides `isTrip`. */
  placeTower(kind: number, row: number, col: number, level?: number): PlacedTower;
  screensShown(id: ResId): ScreenRecord[];
  /** A tap at a world point through the real touch input. */
  tap(x: number, y: number): void;
}

/** Loads what a stage start loads, in its order. */
async function loadStage(endless: boolean, info: StageInfoRow, sounds: boolean): Promise<void> {
  await ResMgr.loadCommon();
  await ResMgr.loadSkillData();
  await ResMgr.loadMonsterData();
  await ResMgr.loadStagesData();
  await ResMgr.loadGameRes(endless ? 'endless' : 'stage' + info.id);
  if (!endless) await ResMgr.loadMap(String(info.map ?? 'm1'));
  await SkeletonLib.preload();
  if (sounds) await loadSounds();
}

/** The sound clips under the keys the game plays them by, as the start-up's background load leaves them. */
async function loadSounds(): Promise<void> {
  for (const clip of await Utils.getAssetDir('myres', 'sounds', AudioClip)) SoundManager.setAudio('myres' + 'sounds/' + clip.name, clip);
}

export const ENDLESS_INFO: StageInfoRow = fillRow(stageInfoSchema, { id: 999, name: '无尽模式', map: '1' });

/** The game's own trace lines of a battle: the lane starts at set-up, and what it prints as it runs. */
export function expectBattleTrace(): void {
  allowLog(/^moveBegin /);
  allowLog(/^sendEvent ----> {2}/);
  allowLog(/^channel = /);
  allowLog(/^(languageCode|language) : /);
  allowLog(/^setLanguage /);
  // The screen mask shown and hidden.
  allowLog(/^(>{15}|<{11})$/);
  // A monster at the end of its lane.
  allowLog(/^移动结束$/);
}

export async function startBattle(opts: BattleOptions = {}): Promise<Battle> {
  expectBattleTrace();
  const engine = resetEngine();
  game.configure(engineSettings);
  time.setRandom(new SeededRandom(opts.seed ?? 1));
  Notification.handles_.clear();
  UIManager.popsNodes.clear();
  UIManager.popInfos = [];
  UIManager.init();
  PoolMgr.reset();
  GameObject.resetStatics();
  MaskUtil.node = null;
  MaskUtil.isShown = false;
  GameScheduler.instance = null;
  UITowerShop.instance = null;
  SoundManager.playingInterval = {};
  RecorderMgr.data = {};
  RecorderMgr.curRecorders = [];
  GData.resetDefaults();
  GData.guides = { guide1: 1 };
  opts.record?.(GData);

  const endless = !!opts.endless;
  await ResMgr.loadStagesData();
  const info = endless ? ENDLESS_INFO : ResMgr.stageInfoData?.find((r) => r.id === (opts.stage ?? 1));
  if (!info) throw new Error(`no stage ${opts.stage}`);
  GameMgr.mode = endless ? 1 : 0;
  GameMgr.stageInfo = info;
  await loadStage(endless, info, opts.sounds ?? true);
  if (opts.waves) ResMgr.stageWaveData = opts.waves;

  const shown: ScreenRecord[] = [];
  const policy = { ...defaultPolicy(), ...opts.policy };
  const start = director.getEngineTime();
  const screens = installScreenDoubles(shown, policy, () => director.getEngineTime() - start, opts.realScreens ?? []);

  director.runScene(buildGameScene(opts.sceneParts));
  const uiRoot = director.find('Canvas/uiRoot')!;
  const barNode = new Node(opts.realTowerBar ? 'towerBarDouble' : 'ui_towerShop');
  barNode.setParent(uiRoot);
  const bar = barNode.addComponent(TowerBarDouble);
  bar.autoStart = opts.autoStart === undefined ? 0.5 : opts.autoStart;
  if (!opts.realTowerBar) UITowerShop.instance = bar;

  const mode = GameMgr.instance as RankMode;
  mode.init();
  // The projectile layers' manager, which the towers' scene part adds in the game.
  const layer = mode.ground?.getChildByName('bulletMgr');
  if (layer && !layer.getComponent(BulletMgr)) layer.addComponent(BulletMgr).bulletBottom = mode.ground!.getChildByName('bulletBottom');

  const battle: Battle = {
    engine,
    mode,
    waves: MonsterMgr.instance!,
    map: MapMgr.instance!,
    hero: mode.role!,
    bar,
    screens,
    shown,
    policy,
    get now() {
      return director.getEngineTime() - start;
    },
    step(n = 1) {
      engine.step(FRAME, n);
    },
    until(test, maxSeconds = 600) {
      const frames = Math.ceil(maxSeconds / FRAME);
      for (let i = 0; i < frames; i++) {
        if (test()) return true;
        engine.step(FRAME);
      }
      return test();
    },
    monsters: () => [...mode.enemys],
    kill: (m) => m.injure(m.hp + 1_000_000, 0, 0, 0),
    killAll() {
      for (const m of [...mode.enemys]) m.injure(m.hp + 1_000_000, 0, 0, 0);
    },
    placeTower(kind, row, col, level = 1) {
      const map = MapMgr.instance!;
      const base = UITowerShop.getTowerBaseMessage(kind);
      const shape = MapMgr.shapes[Number(base?.shape) || 0];
      const id = map.towerId++;
      const node = new Node('tower');
      node.setParent(map.content);
      const tower: PlacedTower = { id, level, data: { ...blankBattleTower(), ...UITowerShop.getTowerData(kind, 1), subID: kind }, startRow: row, startCol: col, node };
      map.towers[id] = tower;
      shape.forEach((cells, i) => cells.forEach((on, j) => on && (map.towerMap[row + i][col + j] = id)));
      return tower;
    },
    screensShown: (id) => shown.filter((s) => s.id === id),
    tap(x, y) {
      touchInput.touchStart(x, y);
      engine.step(FRAME);
      touchInput.touchEnd(x, y);
      engine.step(FRAME);
    },
  };
  return battle;
}
