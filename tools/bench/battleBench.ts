// The battle's cost per monster: one synthetic row on stage 20's map, N monsters walking at once.
// Bundled and run by run.mjs; `now` is the wall clock in milliseconds, handed in by the runner.
import { Notification } from '../../src/core/Notification';
import { setAssetRoot } from '../../src/engine/assets';
import { getCollisionManager } from '../../src/engine/collision';
import { director } from '../../src/engine/core/Director';
import { EventEnum } from '../../src/game/Enums';
import { GameObject } from '../../src/game/logic/GameObject';
import type { StageWaveRow } from '../../src/game/logic/data/TableRows';
import { fillRow } from '../../src/game/logic/data/readRows';
import { stageWaveSchema } from '../../src/game/logic/data/tableSchemas';
import { FRAME, startBattle } from '../../src/game/testing/BattleHarness';

export interface BenchOptions {
  assetRoot: string;
  counts: number[];
  /** Rounds over the counts (see measureRounds). */
  rounds: number;
  /** Timed runs per count in a round. */
  runs: number;
  /** Frames timed in one run. */
  frames: number;
  now: () => number;
  /**
   * CPU milliseconds the process has used, where the runner can tell: on a shared machine the
   * wall clock also counts the time spent waiting for a core, the CPU clock does not.
   */
  cpu?: () => number;
  /** Collects garbage, where the runtime allows it: run before each battle. */
  gc?: () => void;
  log?: (line: string) => void;
  /** Told when timed frames begin (true) and end (false): the profiler keeps only those. */
  timed?: (on: boolean) => void;
}

export interface Timing {
  /** Wall milliseconds per frame, median of the runs. */
  msPerFrame: number;
  /** Of it, the collision pass (median of the runs). */
  collisionMs: number;
  /** Battle seconds simulated per wall second. */
  speed: number;
  /** CPU milliseconds per frame, median of the runs (NaN when the runner gives no CPU clock). */
  cpuMsPerFrame: number;
  /** Each run's milliseconds per frame, of the collision pass, and of CPU. */
  samples: number[];
  passes: number[];
  cpuSamples: number[];
}

