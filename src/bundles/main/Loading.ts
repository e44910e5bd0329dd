// The launch scene's script: loads the game's code and the shared resources, makes the
// transition curtain, and moves on to the opening scene no sooner than half a second in.
import { SharedBundle } from '../../core/SharedBundle';
import { Utils } from '../../core/util/Utils';
import { assetManager, Prefab } from '../../engine/assets';
import { Component } from '../../engine/core/Component';
import { director } from '../../engine/core/Director';
import { game } from '../../engine/core/Game';
import { instantiate } from '../../engine/core/instantiate';
import type { Label } from '../../engine/ui/Label';
import type { Sprite } from '../../engine/ui/Sprite';
import { BUNDLES } from '../../game/engineSettings';
import { drawProgress } from '../../game/progressBar';
import { watchSceneLaunches } from '../../game/sceneFit';
import { PlatformHelper } from '../../platform/PlatformHelper';

/** The loading scene shows at least this long. */
export const LOADING_MIN_S = 0.5;
export const CURTAIN_PREFAB = 'loadingMask';

export class Loading extends Component {
  lb_progress: Label | null = null;
  progressSprite: Sprite | null = null;
  loadCompleted = false;
  progress = 0;
  timeCount = 0;
  private moved = false;

  override onLoad(): void {
    game.enableMultiTouch = false;
    watchSceneLaunches();
  }

  override start(): void {
    this.scheduleOnce(() => void this.init(), 0.05);
  }

  async init(): Promise<void> {
    console.log('load==> beging...');
    try {
      await assetManager.loadBundle(BUNDLES.scripts);
    } catch (err) {
      console.error('load==> the game scripts did not load, start-up stops here', err);
      return;
    }
    console.log('load==> scripts');
    const sdk = PlatformHelper.getSdk();
    sdk.sendEvent('load');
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
      console.error('load==> the shared resources or the curtain did not load, start-up stops here', err);
      return;
    }
    sdk.sendEvent('loadsuccess');
    this.loadCompleted = true;
    console.log('load==> loadingMask');
    this.toNext();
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
