export { Asset, baseName, withAssetRefs } from './Asset';
export type { RefCounted, AssetOrigin } from './Asset';
export { JsonAsset } from './JsonAsset';
export { TextAsset } from './TextAsset';
export { Prefab, BundledPrefab } from './PrefabAsset';
export type { PrefabBuilder } from './PrefabAsset';
export { SceneAsset } from './SceneAsset';
export { EffectAsset } from './EffectAsset';
export type { UniformBlock, UniformValue } from './EffectAsset';
export { Material, builtinMaterials, builtinEffects } from './Material';
export type { DefineValue } from './Material';
export { SpriteFrame, DEFAULT_SPRITE_SIZE } from './SpriteFrame';
export type { SpriteFrameOptions } from './SpriteFrame';
export { SpriteAtlas } from './SpriteAtlas';
export type { FrameSizeLookup } from './SpriteAtlas';
export { AudioClip, BundledAudioClip } from './AudioClipAsset';
export { TiledMapAsset } from './TiledMapAsset';
export { SkeletonData } from './SkeletonData';
export type { SkeletonAnimation, SkeletonEvent } from './SkeletonData';
export { Font, TTFFont } from './Font';
export { Bundle } from './Bundle';
export type { AssetInfo, LoadCallback, Loaded } from './Bundle';
export type { AssetKind, AssetType } from './loaders';
export { AssetManager, assetManager, setAssetRoot, setAssetSource, installSceneResolver, SPRITE_SIZES_PATH } from './AssetManager';
export {
  registerPrefab,
  registerScene,
  registerBundleLoader,
  registerCodeBundle,
  resetAssetRegistry,
  normalizeAssetPath,
} from './registry';
export type { BundleLoader } from './registry';
export { DiskSource, FetchSource, MemorySource, assetLoadSettings, defaultAssetSource } from './sources';
export type { AssetSource, FetchSourceOptions } from './sources';
export { FILE_SUFFIXES, MANIFEST_FILE, classifyFile, parseManifest } from './manifest';
export type { BundleManifest, ManifestEntry, ManifestFileType } from './manifest';
export { wavDuration, mp3Duration, pngSize } from './media';
export { loadRemoteImage, setRemoteImageLoader } from './remote';
export type { RemoteImageLoader } from './remote';
