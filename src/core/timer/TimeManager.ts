// Real-time timers (energy, speed-up, lucky) that ignore the battle's pause and time scale and
// catch up, in one update, on the time the app spent in the background.
import { Component } from '../../engine/core/Component';
import { director } from '../../engine/core/Director';
import { game, Game } from '../../engine/core/Game';
import { Node } from '../../engine/core/Node';
import { Timer } from './Timer';

export type TimerKey = number | string;

export class TimeManager extends Component {
  static instance: TimeManager | null = null;

  list: Map<TimerKey, Timer> = new Map();
  index = 0;
  /** Engine running time (ms) when the app was last hidden; 0 when there is nothing to catch up. */
  lastTime = 0;

  static init(): void {
    if (this.instance && this.instance.isValid) return;
    const scene = director.getScene();
    if (!scene) {
      console.error('TimeManager.init: no running scene');
      return;
    }
    const node = new Node('TimerManager');
    node.addComponent(TimeManager);
    node.setParent(scene);
  }

  private static get live(): TimeManager | null {
    const inst = this.instance;
    if (inst && inst.isValid) return inst;
    console.error('TimeManager: init has not run');
    return null;
  }

  static setTimeout(
    handler: (count: number) => void,
    seconds: number,
    stepMax = 0,
    onProgress?: (time: number, timeout: number) => void,
  ): number {
    const m = this.live;
    if (!m) return -1;
    const id = m.index++;
    m.list.set(id, Timer.make(handler, seconds, 0, stepMax, 0, onProgress));
    return id;
  }

  static setInterval(handler: (count: number) => void, seconds: number, repeat = -1, stepMax = 0, startTime = 0): number {
    const m = this.live;
    if (!m) return -1;
    const id = m.index++;
    m.list.set(id, Timer.make(handler, seconds, repeat, stepMax, startTime));
    return id;
  }

  static setTimeoutWithFlag(
    flag: string,
    handler: (count: number) => void,
    seconds: number,
    stepMax = 0,
    onProgress?: (time: number, timeout: number) => void,
  ): void {
    this.live?.list.set(flag, Timer.make(handler, seconds, 0, stepMax, 0, onProgress));
  }

  static setIntervalWithFlag(
    flag: string,
    handler: (count: number) => void,
    seconds: number,
    repeat = -1,
    stepMax = 0,
    startTime = 0,
  ): void {
    this.live?.list.set(flag, Timer.make(handler, seconds, repeat, stepMax, startTime));
  }

  static getTimer(key: TimerKey): Timer | undefined {
    return this.instance?.list.get(key);
  }

  static cleanTimer(key: TimerKey): void {
    this.instance?.list.delete(key);
  }

  override onLoad(): void {
    TimeManager.instance = this;
    director.addPersistRootNode(this.node);
    game.on(Game.EVENT_HIDE, this.onAppHide, this);
    game.on(Game.EVENT_SHOW, this.onAppShow, this);
  }

  override onDestroy(): void {
    game.targetOff(this);
    if (TimeManager.instance === this) TimeManager.instance = null;
  }

  override update(dt: number): void {
    this.step(dt);
  }

  /** Updates every timer once: numbered ones in rising order, then names in the order they came. */
  step(dt: number): void {
    const numbered: [number, Timer][] = [];
    const named: [string, Timer][] = [];
    for (const [k, t] of this.list) {
      if (typeof k === 'number') numbered.push([k, t]);
      else named.push([k, t]);
    }
    numbered.sort((a, b) => a[0] - b[0]);
    for (const [key, timer] of [...numbered, ...named] as [TimerKey, Timer][]) {
      // A timer cleaned or replaced by an earlier handler this turn is not updated.
      if (this.list.get(key) !== timer) continue;
      let alive = true;
      try {
        alive = timer.update(dt);
      } catch (err) {
        // A handler that throws would throw again every frame: drop its timer.
        console.error('TimeManager: timer handler failed, timer dropped', key, err);
        alive = false;
      }
      // Only the finished timer goes; one re-armed under the same name by its handler stays.
      if (!alive && this.list.get(key) === timer) this.list.delete(key);
    }
  }

  private onAppHide(): void {
    this.lastTime = director.getTotalTime();
  }

  private onAppShow(): void {
    if (this.lastTime === 0) return;
    const away = Math.max(0, director.getTotalTime() - this.lastTime) / 1000;
    // Reset first, so a second show without a hide replays nothing.
    this.lastTime = 0;
    this.step(away);
  }
}
