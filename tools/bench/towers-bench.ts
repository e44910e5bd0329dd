// The battle's cost with towers at work: thirty arrow towers of the committed layout on stage 20's
// map firing at N monsters that walk on (their hit points keep N fixed). Bundled and run by
// towers-run.mjs; `now` is the wall clock in milliseconds, handed in by the runner.
import { Notification } from '../../src/core/Notification';
import { setAssetRoot } from '../../src/engine/assets';
import { Vec2 } from '../../src/engine/core/math';
import { EventEnum } from '../../src/game/Enums';
import { Bullet1 } from '../../src/game/logic/bullets/Bullet1';
import { MapMgr } from '../../src/game/logic/map/MapMgr';
import { addTowers } from '../../src/bundles/game/towersExtension';
import { ResMgr } from '../../src/game/logic/ResMgr';
import { startTowerBattle, type TowerBattle } from '../../src/game/testing/towerBattle';
import { cpuNote, measureRounds, startWalking, syntheticRow, timeFrames, type BenchOptions, type Timing } from './battleBench';
import layout from './towers-layout.json';

export type TowersBenchOptions = BenchOptions;

export interface TowersBenchResult extends Timing {
  n: number;
  alive: number;
  walking: number;
  towers: number;
  /** Arrows that arrived during the timed frames (of the last round; every round plays alike). */
  hits: number;
}

/** Digs the layout's obstacles, drops its towers and takes its cards; throws when a drop is refused. */
export function buildLayout(b: TowerBattle): void {
  const map = b.map;
  for (const [col, row] of layout.dig) {
    const o = map.obstacleArr.find((n) => {
      const g = b.place.obstacleCell(n);
      return g.x === col && g.y === row;
    });
    if (!o) throw new Error(`layout: no obstacle at ${col},${row}`);
    map.removeObstacle(o);
  }
  const row = b.mode.towerData.find((r) => Number(r.subID) === 1);
  if (!row) throw new Error('layout: the arrow tower is not in the team');
  for (const t of layout.towers) {
    const corner = map.node.convertToWorldSpaceAR(MapMgr.grid2Position0(new Vec2(t.col, t.row)));
    if (!b.place.addTower(corner, { ...row }, null, t.level)) throw new Error(`layout: the tower at ${t.col},${t.row} was refused`);
  }
  if (b.towers().length !== layout.towers.length) throw new Error(`layout: ${b.towers().length} towers stand, not ${layout.towers.length}`);
  for (const id of layout.cards) {
    const card = (ResMgr.rogueData ?? []).find((r) => Number(r.id) === id);
    if (!card) throw new Error(`layout: no card ${id}`);
    Notification.emit(EventEnum.EVENT_GET_SKILL, { ...card });
  }
}

export async function measureTowers(n: number, o: TowersBenchOptions): Promise<TowersBenchResult> {
  // The field with its towers part only, as the measure has always timed it: no HUD, aiming guide or sound clips.
  const b = await startTowerBattle({ stage: layout.stage, waves: [syntheticRow(n)], seed: 20, sceneParts: [addTowers], sounds: false, record: (d) => void (d.onTower = [1, 0, 0, 0, -1, -1]) });
  b.mode.unscheduleAllCallbacks();
  buildLayout(b);
  startWalking(b, n);

  let hits = 0;
  const arrive = Bullet1.prototype.end;
  Bullet1.prototype.end = function (this: Bullet1) {
    hits++;
    arrive.call(this);
  };
  let t: ReturnType<typeof timeFrames>;
  try {
    t = timeFrames(o);
  } finally {
    Bullet1.prototype.end = arrive;
  }
  const monsters = b.monsters();
  const walking = monsters.filter((m) => m.mapIndex < m.mapArr.length).length;
  return {
    n,
    ...t,
    alive: monsters.length,
    walking,
    towers: b.towers().length,
    hits,
  };
}

export async function runTowersBench(o: TowersBenchOptions): Promise<TowersBenchResult[]> {
  setAssetRoot(o.assetRoot);
  // Played and measured as the battle measure is (see measureRounds).
  const out = await measureRounds(o, (n) => measureTowers(n, o));
  for (const r of out) {
    o.log?.(
      `towers, N = ${String(r.n).padStart(3)}: ${r.speed.toFixed(0).padStart(6)} battle s per wall s, ${(r.msPerFrame * 1000).toFixed(1)} µs a frame${cpuNote(r)}, ${(r.collisionMs * 1000).toFixed(1)} µs in the collision pass; ${r.towers} towers, ${r.hits} arrows hit (${r.walking}/${r.alive} walking)`,
    );
  }
  return out;
}