export interface BenchResult extends Timing {
  n: number;
  alive: number;
  walking: number;
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function syntheticRow(n: number): StageWaveRow {
  // The slowest walker, so that every monster is still on its way when the timing ends.
  return fillRow(stageWaveSchema, { id: 1, wave_id: 1, type: 0, mID: 1, mNum: n, interval: 0.01, delay: 0, appearType: 0, mHp: 1e9, mAtk: 0, mSpeed: 1, mMode: 0.7, exp: 1 });
}

/**
 * After the game mode's own timers are dropped: the wave starts at once (as the tower bar's start
 * would start it), every monster comes out and walks a while. The cannon stands unarmed, so the
 * measure stays the walk (and the towers') alone.
 */
export function startWalking(b: { hero: { injure: (...a: never[]) => unknown; gun: { destroy(): unknown } | null }; monsters(): unknown[]; until(done: () => boolean, seconds?: number): void; step(frames: number): void }, n: number): void {
  b.hero.injure = () => undefined;
  b.hero.gun?.destroy();
  b.hero.gun = null;
  GameObject.timsScale = 1.5;
  Notification.emit(EventEnum.EVENT_TIMESACLE, 1.5);
  Notification.emit(EventEnum.EVENT_READY_END);
  b.until(() => b.monsters().length === n, 30);
  b.step(120);
}

/** Whole engine steps timed over the runs; the collision pass is timed apart inside the same frames, to show where the time goes. */
export function timeFrames(o: BenchOptions): Timing {
  const cm = getCollisionManager();
  const pass = cm.update.bind(cm);
  let inPass = 0;
  cm.update = (dt?: number) => {
    const t = o.now();
    pass(dt);
    inPass += o.now() - t;
  };
  const samples: number[] = [];
  const passes: number[] = [];
  const cpuSamples: number[] = [];
  const cpu = o.cpu ?? (() => NaN);
  // The set-up's garbage, and the young objects it built (the whole field), are collected and
  // settled first: a battle under way has long since kept its field, and the first collection
  // of the timed frames would otherwise copy it all, at a cost that grows with the field.
  o.gc?.();
  try {
    for (let r = 0; r < o.runs; r++) {
      inPass = 0;
      o.timed?.(true);
      const c0 = cpu();
      const t0 = o.now();
      for (let i = 0; i < o.frames; i++) director.step(FRAME);
      samples.push((o.now() - t0) / o.frames);
      cpuSamples.push((cpu() - c0) / o.frames);
      o.timed?.(false);
      passes.push(inPass / o.frames);
    }
  } finally {
    cm.update = pass;
  }
  return timing(samples, passes, cpuSamples);
}

function timing(samples: number[], passes: number[], cpuSamples: number[]): Timing {
  const msPerFrame = median(samples);
  return { msPerFrame, collisionMs: median(passes), speed: (FRAME * GameObject.timsScale) / (msPerFrame / 1000), cpuMsPerFrame: median(cpuSamples), samples, passes, cpuSamples };
}

/** The CPU time a frame took, for the measures' lines. */
export function cpuNote(t: Timing): string {
  return Number.isFinite(t.cpuMsPerFrame) ? ` (CPU ${(t.cpuMsPerFrame * 1000).toFixed(1)} µs)` : '';
}

/**
 * Plays every count once unmeasured (the first battles of a process run on JavaScript the
 * runtime has not optimised yet, which would count against the smallest field alone and skew the
 * marginal cost), then measures the counts round after round (30, 100, 300, 30, 100, ...), and
 * gives for each count its last result timed over the runs of all its rounds: a busy spell of a
 * shared machine then falls on every count alike, not on one of them.
 */
export async function measureRounds<R extends Timing & { n: number }>(o: BenchOptions, measureOne: (n: number) => Promise<R>): Promise<R[]> {
  // The battle before leaves its whole field as garbage: collected first, so that no count pays
  // for the one measured before it.
  const one = (n: number): Promise<R> => {
    o.gc?.();
    return measureOne(n);
  };
  for (const n of o.counts) await one(n);
  const byCount = new Map<number, R[]>(o.counts.map((n) => [n, []]));
  for (let r = 0; r < Math.max(1, o.rounds); r++) for (const n of o.counts) byCount.get(n)!.push(await one(n));
  return o.counts.map((n) => {
    const rs = byCount.get(n)!;
    return { ...rs[rs.length - 1], ...timing(rs.flatMap((r) => r.samples), rs.flatMap((r) => r.passes), rs.flatMap((r) => r.cpuSamples)) };
  });
}

export async function measure(n: number, o: BenchOptions): Promise<BenchResult> {
  // The field alone, as the measure has always timed it: no tower bar, HUD, aiming guide or sound clips.
  const b = await startBattle({ stage: 20, waves: [syntheticRow(n)], autoStart: null, seed: 20, sceneParts: [], sounds: false });
  b.mode.unscheduleAllCallbacks();
  startWalking(b, n);
  const t = timeFrames(o);
  const monsters = b.monsters();
  const walking = monsters.filter((m) => m.mapIndex < m.mapArr.length).length;
  return { n, ...t, alive: monsters.length, walking };
}

export async function runBench(o: BenchOptions): Promise<BenchResult[]> {
  setAssetRoot(o.assetRoot);
  const out = await measureRounds(o, (n) => measure(n, o));
  for (const r of out) {
    o.log?.(`N = ${String(r.n).padStart(3)}: ${r.speed.toFixed(0).padStart(6)} battle s per wall s, ${(r.msPerFrame * 1000).toFixed(1)} µs a frame${cpuNote(r)}, ${(r.collisionMs * 1000).toFixed(1)} µs of it in the collision pass (${r.walking}/${r.alive} walking)`);
  }
  return out;
}
