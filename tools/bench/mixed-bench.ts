// The battle's cost with every tower kind at work: the mixed layout of mixed-layout.json on stage
// 20's map, fighting N monsters that walk on (their hit points keep N fixed). Kinds the registry
// does not list yet still stand (as plain towers) and are reported. Bundled and run by
// mixed-run.mjs; `now` is the wall clock in milliseconds, handed in by the runner.
import { Notification } from '../../src/core/Notification';
import { setAssetRoot } from '../../src/engine/assets';
import { director } from '../../src/engine/core/Director';
import { Vec2 } from '../../src/engine/core/math';
import { EventEnum } from '../../src/game/Enums';
import { MapMgr } from '../../src/game/logic/map/MapMgr';
import { PoolMgr } from '../../src/game/logic/PoolMgr';
import { TOWER_CLASSES } from '../../src/game/logic/registry';
import { ResMgr } from '../../src/game/logic/ResMgr';
import { addTowers } from '../../src/bundles/game/towersExtension';
import { bufferPrefabs } from '../../src/bundles/gameres/buffers/buffers';
import { FRAME } from '../../src/game/testing/BattleHarness';
import { startTowerBattle, type TowerBattle } from '../../src/game/testing/towerBattle';
import { cpuNote, measureRounds, startWalking, syntheticRow, timeFrames, type BenchOptions, type Timing } from './battleBench';
import layout from './mixed-layout.json';

export type MixedBenchOptions = BenchOptions;

export interface MixedBenchResult extends Timing {
  n: number;
  alive: number;
  walking: number;
  towers: number;
  /** Most projectiles (towers' and the hero's) on the field in one frame, over the frames sampled. */
  peakProjectiles: number;
  /** Most status effects at work in one frame. */
  peakEffects: number;
  /** Kinds of the layout without a class in the registry. */
  missing: number[];
}

const KINDS = [...new Set(layout.towers.map((t) => t.kind))].sort((a, b) => a - b);

/** Digs the layout's obstacles, drops its towers and takes its cards; throws when a drop is refused. */
export function buildMixed(b: TowerBattle): void {
  const map = b.map;
  for (const [col, row] of layout.dig) {
    const o = map.obstacleArr.find((n) => {
      const g = b.place.obstacleCell(n);
      return g.x === col && g.y === row;
    });
    if (!o) throw new Error(`mixed layout: no obstacle at ${col},${row}`);
    map.removeObstacle(o);
  }
  for (const t of layout.towers) {
    const row = b.mode.towerData.find((r) => Number(r.subID) === t.kind);
    if (!row) throw new Error(`mixed layout: kind ${t.kind} is not in the team`);
    const corner = map.node.convertToWorldSpaceAR(MapMgr.grid2Position0(new Vec2(t.col, t.row)));
    if (!b.place.addTower(corner, { ...row }, null, t.level)) throw new Error(`mixed layout: the kind ${t.kind} tower at ${t.col},${t.row} was refused`);
  }
  if (b.towers().length !== layout.towers.length) throw new Error(`mixed layout: ${b.towers().length} towers stand, not ${layout.towers.length}`);
  for (const id of layout.cards) {
    const card = (ResMgr.rogueData ?? []).find((r) => Number(r.id) === id);
    if (!card) throw new Error(`mixed layout: no card ${id}`);
    Notification.emit(EventEnum.EVENT_GET_SKILL, { ...card });
  }
}

const effectPools = new Set(Object.values(bufferPrefabs).map((p) => p.name));

/** Projectiles and status effects out of their pools and on the field now. */
function live(): { projectiles: number; effects: number } {
  let projectiles = 0;
  let effects = 0;
  for (const [name, pool] of PoolMgr.instance.pools) {
    const isEffect = effectPools.has(name);
    if (!isEffect && !/^(bullet|weaponBullet)/.test(name)) continue;
    let n = 0;
    for (const node of pool._used) if (node.isValid && node.parent) n++;
    if (isEffect) effects += n;
    else projectiles += n;
  }
  return { projectiles, effects };
}

export async function measureMixed(n: number, o: MixedBenchOptions): Promise<MixedBenchResult> {
  const b = await startTowerBattle({
    stage: layout.stage,
    waves: [syntheticRow(n)],
    seed: 20,
    sceneParts: [addTowers],
    sounds: false,
    record: (d) => {
      d.onTower = [...KINDS];
      d.towerLevs = { ...d.towerLevs, ...Object.fromEntries(KINDS.map((k) => [k, layout.permanentLevel])) };
    },
  });
  b.mode.unscheduleAllCallbacks();
  buildMixed(b);
  startWalking(b, n);
  const t = timeFrames(o);
  // The peaks come from frames after the timed ones, so that counting costs the timing nothing.
  let peakProjectiles = 0;
  let peakEffects = 0;
  for (let i = 0; i < o.frames; i++) {
    director.step(FRAME);
    const now = live();
    peakProjectiles = Math.max(peakProjectiles, now.projectiles);
    peakEffects = Math.max(peakEffects, now.effects);
  }
  const monsters = b.monsters();
  return {
    n,
    ...t,
    alive: monsters.length,
    walking: monsters.filter((m) => m.mapIndex < m.mapArr.length).length,
    towers: b.towers().length,
    peakProjectiles,
    peakEffects,
    missing: KINDS.filter((k) => !(k in TOWER_CLASSES)),
  };
}

export async function runMixedBench(o: MixedBenchOptions): Promise<MixedBenchResult[]> {
  setAssetRoot(o.assetRoot);
  const out = await measureRounds(o, (n) => measureMixed(n, o));
  for (const r of out) {
    o.log?.(
      `mixed, N = ${String(r.n).padStart(3)}: ${r.speed.toFixed(0).padStart(6)} battle s per wall s, ${(r.msPerFrame * 1000).toFixed(1)} µs a frame${cpuNote(r)}, ${(r.collisionMs * 1000).toFixed(1)} µs in the collision pass; ${r.towers} towers, peak ${r.peakProjectiles} projectiles and ${r.peakEffects} status effects (${r.walking}/${r.alive} walking)`,
    );
  }
  return out;
}
