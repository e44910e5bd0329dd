// The director runs one frame per step, in a fixed order:
// input → start → update → animation systems → collision → schedules and due timers →
// late update → deferred destroys → render.
import { EventTarget } from './EventTarget';
import { lifecycle } from './Lifecycle';
import { flushDestroys, Node } from './Node';
import { Scene, type SceneBuilder } from './Scene';
import { scheduler, Scheduler } from './Scheduler';
import { runDueTimers } from './Timers';
import { time } from './time';

export type SystemPhase = 'input' | 'animate' | 'collision' | 'render';
export interface EngineSystem {
  update(dt: number): void;
}

const sceneBuilders = new Map<string, SceneBuilder>();

export class Director extends EventTarget {
  static readonly EVENT_BEFORE_SCENE_LOADING = 'director_before_scene_loading';
  static readonly EVENT_BEFORE_SCENE_LAUNCH = 'director_before_scene_launch';
  static readonly EVENT_AFTER_SCENE_LAUNCH = 'director_after_scene_launch';
  static readonly EVENT_FRAME_START = 'director_frame_start';
  static readonly EVENT_BEFORE_UPDATE = 'director_before_update';
  static readonly EVENT_AFTER_UPDATE = 'director_after_update';
  static readonly EVENT_AFTER_DRAW = 'director_after_draw';

  private _scene: Scene | null = null;
  private _paused = false;
  private _totalFrames = 0;
  private _dt = 0;
  private _startMs = time.now();
  private _engineTime = 0;
  private systems: Record<SystemPhase, EngineSystem[]> = { input: [], animate: [], collision: [], render: [] };
  /** Frame from which the render systems are skipped (see holdRender); -1 when they run. */
  private _renderHeldFrom = -1;
  private _stepping = false;
  private persistNodes = new Set<Node>();
  /** Supplies a scene builder for a name from loaded bundles (the asset layer installs it). */
  sceneResolver: ((name: string) => SceneBuilder | null) | null = null;

  getScheduler(): Scheduler {
    return scheduler;
  }
  getScene(): Scene | null {
    return this._scene;
  }
  getDeltaTime(): number {
    return this._dt;
  }
  getTotalFrames(): number {
    return this._totalFrames;
  }
  /** Milliseconds since start-up on the wall clock; keeps growing while the app is hidden. */
  getTotalTime(): number {
    return time.now() - this._startMs;
  }
  /** Seconds of engine time stepped so far. */
  getEngineTime(): number {
    return this._engineTime;
  }
  /** Restarts the running-time origin (tests). */
  resetTotalTime(): void {
    this._startMs = time.now();
  }

  addSystem(phase: SystemPhase, sys: EngineSystem): void {
    if (!this.systems[phase].includes(sys)) this.systems[phase].push(sys);
  }
  removeSystem(phase: SystemPhase, sys: EngineSystem): void {
    this.systems[phase] = this.systems[phase].filter((s) => s !== sys);
  }

  /**
   * While held, steps skip the render systems, from the step after this call on (the current
   * one still draws what it changed): for a screen that a cover hides whole and that does not
   * change, so the page does not draw the same picture again while scenes and data load.
   * Letting go draws again from the current step.
   */
  holdRender(on: boolean): void {
    const next = this._stepping ? this._totalFrames + 1 : this._totalFrames;
    this._renderHeldFrom = on ? (this._renderHeldFrom >= 0 ? this._renderHeldFrom : next) : -1;
  }
  isRenderHeld(): boolean {
    return this._renderHeldFrom >= 0;
  }

  /** Stops game logic (components, schedules, animation); input and rendering go on. */
  pause(): void {
    this._paused = true;
  }
  resume(): void {
    this._paused = false;
  }
  isPaused(): boolean {
    return this._paused;
  }

  /**
   * One frame of logic, then the render systems. `draw` false leaves the render systems out of
   * this step alone: for a caller that takes several steps between two pictures, of which only
   * the last is ever seen.
   */
  step(dt: number, draw = true): void {
    this._stepping = true;
    try {
      this.runStep(dt, draw);
    } finally {
      this._stepping = false;
    }
  }

