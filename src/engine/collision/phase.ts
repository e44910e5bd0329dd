// The frame's collision phase. The pass itself (CollisionManager, with the colliders) comes with
// the battle's code, so the engine's chunk, which the loading scene's first frame waits on, does
// not carry it; until that code has loaded there is nothing to collide and the phase does nothing.
import type { EngineSystem } from '../core/Director';

let pass: EngineSystem | null = null;

export const collisionPhase: EngineSystem = {
  update(dt: number): void {
    pass?.update(dt);
  },
};

/** Set by the collision pass as its module loads. */
export function setCollisionPass(p: EngineSystem): void {
  pass = p;
}
