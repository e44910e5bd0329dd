// The launch scene's script: loads the game's code and the shared resources, makes the
// transition curtain, and moves on to the opening scene no sooner than half a second in. When a
// step fails it says so, with a retry button that runs the loading again (a fresh page when the
// code itself failed).
import { SharedBundle } from '../../core/SharedBundle';
import { Utils } from '../../core/util/Utils';
import { assetManager, Prefab } from '../../engine/assets';
import { Component } from '../../engine/core/Component';
import { director } from '../../engine/core/Director';
import { game } from '../../engine/core/Game';
import { instantiate } from '../../engine/core/instantiate';
import type { Node } from '../../engine/core/Node';
import type { Label } from '../../engine/ui/Label';
import type { Sprite } from '../../engine/ui/Sprite';
import { BUNDLES } from '../../game/engineSettings';
import { drawProgress } from '../../game/progressBar';
import { watchSceneLaunches } from '../../game/sceneFit';
import launchLabels from './launchLabels.json';

/** The loading scene shows at least this long. */
export const LOADING_MIN_S = 0.5;
export const CURTAIN_PREFAB = 'loadingMask';
/** The message when the game cannot be loaded, and the text of its retry button. */
export const LOAD_FAIL_LABEL = 'label_load_fail';
export const RETRY_LABEL = 'label_46';

/**
 * A text of the launch scene. It is shown before, or without, the shared bundle that holds the
 * label table, so the scene carries its few texts (generated from that table) in its code.
 */
export function launchText(key: string): string {
  return (launchLabels as Record<string, string | undefined>)[key] ?? key;
}

export class Loading extends Component {
  lb_progress: Label | null = null;
  progressSprite: Sprite | null = null;
  /** The failure message and its retry button, shown only after a failed try. */
  lb_fail: Label | null = null;
  btnRetry: Node | null = null;
  loadCompleted = false;
  progress = 0;
  timeCount = 0;
  private moved = false;
  private attempt: Promise<void> | null = null;
  private loadSent = false;
  /** The last try failed on the game's code. */
  private codeFailed = false;

  override onLoad(): void {
    game.enableMultiTouch = false;
    watchSceneLaunches();
    this.btnRetry?.on('click', this.onRetry, this);
  }

  override start(): void {
    this.scheduleOnce(() => void this.load(), 0.05);
  }

  override onDestroy(): void {
    this.btnRetry?.targetOff(this);
  }

  /** One loading try; a tap on retry while one runs does nothing. */
  load(): Promise<void> {
    this.attempt ??= this.init().finally(() => {
      this.attempt = null;
    });
    return this.attempt;
  }

  onRetry(): void {
    // A browser keeps a failed script import failed for the page's life, so retrying the code in
    // place would fail at once without a request; a fresh page fetches it again.
    const page = (globalThis as { location?: { reload?: () => void } }).location;
    if (this.codeFailed && typeof page?.reload === 'function') {
      page.reload();
      return;
    }
    void this.load();
  }

  async init(): Promise<void> {
    console.log('load==> beging...');
    this.showFailure(false);
    let platform: typeof import('../../platform/PlatformHelper');
    try {
      await assetManager.loadBundle(BUNDLES.scripts);
      // The hosts' code (every host's manager, the SDK and its ciphers) comes with the game's
      // scripts, not with this scene's first frame: the scene needs it only from here on.
      platform = await import('../../platform/PlatformHelper');
      this.codeFailed = false;
    } catch (err) {
      console.error('load==> the game scripts did not load', err);
      this.codeFailed = true;
      this.showFailure(true);
      return;
    }
    console.log('load==> scripts');
    const sdk = platform.PlatformHelper.getSdk();
    if (!this.loadSent) {
      this.loadSent = true;
      sdk.sendEvent('load');
    }
    try {
      const shared = await assetManager.loadBundle(BUNDLES.shared);
      SharedBundle.set(shared);
      const prefab = await shared.load(CURTAIN_PREFAB, Prefab);
      prefab.addRef();
      const curtain = instantiate(prefab);
      const scene = director.getScene();
      if (!scene || !this.isValid) return;
      scene.addChild(curtain);
      director.addPersistRootNode(curtain);
    } catch (err) {
      console.error('load==> the shared resources or the curtain did not load', err);
      this.showFailure(true);
      return;
    }
    sdk.sendEvent('loadsuccess');
    this.loadCompleted = true;
    console.log('load==> loadingMask');
    this.toNext();
  }

  private showFailure(on: boolean): void {
    if (this.lb_fail?.isValid) this.lb_fail.node.active = on;
    if (this.btnRetry?.isValid) this.btnRetry.active = on;
  }

  override update(dt: number): void {
    if (this.timeCount < LOADING_MIN_S) {
      this.timeCount += dt;
      if (this.timeCount >= LOADING_MIN_S) this.toNext();
    }
    this.progress = Math.min(0.99, this.progress + 2 * dt);
    drawProgress(this.progressSprite, this.lb_progress, 'loading', this.progress);
  }

  /** Reached from the frame and from the end of loading; the second of them moves on, once. */
  toNext(): void {
    if (!this.loadCompleted || this.timeCount < LOADING_MIN_S || this.moved) return;
    this.moved = true;
    Utils.toScene('open');
  }
}
