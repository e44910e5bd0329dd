import { Node } from './Node';

/** Root of a scene. Its subtree is active only while the director runs it. */
export class Scene extends Node {
  /** Fit flags of the scene's canvas (read by the view metrics). */
  fitHeight = true;
  fitWidth = false;
  constructor(name = 'Scene') {
    super(name);
    this._isSceneRoot = true;
    this.setAnchorPoint(0, 0);
  }
}

export type SceneBuilder = () => Scene;
