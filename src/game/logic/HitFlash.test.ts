/*
 * Holds the ticker version of the flash against a real tween of the same steps. Two nodes start at
 * the same opacity, get the same frames and restarts, and must agree after each frame. A second
 * test covers stopping the flash through the tween engine.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../../engine/core/Node';
import { resetEngine, type EngineHarness } from '../../engine/testing';
import { Tween, tween } from '../../engine/tween';
import { HitFlash } from './HitFlash';

let h: EngineHarness;
beforeEach(() => {
  h = resetEngine();
});

describe('HitFlash', () => {
  it('fades and comes back as the two tween steps and the call did, frame by frame, restarts included', () => {
    // Frames reach 0.15 s, longer than one half, so a single frame can end the fade and begin the
    // return: from a fresh start 0.05 s is left over, and the opacity becomes 1 + 254 × 0.5 = 128.
    fc.assert(
      fc.property(
        fc.array(fc.record({ dt: fc.double({ min: 0.001, max: 0.15, noNaN: true }), again: fc.boolean() }), { minLength: 1, maxLength: 40 }),
        fc.integer({ min: 0, max: 255 }),
        (frames, opacity) => {
          const ticked = new Node('ticked');
          const tweened = new Node('tweened');
          h.scene.addChild(ticked);
          h.scene.addChild(tweened);
          ticked.opacity = tweened.opacity = opacity;
          let ends = 0;
          let refEnds = 0;
          const flash = new HitFlash(ticked, () => ends++);
          const reference = tween(tweened)
            .to(0.1, { opacity: 1 })
            .to(0.1, { opacity: 255 })
            .call(() => refEnds++);
          flash.play();
          reference.start();
          for (const { dt, again } of frames) {
            if (again) {
              flash.play();
              reference.start();
            }
            h.step(dt);
            expect([ticked.opacity, ends, flash.running]).toEqual([tweened.opacity, refEnds, reference.running]);
          }
          Tween.stopAll();
          ticked.destroy();
          tweened.destroy();
        },
      ),
      { numRuns: 80 },
    );
  });

  it("stops with its icon's tweens, leaving the opacity where it was", () => {
    const icon = new Node('icon');
    h.scene.addChild(icon);
    let ends = 0;
    const flash = new HitFlash(icon, () => ends++);
    flash.play();
    h.step(0.05);
    const held = icon.opacity;
    // The fade is half done here. Stopping by target must reach the ticker as well, without
    // calling done; the 0.2 s that follow would otherwise be enough to finish the flash.
    Tween.stopAllByTarget(icon);
    h.step(0.2);
    expect([icon.opacity, ends, flash.running]).toEqual([held, 0, false]);
  });
});
