// Injectable wall clock and random source. Nothing in the engine or the game reads
// Date.now, setTimeout or Math.random directly, so tests can be exact.

export interface WallClock {
  /** Milliseconds since the epoch. */
  now(): number;
}

export interface RandomSource {
  /** Uniform in [0, 1). */
  random(): number;
}

const systemClock: WallClock = { now: () => Date.now() };
const systemRandom: RandomSource = { random: () => Math.random() };

let clock: WallClock = systemClock;
let rng: RandomSource = systemRandom;

export const time = {
  now(): number {
    return clock.now();
  },
  random(): number {
    return rng.random();
  },
  setClock(c: WallClock | null): void {
    clock = c ?? systemClock;
  },
  setRandom(r: RandomSource | null): void {
    rng = r ?? systemRandom;
  },
  get clock(): WallClock {
    return clock;
  },
};

/** A clock that moves only when told to. */
export class ManualClock implements WallClock {
  constructor(public ms = Date.UTC(2026, 0, 1, 8, 0, 0)) {}
  now(): number {
    return this.ms;
  }
  advance(ms: number): void {
    this.ms += ms;
  }
  set(ms: number): void {
    this.ms = ms;
  }
}

/** Small deterministic generator (mulberry32) for seeded runs. */
export class SeededRandom implements RandomSource {
  private s: number;
  constructor(seed = 1) {
    this.s = seed >>> 0;
  }
  random(): number {
    let t = (this.s = (this.s + 0x6d2b79f5) >>> 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}