  private runStep(dt: number, draw: boolean): void {
    this._dt = dt;
    scheduler.beginFrame(this._totalFrames);
    this.emit(Director.EVENT_FRAME_START);
    for (const s of this.systems.input) s.update(dt);
    if (!this._paused) {
      this.emit(Director.EVENT_BEFORE_UPDATE);
      this._engineTime += dt;
      lifecycle.starters.forEach((c) => {
        lifecycle.starters.remove(c);
        if (c.__state.started || !c.enabledInHierarchy) return;
        c.__state.started = true;
        c.start?.();
      });
      lifecycle.updaters.runUpdate(dt);
      for (const s of this.systems.animate) s.update(dt);
      for (const s of this.systems.collision) s.update(dt);
      scheduler.update(dt);
      runDueTimers();
      lifecycle.lateUpdaters.runLateUpdate(dt);
      this.emit(Director.EVENT_AFTER_UPDATE);
    } else {
      runDueTimers();
    }
    flushDestroys();
    scheduler.endFrame();
    if (draw && (this._renderHeldFrom < 0 || this._totalFrames < this._renderHeldFrom)) for (const s of this.systems.render) s.update(dt);
    this.emit(Director.EVENT_AFTER_DRAW);
    this._totalFrames++;
  }

  // ---- scenes ----
  registerScene(name: string, builder: SceneBuilder): void {
    sceneBuilders.set(name, builder);
  }

  /** Replaces the running scene; persistent root nodes move to the new one. */
  runScene(scene: Scene, onLaunched?: (err: Error | null, scene: Scene) => void): void {
    this.emit(Director.EVENT_BEFORE_SCENE_LAUNCH, scene);
    const old = this._scene;
    const keep = [...this.persistNodes].filter((n) => n.isValid);
    // Persistent nodes move without being disabled and enabled again.
    for (const n of keep) n._moveRaw(null);
    if (old) {
      old._sceneRunning = false;
      old._propagateActive(false);
      old._destroyImmediate();
    }
    flushDestroys();
    this._scene = scene;
    scene._sceneRunning = true;
    scene._propagateActive(true);
    for (const n of keep) n._moveRaw(scene);
    this.emit(Director.EVENT_AFTER_SCENE_LAUNCH, scene);
    onLaunched?.(null, scene);
  }

  /** Builds the scene registered (or resolvable) under the name and runs it. */
  loadScene(name: string, onLaunched?: (err: Error | null, scene?: Scene) => void): boolean {
    const builder = sceneBuilders.get(name) ?? this.sceneResolver?.(name) ?? null;
    if (!builder) {
      const err = new Error(`loadScene: no scene named "${name}"`);
      console.error(err.message);
      onLaunched?.(err);
      return false;
    }
    this.emit(Director.EVENT_BEFORE_SCENE_LOADING, name);
    let scene: Scene;
    try {
      scene = builder();
    } catch (e) {
      const err = e instanceof Error ? e : new Error(String(e));
      console.error(`loadScene: building "${name}" failed:`, err);
      onLaunched?.(err);
      return false;
    }
    scene.name = name;
    this.runScene(scene, (err, s) => onLaunched?.(err, s));
    return true;
  }

  hasScene(name: string): boolean {
    return sceneBuilders.has(name) || !!this.sceneResolver?.(name);
  }

  // ---- persistent nodes ----
  addPersistRootNode(node: Node): void {
    if (!this._scene || node.parent !== this._scene) {
      console.warn(`addPersistRootNode: "${node.name}" must be a child of the scene root`);
      if (this._scene && !node.parent) node.setParent(this._scene);
      else if (!this._scene) return;
    }
    node._persist = true;
    this.persistNodes.add(node);
  }
  removePersistRootNode(node: Node): void {
    node._persist = false;
    this.persistNodes.delete(node);
  }
  isPersistRootNode(node: Node): boolean {
    return this.persistNodes.has(node);
  }

  /** Finds a node by path from the scene root, such as "Canvas/uiRoot". */
  find(path: string, reference?: Node | null): Node | null {
    const root = reference ?? this._scene;
    if (!root) return null;
    const parts = path.split('/').filter((p) => p.length > 0);
    let cur: Node | null = root;
    if (path.startsWith('/') || !reference) {
      cur = this._scene;
    }
    for (const part of parts) {
      if (!cur) return null;
      cur = cur.getChildByName(part);
    }
    return cur;
  }

  /** Tears everything down (tests). */
  reset(): void {
    if (this._scene) {
      this._scene._sceneRunning = false;
      this._scene._propagateActive(false);
      this._scene._destroyImmediate();
    }
    for (const n of this.persistNodes) if (n.isValid) n._destroyImmediate();
    this.persistNodes.clear();
    flushDestroys();
    this._scene = null;
    this._paused = false;
    this._renderHeldFrom = -1;
    this._totalFrames = 0;
    this._engineTime = 0;
    scheduler.unscheduleAll();
    this._startMs = time.now();
  }
}

export const director = new Director();

/** Shortcut for director.find. */
export function find(path: string, reference?: Node | null): Node | null {
  return director.find(path, reference);
}
