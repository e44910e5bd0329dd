// The battle's skeleton data, loaded once from the game resource bundle before the battle
// scene opens, so prefab skeletons find their animations at once.
import { Utils } from '../../core/util/Utils';
import { SkeletonData } from '../../engine/assets';

/** The skeleton files under "spine/" in the game resource bundle. */
export const SKELETON_NAMES = ['tower', 'hero', 'effect', 'shovelEffect', 'bubble', 'banner', 'bullet'] as const;

export class SkeletonLib {
  static datas: Map<string, SkeletonData> = new Map();
  private static loading: Promise<void> | null = null;

  static get(name: string): SkeletonData | null {
    return SkeletonLib.datas.get(name) ?? null;
  }

  static put(name: string, data: SkeletonData): void {
    SkeletonLib.datas.set(name, data);
  }

  /** Starts reading the skeleton files not loaded yet (see Utils.prefetchAssets); never fails. */
  static prefetch(): void {
    const names = SKELETON_NAMES.filter((n) => !SkeletonLib.datas.has(n));
    Utils.prefetchAssets('gameres', names.map((n) => 'spine/' + n), SkeletonData);
  }

  /** Loads every skeleton file once, in order; one that fails is logged and its skeletons stay empty. */
  static preload(): Promise<void> {
    SkeletonLib.loading ??= (async () => {
      SkeletonLib.prefetch();
      for (const name of SKELETON_NAMES) {
        if (SkeletonLib.datas.has(name)) continue;
        try {
          SkeletonLib.datas.set(name, await Utils.getAsset('gameres', 'spine/' + name, SkeletonData));
        } catch (err) {
          console.error(`SkeletonLib: skeleton "${name}" not loaded; its animations complete at once`, err);
        }
      }
    })();
    return SkeletonLib.loading;
  }

  /** Forgets what was loaded (tests). */
  static reset(): void {
    SkeletonLib.datas.clear();
    SkeletonLib.loading = null;
  }
}
