// Small seeded generator (mulberry32) so every run of the generator writes the same bytes.

export function makeRng(seed) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    /** Integer in [lo, hi), like the game's randomInt. */
    int(lo, hi) {
      return lo + Math.floor(next() * (hi - lo));
    },
    pick(list) {
      return list[Math.floor(next() * list.length)];
    },
  };
}

/** Mixes a label into a seed, so each map or stage gets its own stream. */
export function subSeed(seed, label) {
  let h = seed >>> 0;
  for (const ch of String(label)) {
    h = Math.imul(h ^ ch.charCodeAt(0), 0x01000193) >>> 0;
  }
  return h;
}
