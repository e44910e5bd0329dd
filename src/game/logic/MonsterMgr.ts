// Turns the stage's wave rows into monsters: one spawner per row, a live count per wave, the
// start and the clearing of each wave, and the rewind of a wave on a revive.
import { Notification } from '../../core/Notification';
import { Utils } from '../../core/util/Utils';
import type { Node } from '../../engine/core/Node';
import { time } from '../../engine/core/time';
import { EventEnum } from '../Enums';
import { DelayedMonsterCreator } from './DelayedMonsterCreator';
import { MonsterSM } from './fsms/MonsterSM';
import { RangerSM } from './fsms/RangerSM';
import { GameObject } from './GameObject';
import { MapMgr } from './map/MapMgr';
import { GameMgr } from './modes/GameMgr';
import { Monster } from './Monster';
import type { MonsterCreator } from './MonsterCreator';
import { PoolMgr } from './PoolMgr';
import { ResMgr } from './ResMgr';
import type { StageWaveRow } from './data/TableRows';

type MachineClass = new (owner: Monster) => MonsterSM;

/** Width of the band above the field where monsters appear. */
const SPAWN_WIDTH = 600;
const SPAWN_Y = 200;

/**
 * Starts a wave by counting its monsters and adding one spawner; each spawner asks for the next
 * row through `next` as it fills its queue, and leaves through `removeFromPool` when that queue is
 * empty. Deaths arrive as notifications and lower the wave's count.
 */
export class MonsterMgr extends GameObject {
  static instance: MonsterMgr | null = null;

  stageWaveData: StageWaveRow[] = [];
  curWave = 0;
  allWaves = 1;
  curArr: StageWaveRow[] = [];
  /**
   * Index into `curArr` of the next row to start, not a row id; -1 before the first wave.
   */
  curCreatorId = -1;
  creatorPool: MonsterCreator[] = [];
  /**
   * Monsters still to die, by wave id. It includes those not yet released, so a wave can't be
   * clean while its spawners still hold some.
   */
  monsters: Record<number, number> = {};
  /**
   * Set when the last wave's spawners are done; monsters may still be alive then.
   */
  monsterIsCompleted = false;
  /**
   * Keyed by the first comma-separated part of a monster row's `ai`.
   */
  fsmsMap: Record<string, MachineClass> = {};
  groundNode: Node | null = null;

  override onLoad(): void {
    MonsterMgr.instance = this;
    this.fsmsMap = { 0: MonsterSM, 2: RangerSM };
    Notification.on(this, EventEnum.EVENT_MONSTER_DIE, this.onMonsterDie);
    Notification.on(this, EventEnum.EVENT_READY_END, this.waveChange);
  }

  override onDestroy(): void {
    Notification.targetOff(this);
    // A manager that loaded later may already have taken the slot, and must keep it.
    if (MonsterMgr.instance === this) MonsterMgr.instance = null;
  }

  init(rows: StageWaveRow[] | null | undefined): void {
    if (!Array.isArray(rows) || rows.length === 0) console.error('MonsterMgr.init: no wave rows for this stage');
    this.monsterIsCompleted = false;
    this.stageWaveData = Array.isArray(rows) ? rows : [];
    this.curWave = 0;
    this.curCreatorId = -1;
    this.creatorPool = [];
    this.monsters = {};
    this.curArr = [];
    // The last row decides the number of waves, so the rows must end with the highest wave.
    // Without rows the stage has one empty wave.
    this.allWaves = this.stageWaveData.at(-1)?.wave_id || 1;
  }

  private get endless(): boolean {
    return GameMgr.mode === 1;
  }

  private rowsOf(wave: number): StageWaveRow[] {
    return this.stageWaveData.filter((r) => r.wave_id === wave);
  }

  /** Starts the next wave (when the deployment ends). */
  waveChange(): void {
    // Counts up even past the last wave of a normal stage, where nothing else happens.
    this.curWave += 1;
    if (this.endless) {
      this.curCreatorId = 0;
      this.curArr = this.curWave <= this.allWaves ? this.rowsOf(this.curWave) : [this.endlessRow(this.curWave)];
    } else {
      if (this.curWave > this.allWaves) return;
      this.curCreatorId = 0;
      this.curArr = this.rowsOf(this.curWave);
    }
    // Adds to what is there, so `last` has to zero the count before a wave is started again. The
    // counts stand before the begin event goes out.
    for (const row of this.curArr) {
      this.monsters[row.wave_id] = (this.monsters[row.wave_id] ?? 0) + row.mNum;
    }
    Notification.emit(EventEnum.EVENT_WAVE_BEGIN, this.curWave, this.allWaves);
    this.next();
  }

  /** A wave beyond the endless table: 50 of one random monster, stronger every ten waves. */
  endlessRow(n: number): StageWaveRow {
    const table = ResMgr.monsterData ?? [];
    // An empty monster table falls back to id 1.
    const pick = table.length > 0 ? table[Math.floor(time.random() * table.length)] : { id: 1 };
    // Hit points and speed factor come from the last endless row of that monster.
    const base = [...this.stageWaveData].reverse().find((r) => r.mID === pick.id) ?? this.stageWaveData.at(-1);
    const boss = n % 5 === 0;
    // `n / 10` is not floored, so hit points grow with each wave: 1.75 times the base at wave 30,
    // 1.775 at 31. Type 3 has no fixed size scale in `Monster`, so there the 1.4 of `mMode` sets
    // the size.
    return {
      id: 1,
      wave_id: n,
      appearType: 0,
      delay: 0,
      mID: pick.id,
      mNum: 50,
      mHp: (base?.mHp || 1) * (1 + (n / 10) * 0.25),
      mAtk: 10,
      mSpeed: base?.mSpeed || 1,
      interval: 0.5,
      exp: 15,
      type: boss ? 3 : 0,
      mMode: boss ? 1.4 : 0.7,
      tLV1: 0,
      tLV2: 0,
      tLV3: 0,
      tLV4: 0,
    };
  }

