// Leaving a battle leaves nothing of it behind. The game boots headless over the shipped content
// as a returning player and goes from home into stage 1 and back (won, lost, quit) several times
// with the real scenes; at home no battle manager, listener, tween or pooled node still belongs
// to a battle, the counts are back where they were, and the old battle scenes can be collected.
import { readShippedContent, stepFrames, stepUntil } from '../testing/shippedContent';
import { UIMenu } from '../ui/home/UIMenu';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notification } from '../../core/Notification';
import { RecorderMgr } from '../../core/recorder/RecorderMgr';
import { SharedBundle } from '../../core/SharedBundle';
import { UIManager } from '../../core/UIManager';
import { Tip } from '../../core/util/Tip';
import { assetManager, MemorySource, setAssetSource, type BundleLoader } from '../../engine/assets';
import { Component } from '../../engine/core/Component';
import { director } from '../../engine/core/Director';
import { Node } from '../../engine/core/Node';
import { MemoryStorage, setStorageBackend } from '../../engine/platform/storage';
import { resetEngine, type EngineHarness } from '../../engine/testing';
import { TweenSystem } from '../../engine/tween/TweenSystem';
import { i18nMgr } from '../../i18n/i18nMgr';
import { PlatformHelper } from '../../platform/PlatformHelper';
import { SdkManager } from '../../platform/SdkManager';
import { allowLog } from '../../testing/logs';
import { registerBundles } from '../boot';
import { applyEngineSettings } from '../engineSettings';
import { UIEnum } from '../Enums';
import { Game } from '../Game';
import { GuideMgr } from '../GuideMgr';
import { BaseMgr } from '../logic/map/BaseMgr';
import { MapMgr } from '../logic/map/MapMgr';
import { BulletMgr } from '../logic/bullets/BulletMgr';
import { EffectMgr } from '../logic/EffectMgr';
import { GameScheduler } from '../logic/GameScheduler';
import { GameMgr } from '../logic/modes/GameMgr';
import type { RankMode } from '../logic/modes/RankMode';
import { MonsterMgr } from '../logic/MonsterMgr';
import { NumberMgr } from '../logic/NumberMgr';
import { ParticleEffectMgr } from '../logic/ParticleEffectMgr';
import { PoolMgr } from '../logic/PoolMgr';
import { StateMgr } from '../logic/StateMgr';
import { expectBattleTrace } from '../testing/BattleHarness';
import { resetRecord } from '../testing/recordHarness';
import { ShowLoading } from '../ShowLoading';
import { ShovelMgr } from '../ui/ShovelMgr';
import { TowerItemMgr } from '../ui/TowerItemMgr';
import { UIGame } from '../ui/UIGame';
import { UILose } from '../ui/UILose';
import { UIPause } from '../ui/UIPause';
import { UITowerShop } from '../ui/UITowerShop';
import { UIWin } from '../ui/UIWin';
import { engineCounts, pooledRoots, rootOf } from './leakCounts';

const ownBundles = import.meta.glob(['../../bundles/*/**/*.ts', '!../../bundles/**/*.test.ts']) as Record<string, BundleLoader>;

/** The battle's managers: each sets its static instance as it loads. */
const MANAGERS: [string, () => unknown][] = [
  ['GameMgr', () => GameMgr.instance],
  ['MonsterMgr', () => MonsterMgr.instance],
  ['MapMgr', () => MapMgr.instance],
  ['BaseMgr', () => BaseMgr.instance],
  ['BulletMgr', () => BulletMgr.instance],
  ['EffectMgr', () => EffectMgr.instance],
  ['ParticleEffectMgr', () => ParticleEffectMgr.instance],
  ['NumberMgr', () => NumberMgr.instance],
  ['StateMgr', () => StateMgr.instance],
  ['ShovelMgr', () => ShovelMgr.instance],
  ['TowerItemMgr', () => TowerItemMgr.instance],
  ['UITowerShop', () => UITowerShop.instance],
];

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

