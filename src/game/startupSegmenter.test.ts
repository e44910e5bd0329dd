import { afterAll, describe, expect, it } from 'vitest';
import { installLazySegmenter, lazySegmenterClass, restoreSegmenter } from './startupSegmenter';

// Importing the module put the stand-in in place; the real class comes back first.
restoreSegmenter();
const Real = Intl.Segmenter;
// Puts the real class back even if an expectation fails between install and restore; otherwise it
// does nothing.
afterAll(() => restoreSegmenter());

describe('the stand-in segmenter of start-up', () => {
  it('makes the real one only at its first use, with the same arguments, and answers as it does', () => {
    let made = 0;
    const Counting = class extends Real {
      constructor(...a: ConstructorParameters<typeof Real>) {
        super(...a);
        made++;
      }
    } as typeof Real;
    const Lazy = lazySegmenterClass(Counting);
    const s = new Lazy('en', { granularity: 'word' });
    expect(made).toBe(0);
    const words = [...s.segment('two words')].map((x) => x.segment);
    // The expected words come from `Real`, not `Counting`, so this comparison leaves `made` at 1.
    expect(words).toEqual([...new Real('en', { granularity: 'word' }).segment('two words')].map((x) => x.segment));
    [...s.segment('again')].forEach(() => {});
    expect(made).toBe(1);
    expect(s.resolvedOptions().granularity).toBe('word');
    expect(Lazy.supportedLocalesOf(['en'])).toEqual(Real.supportedLocalesOf(['en']));
  });

  it('stands in while the engine loads and gives the real class back once', () => {
    installLazySegmenter();
    const Lazy = Intl.Segmenter;
    expect(Lazy).not.toBe(Real);
    // Once in place it stays as it is.
    installLazySegmenter();
    expect(Intl.Segmenter).toBe(Lazy);
    // With no arguments the split is by grapheme: `e` and its combining accent stay together, so
    // three code units give two segments.
    const graphemes = [...new Intl.Segmenter().segment('e\u0301!')].map((x) => x.segment);
    expect(graphemes).toEqual(['e\u0301', '!']);
    restoreSegmenter();
    expect(Intl.Segmenter).toBe(Real);
    restoreSegmenter();
    expect(Intl.Segmenter).toBe(Real);
  });
});
