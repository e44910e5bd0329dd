// Joins the engine's per-frame systems to the director. Importing the engine's index runs it once.
import { Director, director } from './core/Director';
import { nodeHooks } from './core/Node';
import { Tween } from './tween/Tween';
import { TweenSystem } from './tween/TweenSystem';

let installed = false;

export function installEngineSystems(): void {
  if (installed) return;
  installed = true;
  const tweens = TweenSystem.instance;
  director.on(Director.EVENT_FRAME_START, () => tweens.beginFrame());
  director.addSystem('animate', tweens);
  nodeHooks.onNodeDestroyed.push((n) => Tween.stopAllByTarget(n));
}