let h: EngineHarness;

const until = (what: string, test: () => boolean, maxFrames = 3000) => stepUntil(h, what, test, maxFrames);
const frames = (n: number) => stepFrames(h, n);

let content: MemorySource;

const sceneName = () => director.getScene()?.name;
const settledIn = (name: string) => sceneName() === name && !ShowLoading.isShown;
const screen = <T extends Component>(id: Parameters<typeof UIManager.get>[0], cls: new () => T): T | null =>
  UIManager.get(id)?.getComponent(cls) ?? null;

function bar(): UITowerShop | null {
  const b = UITowerShop.instance;
  return b instanceof UITowerShop && b.isValid ? b : null;
}

/** From home into the chooser's stage, its first wave started and played for a while. */
async function enterBattle(): Promise<void> {
  director.find('Canvas')!.getComponent(UIMenu)!.onBegin();
  await until('the battle runs', () => settledIn('game') && !!GameMgr.instance);
  await until('the tower bar', () => !!bar()?.btn_start?.activeInHierarchy);
  bar()!.onBegin();
  await until('monsters on the field', () => (GameMgr.instance?.enemys.length ?? 0) > 0);
  await frames(6 * 60);
}

type Exit = 'win' | 'loss' | 'quit';

async function leaveBattle(how: Exit): Promise<void> {
  const mode = GameMgr.instance as RankMode;
  if (how === 'win') {
    mode.win();
    await until('the win screen', () => !!screen(UIEnum.ui_win, UIWin)?.node.activeInHierarchy);
    screen(UIEnum.ui_win, UIWin)!.onHide0();
  } else if (how === 'loss') {
    mode.gameLose();
    await until('the loss screen', () => !!screen(UIEnum.ui_lose, UILose)?.node.activeInHierarchy);
    screen(UIEnum.ui_lose, UILose)!.onBack();
  } else {
    director.find('Canvas')!.getComponentInChildren(UIGame)?.onPause();
    await until('the pause screen', () => !!screen(UIEnum.ui_pause, UIPause)?.node.activeInHierarchy);
    void screen(UIEnum.ui_pause, UIPause)!.onBack();
  }
  await until('home', () => settledIn('menu'));
  await frames(3);
}

/** Everything at home that still belongs to a battle scene, as readable lines. */
function leftovers(): string[] {
  const out: string[] = [];
  for (const [name, get] of MANAGERS) if (get()) out.push(`${name}.instance is set`);
  // The battle's timers are run by a persistent node kept for the whole run; none may wait.
  if (GameScheduler.instance && GameScheduler.instance.list.size > 0) out.push(`${GameScheduler.instance.list.size} battle timers wait`);
  const home = director.getScene();
  const pooled = pooledRoots();
  // Alive is what hangs under home or waits in a pool (resting pooled objects may listen).
  const dead = (t: unknown) => {
    const n = t instanceof Component ? t.node : t instanceof Node ? t : null;
    if (!n) return false;
    const root = rootOf(n);
    return !n.isValid || (root !== home && !pooled.has(root));
  };
  for (const [event, list] of Notification.handles_) {
    for (const r of list) if (dead(r.target)) out.push(`listener of "${event}" on ${nameOf(r.target)}`);
  }
  for (const t of TweenSystem.instance.runningTargets()) if (t instanceof Node && dead(t)) out.push(`tween on ${nameOf(t)}`);
  for (const pool of PoolMgr.instance.pools.values()) {
    for (const n of pool._pool.nodes()) {
      if (!n.isValid) out.push(`pool "${pool.name}" holds a destroyed node`);
      else if (n.parent) out.push(`pool "${pool.name}" holds ${nameOf(n)} still under ${n.parent.name}`);
    }
    if (pool._used.some((n) => n.isValid)) out.push(`pool "${pool.name}" still lends ${pool._used.length}`);
  }
  return out;
}

