import { Asset } from './Asset';
import type { Scene, SceneBuilder } from '../core/Scene';

/** A scene as code: each run gets a freshly built scene. */
export class SceneAsset extends Asset {
  readonly builder: SceneBuilder;
  constructor(name: string, builder: SceneBuilder, bundleName = '') {
    super(name, name, bundleName);
    this.builder = builder;
  }
  /** A new scene named after the asset, ready for `director.runScene`. */
  createScene(): Scene {
    const scene = this.builder();
    scene.name = this.name;
    return scene;
  }
}
