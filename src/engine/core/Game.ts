// The app's outer loop: frame pacing from the wall clock, hide and show, engine settings.
import { director } from './Director';
import { EventTarget } from './EventTarget';
import { time } from './time';

export interface EngineSettings {
  launchScene?: string;
  orientation?: 'portrait' | 'landscape';
  /** Group names in index order. */
  groupList?: string[];
  /** collisionMatrix[i] is a bit mask of the groups that group i collides with. */
  collisionMatrix?: number[];
  frameRate?: number;
  enableMultiTouch?: boolean;
}

export class Game extends EventTarget {
  static readonly EVENT_HIDE = 'game_on_hide';
  static readonly EVENT_SHOW = 'game_on_show';
  /** The page is being left or put away (the browser's pagehide): the last chance to save. */
  static readonly EVENT_PAGE_HIDE = 'game_on_page_hide';
  static readonly EVENT_GAME_INITED = 'game_inited';
  static readonly EVENT_ENGINE_INITED = 'engine_inited';
  readonly EVENT_HIDE = Game.EVENT_HIDE;
  readonly EVENT_SHOW = Game.EVENT_SHOW;

  private _frameRate = 60;
  private _paused = false;
  private _hidden = false;
  private _ended = false;
  private _lastFrameMs: number | null = null;
  private _prevStepMs: number | null = null;
  groupList: string[] = ['default'];
  collisionMatrix: number[] = [1];
  enableMultiTouch = false;
  orientation: 'portrait' | 'landscape' = 'portrait';
  launchScene = '';

  configure(s: EngineSettings): void {
    if (s.groupList) this.groupList = [...s.groupList];
    if (s.collisionMatrix) this.collisionMatrix = [...s.collisionMatrix];
    if (s.frameRate) this.setFrameRate(s.frameRate);
    if (s.enableMultiTouch !== undefined) this.enableMultiTouch = s.enableMultiTouch;
    if (s.orientation) this.orientation = s.orientation;
    if (s.launchScene) this.launchScene = s.launchScene;
  }

  /** Whether groups a and b (names) collide under the matrix. */
  groupsCollide(a: string, b: string): boolean {
    const ia = this.groupList.indexOf(a);
    const ib = this.groupList.indexOf(b);
    if (ia < 0 || ib < 0) return false;
    return ((this.collisionMatrix[ia] ?? 0) & (1 << ib)) !== 0 || ((this.collisionMatrix[ib] ?? 0) & (1 << ia)) !== 0;
  }

  setFrameRate(fps: number): void {
    this._frameRate = Math.max(1, Math.min(60, fps));
  }
  getFrameRate(): number {
    return this._frameRate;
  }

  /** Stops the whole loop (nothing steps until resume). */
  pause(): void {
    this._paused = true;
  }
  resume(): void {
    this._paused = false;
    this._lastFrameMs = null;
    this._prevStepMs = null;
  }
  isPaused(): boolean {
    return this._paused;
  }
  get hidden(): boolean {
    return this._hidden;
  }

  hide(): void {
    if (this._hidden) return;
    this._hidden = true;
    this.emit(Game.EVENT_HIDE);
  }
  /** The page is being unloaded or frozen: hidden, then EVENT_PAGE_HIDE. */
  pageHide(): void {
    this.hide();
    this.emit(Game.EVENT_PAGE_HIDE);
  }

  /** The first frame after show does not carry the hidden time as its dt. */
  show(): void {
    if (!this._hidden) return;
    this._hidden = false;
    this._lastFrameMs = null;
    this._prevStepMs = null;
    this.emit(Game.EVENT_SHOW);
  }

  /** Back to a fresh loop: shown, running, no previous frame (tests). */
  resetLoop(): void {
    this._hidden = false;
    this._paused = false;
    this._ended = false;
    this._lastFrameMs = null;
    this._prevStepMs = null;
  }

  end(): void {
    this._ended = true;
    this.emit('game_end');
  }
  get ended(): boolean {
    return this._ended;
  }

  /**
   * Called by the browser loop on each animation frame. Steps the director when at least one
   * frame interval has passed (so high-refresh screens still get at most frameRate steps).
   * Returns the dt stepped, or 0 when no step was due.
   */
  frame(): number {
    if (this._paused || this._hidden || this._ended) return 0;
    const now = time.now();
    const interval = 1000 / this._frameRate;
    if (this._lastFrameMs === null || this._prevStepMs === null) {
      this._lastFrameMs = now;
      this._prevStepMs = now;
      director.step(1 / this._frameRate);
      return 1 / this._frameRate;
    }
    if (now - this._lastFrameMs < interval - 1.5) return 0;
    // Keep the pacing phase, so a 90 or 144 Hz screen still gets the full frame rate; after a
    // lag of more than one interval the phase restarts from now.
    this._lastFrameMs += interval;
    if (now - this._lastFrameMs > interval) this._lastFrameMs = now;
    // dt is the real time since the previous step; a long stall (debugger, slow device) counts
    // as at most a quarter of a second.
    const dt = Math.min(now - this._prevStepMs, 250) / 1000;
    this._prevStepMs = now;
    director.step(dt);
    return dt;
  }

  addPersistRootNode = (node: Parameters<typeof director.addPersistRootNode>[0]) => director.addPersistRootNode(node);
  removePersistRootNode = (node: Parameters<typeof director.removePersistRootNode>[0]) =>
    director.removePersistRootNode(node);
  isPersistRootNode = (node: Parameters<typeof director.isPersistRootNode>[0]) => director.isPersistRootNode(node);
}

export const game = new Game();