function nameOf(t: unknown): string {
  if (t instanceof Component) return `${t.constructor.name} of ${nameOf(t.node)}`;
  if (t instanceof Node) return `node "${t.name}"${t.isValid ? '' : ' (destroyed)'}`;
  return String((t as object)?.constructor?.name ?? t);
}

beforeAll(async () => {
  await Promise.all(Object.values(ownBundles).map((load) => load()));
  content = await readShippedContent();
});

beforeEach(() => {
  allowLog(/^jumpToScene {2}-> {2}/);
  expectBattleTrace();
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
  PoolMgr.reset();
  i18nMgr.language = '';
  const sdk = new SdkManager();
  vi.spyOn(sdk, 'sendEvent').mockImplementation(() => {});
  PlatformHelper.sdkInstance = sdk;
  vi.spyOn(Tip, 'show').mockImplementation(() => {});
  for (const m of ['log', 'trace'] as const) vi.spyOn(console, m).mockImplementation(() => {});
  const storage = new MemoryStorage();
  // Both tutorial chapters done, so no tutorial step comes or goes during the run.
  storage.setItem(RecorderMgr.prefix + 'guides', JSON.stringify({ guide1: 1, guide2: 1 }));
  // What the first wins unlock is owned already, so no unlock notice opens at home.
  storage.setItem(RecorderMgr.prefix + 'buildings', JSON.stringify({ 1: 1, 2: 1, 3: 1, 4: 1, 5: 1, 6: 1 }));
  // Energy for every start of the run.
  storage.setItem(RecorderMgr.prefix + 'power', JSON.stringify(100));
  storage.setItem(RecorderMgr.prefix + 'towerLevs', JSON.stringify(Object.fromEntries(Array.from({ length: 16 }, (_, i) => [i + 1, 1]))));
  setStorageBackend(storage);
  applyEngineSettings();
  registerBundles(ownBundles);
});

afterEach(() => {
  setStorageBackend(null);
  setAssetSource(null);
  PlatformHelper.sdkInstance = null;
  vi.restoreAllMocks();
});

describe('leaving a battle', () => {
  it('leaves nothing of it at home, won, lost or quit, and the old scenes can be collected', async () => {
    void assetManager.loadBundle('main').then(() => director.loadScene('loading'));
    await until('home', () => settledIn('menu'));
    await frames(3);
    const before = engineCounts();
    const exits: Exit[] = ['win', 'loss', 'quit', 'win', 'quit', 'loss'];
    const scenes: WeakRef<object>[] = [];
    let first: ReturnType<typeof engineCounts> | null = null;
    for (const [i, how] of exits.entries()) {
      await enterBattle();
      scenes.push(new WeakRef(director.getScene()!));
      await leaveBattle(how);
      expect(leftovers(), `after exit ${i + 1} (${how})`).toEqual([]);
      const now = engineCounts();
      first ??= now;
      // Home gains one node for good: the battle timers' persistent node.
      expect(now.sceneNodes, `after exit ${i + 1} (${how})`).toBe(before.sceneNodes + 1);
      expect(now.tweens).toBe(before.tweens);
      // Kept for the run: the battle timers' speed and pause listeners.
      expect(now.listeners).toBe(before.listeners + 2);
      // Pools keep what a battle made, and a later battle reuses it.
      expect(now.pooledNodes).toBeLessThanOrEqual(first.pooledNodes * 1.05);
    }
    // A weak reference keeps its target until the task that made or read it is over, and the
    // last exit's own callbacks may still be on their way on a busy machine: a few rounds, then
    // a scene still held is held for good.
    for (let round = 0; round < 5 && scenes.some((s) => s.deref() !== undefined); round++) {
      await new Promise((r) => setTimeout(r, 20));
      collectGarbage();
    }
    expect(scenes.map((s) => s.deref() === undefined)).toEqual(exits.map(() => true));
  });
});
