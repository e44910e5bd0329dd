// Joins the engine's per-frame systems to the director. Importing the engine's index runs it once.
import { Director, director } from './core/Director';
import { nodeHooks } from './core/Node';
import { Tween } from './tween/Tween';
import { TweenSystem } from './tween/TweenSystem';
import { audioSystem } from './audio/AudioEngine';
import { view } from './platform/view';
import type { Scene } from './core/Scene';

let installed = false;

export function installEngineSystems(): void {
  if (installed) return;
  installed = true;
  const tweens = TweenSystem.instance;
  director.on(Director.EVENT_FRAME_START, () => tweens.beginFrame());
  director.addSystem('animate', tweens);
  nodeHooks.onNodeDestroyed.push((n) => Tween.stopAllByTarget(n));
  // Sound keeps playing while game logic is paused, so it advances in the input phase.
  director.addSystem('input', audioSystem);
  director.on(Director.EVENT_AFTER_SCENE_LAUNCH, (scene: Scene) => view.setFit(scene.fitHeight, scene.fitWidth));
}
