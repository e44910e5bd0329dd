// Joins the engine's per-frame systems and director hooks to the director, all here so the frame
// order reads in one place. Importing the engine's index runs it once; the view adds its render
// system when it starts.
import { collisionPhase } from './collision/phase';
import { Director, director } from './core/Director';
import { nodeHooks } from './core/Node';
import { installSceneResolver } from './assets/AssetManager';
import { audioSystem } from './audio/AudioEngine';
import { touchInput } from './input/TouchInput';
import { particleAnimator } from './particles/ParticleSystem';
import { view } from './platform/view';
import { skeletonAnimator } from './skeleton/Skeleton';
import { Tween } from './tween/Tween';
import { TweenSystem } from './tween/TweenSystem';
import type { Scene } from './core/Scene';

let installed = false;

export function installEngineSystems(): void {
  if (installed) return;
  installed = true;
  installSceneResolver();
  // Input phase: touches first; sound keeps playing while game logic is paused, so it advances here too.
  director.addSystem('input', touchInput);
  director.addSystem('input', audioSystem);
  // Animation phase: skeletons, particles, then tweens; each notes the frame's start so that what
  // starts during a frame takes its time from the next one.
  const tweens = TweenSystem.instance;
  for (const set of [skeletonAnimator, particleAnimator, tweens]) {
    director.on(Director.EVENT_FRAME_START, () => set.beginFrame());
    director.addSystem('animate', set);
  }
  nodeHooks.onNodeDestroyed.push((n) => Tween.stopAllByTarget(n));
  // The pass joins it when the battle's code loads (see the phase).
  director.addSystem('collision', collisionPhase);
  director.on(Director.EVENT_AFTER_SCENE_LAUNCH, (scene: Scene) => view.setFit(scene.fitHeight, scene.fitWidth));
}
