// Toasts: a short message that rises, stays and fades; the standard answer to a refused action.
// Callers pass label keys (or ready texts); toasts shown together overlap, they do not queue.
import { assetManager, Prefab } from '../../engine/assets';
import { director } from '../../engine/core/Director';
import { Node } from '../../engine/core/Node';
import { tween } from '../../engine/tween';
import { i18nLabel } from '../../i18n/i18nLabel';
import { SharedBundle } from '../SharedBundle';
import { PoolManager } from './PoolManager';

const TIP_LAYER = 999;

export class Tip {
  static pool: PoolManager | null = null;

  /**
   * A failed load is logged and returns before `cb`, so the promise still resolves and the pool
   * stays as it was; callers must look at `pool` to learn the outcome.
   */
  static async init(count = 10, cb?: () => void): Promise<void> {
    console.log('Tip init');
    try {
      let bundle = SharedBundle.get();
      if (!bundle) {
        bundle = await assetManager.loadBundle(SharedBundle.NAME);
        SharedBundle.set(bundle);
      }
      const prefab = await bundle.load('tip', Prefab);
      this.pool = new PoolManager(prefab, count);
    } catch (err) {
      console.error((err as Error)?.stack ?? err);
      return;
    }
    cb?.();
  }

  static show(seconds: number, text: string, x?: number, y?: number, parent?: Node | null): void {
    const pool = this.pool;
    if (!pool) {
      // The callback repeats this call with the same arguments once the pool exists; if loading
      // fails, this toast is dropped.
      void this.init(10, () => this.show(seconds, text, x, y, parent));
      return;
    }
    const host = parent ?? this.tipBase(x ?? 0, y ?? 0);
    if (!host) return;
    const node = pool.get();
    if (!node) return;
    const label = node.getComponentInChildren(i18nLabel);
    if (label) label.string = text;
    else console.warn('Tip: the toast prefab has no localised label');
    // A used node comes back raised by 150, and `by` adds to the current values, so both must
    // start from 0.
    node.y = 0;
    node.opacity = 0;
    node.setParent(host);
    // With 1 second the run lasts 0.5 + 1 + 0.5 = 2 s. A negative, NaN or missing time counts as
    // 0.
    tween(node)
      .by(0.5, { y: 150, opacity: 255 })
      .delay(Math.max(0, seconds || 0))
      .to(0.5, { opacity: 0 })
      .call(() => {
        // Detached before it is restored, so the pool takes back a node without a parent.
        node.removeFromParent();
        pool.restore(node);
      })
      .start();
  }

  /** "Canvas/tipBase", made when missing, moved to (x, y). */
  private static tipBase(x: number, y: number): Node | null {
    const canvas = director.find('Canvas');
    if (!canvas) {
      console.error('Tip: no Canvas in the running scene');
      return null;
    }
    let base = canvas.getChildByName('tipBase');
    if (!base) {
      base = new Node('tipBase');
      base.zIndex = TIP_LAYER;
      base.setParent(canvas);
    }
    // One base serves the toasts without a parent of their own, so moving it also shifts those
    // still showing.
    base.setPosition(x, y);
    return base;
  }
}
