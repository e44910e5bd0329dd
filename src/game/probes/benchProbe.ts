// What the page measure (tools/bench/page) may do on the running page, beside the stage probe:
// enter a stage from home, turn the next wave into the stage's busiest one with the bar's cards
// standing as towers, set up the stress field (stage 20's map, a tower layout, N monsters held
// alive), and leave a battle by a win, a loss or a quit. Only a page opened with "benchProbe" in
// its query gets `window.__benchProbe`; it changes nothing until one of its calls is made.
import { Notification } from '../../core/Notification';
import { director } from '../../engine/core/Director';
import { Vec2 } from '../../engine/core/math';
import { EventEnum } from '../Enums';
import { Game } from '../Game';
import { GData } from '../GData';
import { GameObject } from '../logic/GameObject';
import { fillRow } from '../logic/data/readRows';
import { stageWaveSchema } from '../logic/data/tableSchemas';
import { MapMgr } from '../logic/map/MapMgr';
import { TowerPlacement } from '../logic/map/TowerPlacement';
import { GameMgr } from '../logic/modes/GameMgr';
import type { GameMode } from '../logic/modes/GameMode';
import { MonsterMgr } from '../logic/MonsterMgr';
import { ResMgr } from '../logic/ResMgr';
import { BattleExit } from '../ui/BattleExit';
import { UILose } from '../ui/UILose';
import { UITowerShop } from '../ui/UITowerShop';
import { UIWin } from '../ui/UIWin';
import { spotsFor } from './StageProbe';

/** The stress field's towers: obstacles to dig (by bottom-left cell), towers, cards to take. */
export interface TowerLayout {
  dig: [number, number][];
  towers: { col: number; row: number; level: number }[];
  cards: number[];
}

export interface BenchProbe {
  /** Enters the stage from home (with energy enough); resolves whether the battle runs. */
  enter(stage: number): Promise<boolean>;
  /** At a deployment: every bar card stands as a tower, and the next wave is the stage's busiest; gives its wave and monsters. */
  busiestWave(): { wave: number; monsters: number } | null;
  /**
   * At a deployment of stage 20: the layout's towers, N monsters of one slow row held alive, walking
   * at once. With `churn`, the row's monsters come one every `interval` seconds with `hp` hit
   * points and no attack, so the towers keep killing them and the battle never ends.
   */
  stress(n: number, layout: TowerLayout, churn?: { hp: number; interval: number }): boolean;
  monsters(): number;
  /** Monsters that died since the probe was made. */
  deaths(): number;
  /**
   * Holds the battle's spawners (true) or lets them go on (false): with them held the towers clear
   * the field, so heaps taken at two moments compare what the battle kept, not what was out then.
   * False when there is no battle.
   */
  hold(on: boolean): boolean;
  /** The running scene object itself, for a heap query of every scene still alive. */
  scene(): object | null;
  /** Leaves the battle for home by a win, a loss or a quit; false when that screen or battle is not there. */
  leave(how: 'win' | 'lose' | 'quit'): boolean;
}

function mode(): GameMode | null {
  return (GameMgr.instance) ?? null;
}

function screenOf<T>(name: string, cls: new (...a: never[]) => T): T | null {
  const n = director.find('Canvas/uiRoot/' + name);
  return n && n.activeInHierarchy ? (n.getComponent(cls as never) as T | null) : null;
}

function placeBarCards(): number {
  const map = MapMgr.instance;
  const m = mode();
  const bar = UITowerShop.instance;
  if (!map || !m || !bar) return 0;
  const place = TowerPlacement.of(map);
  let placed = 0;
  for (const card of [...(bar.cards ?? [])]) {
    const row = card.data;
    if (!row) continue;
    for (const s of spotsFor(Number(row.subID)).slice(0, 4)) {
      const corner = map.node.convertToWorldSpaceAR(MapMgr.grid2Position0(new Vec2(s.col, s.row)));
      if (place.addTower(corner, { ...row }, null, card.level)) {
        placed++;
        break;
      }
    }
  }
  return placed;
}

