// Timers on battle time: they advance only while the battle runs and at its speed.
import { Timer } from '../../core/timer/Timer';
import { director } from '../../engine/core/Director';
import { Node } from '../../engine/core/Node';
import { GameObject } from './GameObject';

export class GameScheduler extends GameObject {
  static instance: GameScheduler | null = null;

  list: Map<number, Timer> = new Map();
  index = 0;

  /** Makes the one persistent scheduler node in the running scene, once per run. */
  static init(): void {
    if (GameScheduler.instance && GameScheduler.instance.isValid) return;
    const scene = director.getScene();
    if (!scene) {
      console.error('GameScheduler.init: no running scene');
      return;
    }
    const node = new Node('GameScheduler');
    node.setParent(scene);
    node.addComponent(GameScheduler);
  }

  override onLoad(): void {
    director.addPersistRootNode(this.node);
    GameScheduler.instance = this;
  }

  override onDestroy(): void {
    if (GameScheduler.instance === this) GameScheduler.instance = null;
  }

  private static live(): GameScheduler | null {
    const s = GameScheduler.instance;
    if (s && s.isValid) return s;
    console.error('GameScheduler: init has not run');
    return null;
  }

  /** A one-shot timer of `seconds` battle seconds; its id, or -1 without a scheduler. */
  static setTimeout(
    handler: (count: number) => void,
    seconds: number,
    stepMax = 0,
    onProgress?: (time: number, timeout: number) => void,
  ): number {
    const s = GameScheduler.live();
    if (!s) return -1;
    const id = s.index++;
    s.list.set(id, Timer.make(handler, seconds, 0, stepMax, 0, onProgress));
    return id;
  }

  static setInterval(handler: (count: number) => void, seconds: number, repeat = -1, stepMax = 0, startTime = 0): number {
    const s = GameScheduler.live();
    if (!s) return -1;
    const id = s.index++;
    s.list.set(id, Timer.make(handler, seconds, repeat, stepMax, startTime));
    return id;
  }

  /** Drops every pending timer, so nothing of a battle fires after it was left. */
  static clear(): void {
    GameScheduler.instance?.list.clear();
  }

  override update0(dt: number): void {
    // Timers made by a handler wait for the next frame; ids only grow, so map order is id order.
    const limit = this.index;
    for (const [id, t] of this.list) {
      if (id >= limit) break;
      if (!t.update(dt)) this.list.delete(id);
    }
  }
}