  /** Adds the spawner of the current wave's next row, if any. */
  next(): void {
    if (this.curCreatorId < 0 || this.curCreatorId >= this.curArr.length) return;
    const row = this.curArr[this.curCreatorId];
    this.curCreatorId += 1;
    // Generated endless rows are not in the table; they build their spawner themselves.
    const inTable = this.stageWaveData.includes(row);
    // `includes` compares objects, not ids. A generated row has id 1, so looking it up by id could
    // find a table row instead.
    const creator = inTable ? this.buildCreator(row.id) : this.creatorOf(row);
    if (creator) this.addToPool(creator);
  }

  buildCreator(id: number | string): MonsterCreator | null {
    // Ids arrive as numbers or as their text; rows hold numbers.
    const row = this.stageWaveData.find((r) => r.id === Number(id));
    if (!row) {
      console.error('MonsterMgr: no wave row', id);
      return null;
    }
    return this.creatorOf(row);
  }

  private creatorOf(row: StageWaveRow): MonsterCreator {
    if (row.appearType !== 0) console.warn('MonsterMgr: wave row', row.id, 'has appearType', row.appearType, '; started as a delayed row');
    return new DelayedMonsterCreator(this, row);
  }

  addToPool(c: MonsterCreator): void {
    this.creatorPool.push(c);
  }

  removeFromPool(c: MonsterCreator): void {
    const i = this.creatorPool.indexOf(c);
    if (i >= 0) this.creatorPool.splice(i, 1);
    // A row of no monsters calls `next` before it leaves, so the pool isn't empty here while
    // another row of the wave is waiting. Endless mode never completes.
    if (!this.endless && this.creatorPool.length === 0 && this.curWave >= this.allWaves) this.monsterIsCompleted = true;
  }

  /**
   * With spawners A, B and C, if A finishes in its update, B slides to index 0 and the loop goes
   * on to C; B runs again next frame.
   */
  override update0(dt: number): void {
    // Read as it changes: a spawner added now runs now; one after a removed spawner waits.
    for (let i = 0; i < this.creatorPool.length; i++) this.creatorPool[i].update(dt);
  }

  createMonster(rowId: number, waveId: number, monsterId: number, hp: number, atk: number, speed: number, exp: number, type: number, mMode: number): Monster | null {
    const row = Utils.findInJson(ResMgr.monsterData, 'id', monsterId);
    if (!row) {
      console.error('MonsterMgr: no monster row', monsterId);
      return null;
    }
    const content = MapMgr.instance?.content;
    const node = PoolMgr.instance.get('monster');
    if (!node || !content) {
      // The node is already out of the pool, so it goes back when there is no field for it.
      if (node) PoolMgr.instance.getPool('monster')?.restore(node);
      console.error('MonsterMgr: no monster pool or no field to put it on');
      return null;
    }
    node.setParent(content);
    node.setPosition(time.random() * SPAWN_WIDTH, SPAWN_Y);
    const monster = node.getComponent(Monster);
    if (!monster) {
      console.error('MonsterMgr: the monster prefab carries no Monster');
      return null;
    }
    const scaledHp = hp * (GameMgr.instance?.mHpRate ?? 1);
    monster.init(row, scaledHp, atk, speed, exp, type, waveId, rowId, mMode);
    // A reused node still carries the machine of its previous life, which is shut down before a
    // new one takes over.
    (monster.sm as MonsterSM | null)?.onDestroy();
    monster.sm = null;
    // An `ai` of "2,150" picks the machine under key 2 and hands both parts to `reset`. An empty
    // value matches no key and ends up with the plain `MonsterSM`.
    const parts = String(row.ai ?? '').split(',');
    let Machine = this.fsmsMap[parts[0]];
    if (!Machine) {
      console.error('ai type not found', row.ai);
      Machine = MonsterSM;
    }
    const sm = new Machine(monster);
    // Assigned before `reset`, so the monster already points to this machine while it sets itself
    // up. `init` has run by then, so its stats are in place too.
    monster.sm = sm;
    sm.reset(parts);
    // The lower a monster stands, the higher its order, so it is drawn over those behind it.
    node.zIndex = -node.y;
    Notification.emit(EventEnum.EVENT_ROLE_CREATE, monster);
    return monster;
  }

  private onMonsterDie(role: { type: number; waveId: number }): void {
    if (!role || role.type < 0) return;
    const left = this.monsters[role.waveId];
    // Also true when the wave has no entry. Stopping at zero keeps the clean event from going out
    // again on surplus deaths.
    if (!(left > 0)) return;
    this.monsters[role.waveId] = left - 1;
    if (left - 1 === 0) Notification.emit(EventEnum.EVENT_WAVE_CLEAN, role.waveId, this.allWaves);
  }

  /** Rewinds the current wave: its spawners stop and its count is cleared. */
  last(): void {
    this.monsterIsCompleted = false;
    // Dropping the list bypasses `removeFromPool`, so stopping the spawners can't mark the stage
    // as completed.
    this.creatorPool = [];
    if (!this.endless || this.curWave <= this.allWaves) {
      // Written directly, so no clean event is sent for the abandoned wave.
      this.monsters[this.curWave] = 0;
      this.curArr = [];
    } else {
      for (const row of this.curArr) this.monsters[row.wave_id] = 0;
    }
    // `waveChange` adds one again, so wave 2 goes to 1 here and is replayed as 2.
    this.curWave -= 1;
    this.curCreatorId = 0;
  }
}