export function createBenchProbe(): BenchProbe {
  let deaths = 0;
  let held: { waves: MonsterMgr; spawners: MonsterMgr['creatorPool'] } | null = null;
  // Heard for the page's whole life, as the probe lives that long.
  Notification.on(attachBenchProbe, EventEnum.EVENT_MONSTER_DIE, () => deaths++);
  return {
    async enter(stage) {
      GData.power = Math.max(GData.power, 99);
      return Game.toStage(stage);
    },
    busiestWave() {
      const waves = MonsterMgr.instance;
      if (!waves || !mode()?.deploymentPhase) return null;
      const per = new Map<number, number>();
      for (const r of waves.stageWaveData) per.set(r.wave_id, (per.get(r.wave_id) ?? 0) + r.mNum);
      let best = 1;
      for (const [w, k] of per) if (k > (per.get(best) ?? 0)) best = w;
      placeBarCards();
      // The wave that starts next is one past the current one.
      waves.curWave = best - 1;
      return { wave: best, monsters: per.get(best) ?? 0 };
    },
    stress(n, layout, churn) {
      const m = mode();
      const map = MapMgr.instance;
      const waves = MonsterMgr.instance;
      if (!m || !map || !waves || !m.deploymentPhase) return false;
      m.unscheduleAllCallbacks();
      const place = TowerPlacement.of(map);
      for (const [col, row] of layout.dig) {
        const o = map.obstacleArr.find((node) => {
          const g = place.obstacleCell(node);
          return g.x === col && g.y === row;
        });
        if (o) map.removeObstacle(o);
      }
      const arrow = m.towerData.find((r) => Number(r.subID) === 1);
      if (!arrow) return false;
      for (const t of layout.towers) {
        const corner = map.node.convertToWorldSpaceAR(MapMgr.grid2Position0(new Vec2(t.col, t.row)));
        place.addTower(corner, { ...arrow }, null, t.level);
      }
      for (const id of layout.cards) {
        const card = (ResMgr.rogueData ?? []).find((r) => Number(r.id) === id);
        if (card) Notification.emit(EventEnum.EVENT_GET_SKILL, { ...card });
      }
      // One row of the slowest walker with hit points that never run out, as the headless bench has it.
      const row = churn ? { mNum: n, interval: churn.interval, mHp: churn.hp } : { mNum: n, interval: 0.01, mHp: 1e9 };
      waves.init([fillRow(stageWaveSchema, { id: 1, wave_id: 1, type: 0, mID: 1, delay: 0, appearType: 0, mAtk: 0, mSpeed: 1, mMode: 0.7, exp: 1, ...row })]);
      const hero = m.role;
      if (hero) {
        hero.injure = () => undefined;
        hero.gun?.destroy();
        hero.gun = null;
      }
      GameObject.timsScale = 1.5;
      Notification.emit(EventEnum.EVENT_TIMESACLE, 1.5);
      Notification.emit(EventEnum.EVENT_READY_END);
      return true;
    },
    monsters() {
      return mode()?.enemys.length ?? 0;
    },
    deaths() {
      return deaths;
    },
    hold(on) {
      const waves = MonsterMgr.instance;
      if (!waves) return false;
      if (on && !held) {
        held = { waves, spawners: waves.creatorPool };
        waves.creatorPool = [];
      } else if (!on && held) {
        // Spawners added meanwhile (none in the steady battle) run after the held ones.
        if (held.waves === waves) waves.creatorPool = [...held.spawners, ...waves.creatorPool];
        held = null;
      }
      return true;
    },
    scene() {
      return director.getScene();
    },
    leave(how) {
      if (how === 'win') {
        const s = screenOf('ui_win', UIWin);
        if (s) s.onHide0();
        return !!s;
      }
      if (how === 'lose') {
        const s = screenOf('ui_lose', UILose);
        if (s) {
          s.onBack();
          return true;
        }
        const m = mode() as { gameLose?: () => void } | null;
        if (!m || typeof m.gameLose !== 'function' || director.getScene()?.name !== 'game') return false;
        m.gameLose();
        return true;
      }
      if (director.getScene()?.name !== 'game') return false;
      void BattleExit.toMenu();
      return true;
    },
  };
}

/** The probe on `window.__benchProbe`, replacing the stand-in the gate put there. */
export function attachBenchProbe(): BenchProbe {
  const probe = createBenchProbe();
  (globalThis as Record<string, unknown>).__benchProbe = probe;
  return probe;
}
