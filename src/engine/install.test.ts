/*
 * Steps a freshly reset engine to see that the installed systems really run, in which order, and
 * how node tweens follow the frames and the life of their node.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { audioSystem } from './audio/AudioEngine';
import { getCollisionManager } from './collision/CollisionManager';
import { Node, tween } from './index';
import { touchInput } from './input/TouchInput';
import { particleAnimator } from './particles/ParticleSystem';
import { skeletonAnimator } from './skeleton/Skeleton';
import { resetEngine } from './testing';
import { TweenSystem } from './tween/TweenSystem';

// The spied systems are shared by the whole module, so a spy left in place would reach later
// tests.
afterEach(() => vi.restoreAllMocks());

describe('engine systems joined to the director', () => {
  it('advances node tweens on director steps, waiting for the next frame, and drops them with the node', () => {
    const h = resetEngine();
    const n = new Node('n');
    n.parent = h.scene;
    tween(n).to(1, { x: 100 }).start();
    h.step(0.25);
    expect(n.x).toBeCloseTo(25);
    h.step(0.25);
    expect(n.x).toBeCloseTo(50);
    n.destroy(); // deferred: this frame still animates
    h.step(0.25);
    expect(n.x).toBeCloseTo(75);
    // The node is gone by now and its tweens were stopped with it, so x stays at 75 instead of
    // reaching 100.
    h.step(0.25);
    expect(n.x).toBeCloseTo(75);
  });

  it('runs the systems in the frame order: touches, sound, skeletons, particles, tweens, collisions', () => {
    const h = resetEngine();
    const seen: string[] = [];
    const systems = { touch: touchInput, sound: audioSystem, skeletons: skeletonAnimator, particles: particleAnimator, tweens: TweenSystem.instance, collisions: getCollisionManager() };
    for (const [name, sys] of Object.entries(systems)) {
      // Bound before the spy goes in; calling sys.update from inside the mock would call the mock
      // again without end.
      const update = sys.update.bind(sys);
      vi.spyOn(sys, 'update').mockImplementation((dt: number) => {
        seen.push(name);
        update(dt);
      });
    }
    h.step();
    expect(seen).toEqual(['touch', 'sound', 'skeletons', 'particles', 'tweens', 'collisions']);
  });
});
