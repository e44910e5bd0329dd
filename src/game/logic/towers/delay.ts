// Short delays of towers and projectiles run on the engine's scheduler of their component. A
// pooled node keeps its component (disabled) while it rests, and the scheduler resumes when the
// node is used again, so every delayed call checks that the node is still in the same life.
import type { Component } from '../../../engine/core/Component';
import { GameObject } from '../GameObject';

/** Runs fn after `seconds` of engine time unless the node went back to its pool meanwhile. */
export function scheduleInLife(comp: Component, seconds: number, fn: () => void): void {
  const node = comp.node;
  const life = node.poolGeneration;
  comp.scheduleOnce(() => {
    if (!node.isValid || node.poolGeneration !== life) return;
    fn();
  }, Math.max(0, seconds));
}

/** Engine seconds for a delay meant in battle time, at the speed in force now. */
export function battleSeconds(seconds: number): number {
  const rate = GameObject.timsScale;
  return rate > 0 ? seconds / rate : seconds;
}
