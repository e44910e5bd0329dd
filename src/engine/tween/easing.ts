// Named easing curves. Each maps a time ratio in [0, 1] to a progress ratio; every curve is
// pinned to exactly 0 at the start and exactly 1 at the end, so a finished step lands on its
// end value even where the closed form leaves a tiny residue (elastic, back).

export type EasingFn = (t: number) => number;

const PI = Math.PI;
const BACK_S = 1.70158;
const BACK_S_IN_OUT = BACK_S * 1.525;
const ELASTIC_PERIOD = 0.3;
const ELASTIC_PERIOD_IN_OUT = 0.45;

function pinned(f: EasingFn): EasingFn {
  return (t) => (t <= 0 ? 0 : t >= 1 ? 1 : f(t));
}

function bounceOutRaw(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    t -= 1.5 / 2.75;
    return 7.5625 * t * t + 0.75;
  }
  if (t < 2.5 / 2.75) {
    t -= 2.25 / 2.75;
    return 7.5625 * t * t + 0.9375;
  }
  t -= 2.625 / 2.75;
  return 7.5625 * t * t + 0.984375;
}

const raw = {
  linear: (t: number) => t,

  quadIn: (t: number) => t * t,
  quadOut: (t: number) => t * (2 - t),
  quadInOut: (t: number) => (t < 0.5 ? 2 * t * t : 1 - 2 * (1 - t) * (1 - t)),

  cubicIn: (t: number) => t * t * t,
  cubicOut: (t: number) => {
    const u = t - 1;
    return u * u * u + 1;
  },
  cubicInOut: (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - 4 * (1 - t) ** 3),

  quartIn: (t: number) => t ** 4,
  quartOut: (t: number) => 1 - (1 - t) ** 4,
  quartInOut: (t: number) => (t < 0.5 ? 8 * t ** 4 : 1 - 8 * (1 - t) ** 4),

  quintIn: (t: number) => t ** 5,
  quintOut: (t: number) => 1 - (1 - t) ** 5,
  quintInOut: (t: number) => (t < 0.5 ? 16 * t ** 5 : 1 - 16 * (1 - t) ** 5),

  sineIn: (t: number) => 1 - Math.cos((t * PI) / 2),
  sineOut: (t: number) => Math.sin((t * PI) / 2),
  sineInOut: (t: number) => 0.5 * (1 - Math.cos(PI * t)),

  expoIn: (t: number) => 2 ** (10 * (t - 1)),
  expoOut: (t: number) => 1 - 2 ** (-10 * t),
  expoInOut: (t: number) => (t < 0.5 ? 0.5 * 2 ** (20 * t - 10) : 1 - 0.5 * 2 ** (10 - 20 * t)),

  circIn: (t: number) => 1 - Math.sqrt(1 - t * t),
  circOut: (t: number) => Math.sqrt(1 - (t - 1) * (t - 1)),
  circInOut: (t: number) =>
    t < 0.5 ? 0.5 * (1 - Math.sqrt(1 - 4 * t * t)) : 0.5 * (Math.sqrt(1 - (2 * t - 2) * (2 * t - 2)) + 1),

  elasticIn: (t: number) => {
    const s = ELASTIC_PERIOD / 4;
    const u = t - 1;
    return -(2 ** (10 * u)) * Math.sin(((u - s) * 2 * PI) / ELASTIC_PERIOD);
  },
  elasticOut: (t: number) => {
    const s = ELASTIC_PERIOD / 4;
    return 2 ** (-10 * t) * Math.sin(((t - s) * 2 * PI) / ELASTIC_PERIOD) + 1;
  },
  elasticInOut: (t: number) => {
    const p = ELASTIC_PERIOD_IN_OUT;
    const s = p / 4;
    const u = 2 * t - 1;
    const wave = Math.sin(((u - s) * 2 * PI) / p);
    return u < 0 ? -0.5 * 2 ** (10 * u) * wave : 0.5 * 2 ** (-10 * u) * wave + 1;
  },

  backIn: (t: number) => t * t * ((BACK_S + 1) * t - BACK_S),
  backOut: (t: number) => {
    const u = t - 1;
    return u * u * ((BACK_S + 1) * u + BACK_S) + 1;
  },
  backInOut: (t: number) => {
    const s = BACK_S_IN_OUT;
    const u = 2 * t;
    if (u < 1) return 0.5 * (u * u * ((s + 1) * u - s));
    const v = u - 2;
    return 0.5 * (v * v * ((s + 1) * v + s) + 2);
  },

  bounceIn: (t: number) => 1 - bounceOutRaw(1 - t),
  bounceOut: bounceOutRaw,
  bounceInOut: (t: number) => (t < 0.5 ? 0.5 * (1 - bounceOutRaw(1 - 2 * t)) : 0.5 * bounceOutRaw(2 * t - 1) + 0.5),

  /** Smoothstep. */
  smooth: (t: number) => t * t * (3 - 2 * t),
  /** Smootherstep (zero first and second derivative at both ends). */
  fade: (t: number) => t * t * t * (t * (t * 6 - 15) + 10),
};

export type EasingName = keyof typeof raw;

export const easing: Readonly<Record<EasingName, EasingFn>> = Object.freeze(
  Object.fromEntries(Object.entries(raw).map(([k, f]) => [k, pinned(f)])) as Record<EasingName, EasingFn>,
);

/** The curve for a name (an EasingName, or any text read from data) or function; an unknown name logs and falls back to linear. */
export function resolveEasing(e: string | EasingFn | null | undefined): EasingFn {
  if (e === null || e === undefined) return easing.linear;
  if (typeof e === 'function') return e;
  const f = (easing as Record<string, EasingFn>)[e];
  if (f) return f;
  console.warn(`tween: unknown easing "${e}", using linear`);
  return easing.linear;
}
