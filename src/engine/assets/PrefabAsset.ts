import { Prefab, type PrefabBuilder } from '../core/Prefab';
import { baseName, withAssetRefs } from './Asset';

export { Prefab };
export type { PrefabBuilder };

/**
 * The prefab a bundle hands out: the core's Prefab with a path, a bundle and a reference count.
 * Its name is the last path segment ("prefabs/tower" → "tower"), as pools key on it.
 */
export class BundledPrefab extends withAssetRefs(Prefab) {
  constructor(path: string, builder: PrefabBuilder, bundleName: string) {
    super(baseName(path), builder);
    this.path = path;
    this.bundleName = bundleName;
  }
}
