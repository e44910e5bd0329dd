/*
 * Compares the ticker that moves a health bar's lagging fill with a custom tween step doing the
 * same arithmetic. Both get the same random frames and new targets, and the value, the fill and
 * the running state must match after each frame.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, type EngineHarness } from '../../engine/testing';
import { Tween, tween } from '../../engine/tween';
import type { Sprite } from '../../engine/ui/Sprite';
import { HpLagSlide } from './HpLagSlide';

let h: EngineHarness;
beforeEach(() => {
  h = resetEngine();
});

describe('HpLagSlide', () => {
  it('slides the value and the fill as the custom tween step did, frame by frame, new slides included', () => {
    fc.assert(
      fc.property(
        fc.array(fc.record({ dt: fc.double({ min: 0.001, max: 0.2, noNaN: true }), to: fc.option(fc.double({ min: 0, max: 1, noNaN: true }), { freq: 3 }) }), { minLength: 1, maxLength: 40 }),
        (frames) => {
          const lag = { v: 1 };
          const bar = { fillRange: 1 } as Sprite;
          const ref = { v: 1 };
          const refBar = { fillRange: 1 };
          const slide = new HpLagSlide(lag);
          let from = 1;
          let to = 1;
          // The step reads from and to when it runs, so a new slide only needs them changed before
          // start. Sliding from 1 to 0.4, after 0.1 s of the 0.3 the fill is 1 - 0.6 / 3 = 0.8.
          const reference = tween(ref)
            .custom(0.3, (r) => {
              ref.v = r === 1 ? to : from + (to - from) * r;
              refBar.fillRange = ref.v;
            })
            .call(() => (refBar.fillRange = ref.v));
          for (const f of frames) {
            if (f.to !== null) {
              // A new slide begins at the fill now shown, even in the middle of the previous one,
              // so the bar does not jump.
              from = ref.v = refBar.fillRange;
              to = f.to;
              reference.start();
              slide.slide(bar, bar.fillRange, f.to);
            }
            h.step(f.dt);
            expect([lag.v, bar.fillRange, slide.running]).toEqual([ref.v, refBar.fillRange, reference.running]);
          }
          Tween.stopAll();
        },
      ),
      { numRuns: 80 },
    );
  });
});
