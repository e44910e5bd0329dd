// The eleven kinds beyond the starters fighting one seeded wave together: each fires, and once the
// wave-end banner has opened nothing is out of their projectile pools and no loop sound plays.
// Leaving the battle afterwards, by quitting, winning or losing, logs no error.
import '../../../bundles/menu/menuScene';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Notification } from '../../../core/Notification';
import { audioEngine, type RecordingAudioBackend } from '../../../engine/audio';
import { director } from '../../../engine/core/Director';
import { instantiate } from '../../../engine/core/instantiate';
import { Vec2 } from '../../../engine/core/math';
import { buildCurtain } from '../../../bundles/myres/loadingMask';
import { EventEnum, UIEnum } from '../../Enums';
import type { GData } from '../../GData';
import { ShowLoading } from '../../ShowLoading';
import { BattleExit } from '../../ui/BattleExit';
import { settle } from '../../testing/ScreenTestKit';
import { inUse, startTowerBattle, type TowerBattle } from '../../testing/towerBattle';
import { spotsFor } from '../../probes/StageProbe';
import { fillRow } from '../data/readRows';
import { stageWaveSchema } from '../data/tableSchemas';
import type { BattleTowerRow, RogueRow, StageWaveRow } from '../data/TableRows';
import { GameObject } from '../GameObject';
import { RankMode } from '../modes/RankMode';
import { PoolMgr } from '../PoolMgr';
import { ResMgr } from '../ResMgr';
import { TOWER_CLASSES } from '../registry';
import type { Tower } from './Tower';

/** The eleven kinds, the Beacon first so that the others stand in its reach. */
const KINDS = [11, 12, 14, 3, 10, 2, 6, 7, 13, 15, 16];
/** Projectile pools of each kind (the Beacon fires nothing). */
const POOLS: Record<number, string[]> = {
  2: ['bullet2'],
  3: ['bullet3', 'bullet3_0'],
  6: ['bullet6'],
  7: ['bullet7'],
  10: ['bullet10', 'bullet10_0'],
  11: [],
  12: ['bullet12'],
  13: ['bullet13', 'bullet13_0'],
  14: ['bullet14'],
  15: ['bullet15'],
  16: ['bullet16'],
};
/** Cards that add projectiles of their own: Dual Flame, a second laser target, pierce, frost blasts, a missile more. */
const CARDS: [id: number, advanced: boolean][] = [
  [8, false],
  [11, false],
  [22, true],
  [35, true],
  [36, true],
];

const present = KINDS.filter((k) => k in TOWER_CLASSES);
const missing = KINDS.filter((k) => !(k in TOWER_CLASSES));
if (missing.length > 0) console.info(`eleven kinds in a wave: kinds ${missing.join(', ')} have no class yet; the wave is fought by ${present.join(', ')}`);

let b: TowerBattle;

afterEach(() => vi.restoreAllMocks());

function wave(id: number, extra: Partial<StageWaveRow> = {}): StageWaveRow {
  return fillRow(stageWaveSchema, { id, wave_id: id, type: 0, mID: 1, mNum: 14, interval: 0.8, delay: 0, appearType: 0, mHp: 8000, mAtk: 0, mSpeed: 1, mMode: 0.7, exp: 1, tLV1: 100, tLV2: 0, tLV3: 0, tLV4: 0, ...extra });
}

const rowOf = (kind: number): BattleTowerRow => ({ ...b.mode.towerData.find((r) => r.subID === kind)! });

/** A card of the kind dragged onto the best free spot by a finger. */
function build(kind: number): Tower {
  b.bar.addItem(rowOf(kind), 1, true);
  const card = b.bar.cards[b.bar.cards.length - 1];
  const [spot] = spotsFor(kind);
  if (!spot) throw new Error(`no spot left for kind ${kind}`);
  b.dragCard(card, spot.col, spot.row);
  const t = b.place.towerAt(new Vec2(spot.col, spot.row));
  if (!t || t.kind !== kind) throw new Error(`kind ${kind} did not stand at ${spot.col}, ${spot.row}`);
  return t;
}

function card(id: number, advanced: boolean): RogueRow {
  const row = { ...ResMgr.rogueData!.find((c) => c.id === id)! };
  return advanced ? RankMode.advanced(row) : row;
}

/** Looping sound effects started so far (the music aside), and those still playing. */
function loops(): string[] {
  const backend = audioEngine.getBackend() as RecordingAudioBackend;
  return backend.calls.flatMap((c) => (c.op === 'play' && c.loop && c.id !== audioEngine.getMusicId() ? [String(c.id)] : []));
}

function loopsPlaying(): string[] {
  const backend = audioEngine.getBackend() as RecordingAudioBackend;
  const live = new Set(audioEngine.getPlayingIds());
  return backend.calls.flatMap((c) => (c.op === 'play' && c.loop && live.has(c.id) && c.id !== audioEngine.getMusicId() ? [c.clip] : []));
}

