// A spawner: releases the monsters of one wave row, one every `interval` seconds.
import type { StageWaveRow } from './data/TableRows';

/** What a spawner asks of its manager. */
export interface CreatorHost {
  next(): void;
  removeFromPool(creator: MonsterCreator): void;
  createMonster(rowId: number, waveId: number, monsterId: number, hp: number, atk: number, speed: number, exp: number, type: number, mMode: number): unknown;
}

const EPS = 1e-9;

export class MonsterCreator {
  id: number;
  waveid: number;
  mID: number;
  mNum: number;
  createInterval: number;
  hp: number;
  atk: number;
  speed: number;
  exp: number;
  type: number;
  mMode: number;
  /** Starts full, so the first monster comes on the first update after the queue is filled. */
  time: number;
  /** Monster ids still to release; absent until the queue is filled. */
  monsterPool: number[] | null = null;

  constructor(
    protected host: CreatorHost,
    row: StageWaveRow,
  ) {
    this.id = row.id;
    this.waveid = row.wave_id;
    this.mID = row.mID;
    this.mNum = Math.max(0, Math.floor(row.mNum));
    this.createInterval = row.interval;
    this.hp = row.mHp;
    this.atk = row.mAtk;
    this.speed = row.mSpeed;
    this.exp = row.exp;
    this.type = row.type;
    this.mMode = row.mMode;
    this.time = this.createInterval;
  }

  initPool(): void {
    this.monsterPool = new Array<number>(this.mNum).fill(this.mID);
    this.host.next();
    if (this.monsterPool.length === 0) this.host.removeFromPool(this);
  }

  update(dt: number): void {
    const queue = this.monsterPool;
    if (!queue || queue.length === 0) return;
    this.time += dt;
    if (this.time + EPS < this.createInterval) return;
    this.time -= this.createInterval;
    const id = queue.shift()!;
    this.host.createMonster(this.id, this.waveid, id, this.hp, this.atk, this.speed, this.exp, this.type, this.mMode);
    if (queue.length === 0) this.host.removeFromPool(this);
  }
}
