// Helpers for tests that drive the engine headless with exact steps.
import { director } from './core/Director';
import { Scene } from './core/Scene';
import { clearAllTimers } from './core/Timers';
import { game } from './core/Game';
import { ManualClock, time } from './core/time';
import { touchInput } from './input/TouchInput';
import { keyInput } from './input/KeyInput';
import { native } from './platform/native';
import { setRemoteImageLoader } from './assets/remote';
import { installEngineSystems } from './install';
import { Tween } from './tween/Tween';
import { audioEngine } from './audio/AudioEngine';
import { view } from './platform/view';
import { resetSysFacts } from './platform/sys';
import { setStorageBackend } from './platform/storage';
import { getCollisionManager } from './collision/CollisionManager';

export interface EngineHarness {
  clock: ManualClock;
  scene: Scene;
  /** Advances the wall clock by dt and steps the director once, n times. */
  step(dt?: number, n?: number): void;
}

/** Fresh engine state: manual clock, empty running scene, no timers, no touch. */
export function resetEngine(startMs?: number): EngineHarness {
  installEngineSystems();
  Tween.stopAll();
  audioEngine.reset();
  view.reset();
  resetSysFacts();
  setStorageBackend(null);
  getCollisionManager().reset();
  getCollisionManager().enabled = false;
  const clock = new ManualClock(startMs);
  time.setClock(clock);
  director.reset();
  game.resetLoop();
  clearAllTimers();
  touchInput.reset();
  keyInput.reset();
  native.setBridge(null);
  native.setGlobals(null);
  setRemoteImageLoader(null);
  const scene = new Scene('test');
  director.runScene(scene);
  return {
    clock,
    scene,
    step(dt = 1 / 60, n = 1) {
      for (let i = 0; i < n; i++) {
        clock.advance(dt * 1000);
        director.step(dt);
      }
    },
  };
}