/** Nodes out of the kinds' pools, and of the shared area blast's. */
const out = () => [...present.flatMap((k) => POOLS[k]), 'bullet0'].flatMap((p) => inUse(p).map(() => p));

/** Steps frames, letting loads and scene changes finish between them, until the test holds. */
async function until(test: () => boolean, seconds: number): Promise<boolean> {
  for (let i = 0; i < seconds * 60; i++) {
    if (test()) return true;
    b.step();
    if (i % 10 === 0) await settle();
  }
  await settle();
  return test();
}

/** Two waves; the first is fought by every kind present up to its wave-end banner. */
async function fightFirstWave(revive = true): Promise<Set<number>> {
  const team = (d: typeof GData) => {
    d.onTower = [...KINDS];
    d.towerLevs = { ...d.towerLevs, ...Object.fromEntries(KINDS.map((k) => [k, 5])) };
  };
  b = await startTowerBattle({ stage: 2, seed: 11, record: team, waves: [wave(1), wave(2, { mNum: 4 })], policy: { revive } });
  // The curtain the loading scene leaves over every scene, which leaving the battle closes.
  ShowLoading.instance = null;
  const curtain = instantiate(buildCurtain());
  director.getScene()!.addChild(curtain);
  director.addPersistRootNode(curtain);
  expect(b.untilDeployment()).toBe(true);
  for (const k of present) build(k);
  for (const [id, advanced] of CARDS) Notification.emit(EventEnum.EVENT_GET_SKILL, card(id, advanced));

  const fired = new Set<number>();
  const kindOf = new Map(present.flatMap((k) => POOLS[k].map((p) => [p, k] as const)));
  const get = PoolMgr.instance.get.bind(PoolMgr.instance);
  vi.spyOn(PoolMgr.instance, 'get').mockImplementation((name: string) => {
    const k = kindOf.get(name);
    if (k !== undefined && b.monsters().length > 0) fired.add(k);
    return get(name);
  });
  b.bar.onBegin();
  const attackers = present.filter((k) => POOLS[k].length > 0);
  b.until(() => attackers.every((k) => fired.has(k)), 150);
  expect(attackers.filter((k) => !fired.has(k)), 'kinds that never fired').toEqual([]);
  // Whoever walks past every tower is finished off, as the hero's gun would.
  expect(
    b.until(() => {
      if (b.waves.curWave === 1) b.killAll();
      return b.screensShown(UIEnum.ui_waveEnd).length > 0;
    }, 120),
  ).toBe(true);
  return fired;
}

describe('the eleven kinds in one wave', () => {
  it('each fires; at the wave-end banner their pools have nothing out and no loop sound plays', async () => {
    await fightFirstWave();
    expect(loops().length, 'loop sounds started in the fight').toBeGreaterThan(0);
    b.step(2);
    expect(out()).toEqual([]);
    expect(loopsPlaying()).toEqual([]);
    // A whole wave of eleven kinds: more than the default time on a loaded machine.
  }, 60_000);

  /** How the battle is left: what comes first, then the screen's way home. */
  type Leave = [how: string, revive: boolean, before: () => void, home: () => Promise<boolean>];
  const ways: Leave[] = [
    // The pause screen's quit, in the middle of the second wave.
    ['quit', true, () => expect(b.until(() => b.waves.curWave === 2 && b.monsters().length > 0 && out().length > 0, 60)).toBe(true), () => BattleExit.toMenu()],
    [
      'a win',
      true,
      () =>
        expect(
          b.until(() => {
            if (b.waves.curWave === 2) b.killAll();
            return b.screensShown(UIEnum.ui_win).length > 0;
          }, 60),
        ).toBe(true),
      () => BattleExit.toMenu({ detachFirst: true, reloadInfo: true }),
    ],
    [
      'a loss',
      false,
      () => {
        expect(b.until(() => b.waves.curWave === 2 && b.monsters().length > 0, 30)).toBe(true);
        b.hero.hp = 1;
        b.hero.injure(5);
        expect(b.until(() => b.screensShown(UIEnum.ui_lose).length > 0, 5)).toBe(true);
      },
      () => BattleExit.toMenu(),
    ],
  ];

  it.each(ways)('leaving the battle after the wave by %s logs no error and leaves nothing sounding', async (_how, revive, before, home) => {
    await fightFirstWave(revive);
    expect(b.untilDeployment()).toBe(true);
    b.bar.onBegin();
    before();
    let arrived: boolean | null = null;
    void home().then((ok) => (arrived = ok));
    expect(await until(() => arrived !== null, 20)).toBe(true);
    expect([arrived, director.getScene()?.name, ShowLoading.isShown]).toEqual([true, 'menu', false]);
    b.step(10);
    expect(loopsPlaying()).toEqual([]);
    expect(out()).toEqual([]);
    expect([GameObject.paused, GameObject.gamePasue]).toEqual([false, false]);
  }, 60_000);
});
