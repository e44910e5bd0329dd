// pixi's text module makes an `Intl.Segmenter` as it loads, to split text into characters, and
// making one loads the platform's break rules: on a slow phone that is a good part of the time
// before the loading scene's first frame, and the game's text seldom needs it (bitmap text,
// wrapping). While the engine's modules load, `Intl.Segmenter` is a stand-in that makes the real
// one at its first use; `restoreSegmenter` puts the real class back once they are in.

type SegmenterClass = typeof Intl.Segmenter;

let real: SegmenterClass | null = null;

/** A segmenter that becomes the real one at its first call. */
export function lazySegmenterClass(Real: SegmenterClass): SegmenterClass {
  class LazySegmenter {
    private made: Intl.Segmenter | null = null;
    private readonly args: ConstructorParameters<SegmenterClass>;
    constructor(...args: ConstructorParameters<SegmenterClass>) {
      this.args = args;
    }
    private get inner(): Intl.Segmenter {
      return (this.made ??= new Real(...this.args));
    }
    segment(input: string): Intl.Segments {
      return this.inner.segment(input);
    }
    resolvedOptions(): Intl.ResolvedSegmenterOptions {
      return this.inner.resolvedOptions();
    }
    static supportedLocalesOf(...a: Parameters<SegmenterClass['supportedLocalesOf']>): string[] {
      return Real.supportedLocalesOf(...a);
    }
  }
  return LazySegmenter;
}

/** Puts the stand-in in place (once); nothing where there is no `Intl.Segmenter`. */
export function installLazySegmenter(): void {
  const intl = Intl as { Segmenter?: SegmenterClass };
  if (real || typeof intl.Segmenter !== 'function') return;
  real = intl.Segmenter;
  intl.Segmenter = lazySegmenterClass(real);
}

/** The real class again, for everything made from now on. */
export function restoreSegmenter(): void {
  if (!real) return;
  (Intl as { Segmenter?: SegmenterClass }).Segmenter = real;
  real = null;
}

installLazySegmenter();
