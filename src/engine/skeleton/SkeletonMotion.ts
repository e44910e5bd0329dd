// How the stand-in figure of a skeleton moves while an animation plays. There is no rig, so
// an animation's name picks a motion from a small table of name families, and the motion is a
// pose (offset, scale, turn, opacity, flash) at a time within the animation. Plain numbers, no
// pixi: the view applies the pose to the figure's picture every frame.

export type Motion =
  | 'idle'
  | 'walk'
  | 'attack'
  | 'kick'
  | 'hit'
  | 'die'
  | 'pop'
  | 'open'
  | 'burst'
  | 'aura'
  | 'cloud'
  | 'float'
  | 'pulse'
  | 'ripple';

/** The particles an effect's motion throws around its picture (none for figures). */
export type EffectStyle = 'none' | 'blast' | 'burn' | 'spark' | 'shield' | 'frost' | 'hurt' | 'stun' | 'magic' | 'merge' | 'poison' | 'ripple';

export interface MotionInfo {
  readonly motion: Motion;
  readonly style: EffectStyle;
}

/** Where the figure turns and scales about: its feet (figures standing on the ground) or its centre. */
export const PIVOT_FOOT = 0;
export const PIVOT_CENTRE = 1;

export interface Pose {
  /** Offset, in shares of the figure's width and height (y up). */
  dx: number;
  dy: number;
  sx: number;
  sy: number;
  /** Radians, counter-clockwise. */
  rot: number;
  /** 0–1. */
  alpha: number;
  /** 0–1 of white added over the picture. */
  flash: number;
  /** 0–1 progress of the effect's particles; -1 when there are none. */
  fx: number;
  pivot: number;
}

export function restPose(): Pose {
  return { dx: 0, dy: 0, sx: 1, sy: 1, rot: 0, alpha: 1, flash: 0, fx: -1, pivot: PIVOT_FOOT };
}

/** The hit effects "hit1" … "hit8", by number: what each stands for in battle. */
const HIT_STYLES: EffectStyle[] = ['blast', 'burn', 'spark', 'shield', 'frost', 'hurt', 'stun', 'magic'];

/**
 * Families of names, first match wins; names are compared in lower case. `once` and `loop`
 * split a family by how the animation is played (a hit spark played once bursts; a status
 * effect's looping one circles its wearer).
 */
const TABLE: { test: RegExp; once: MotionInfo; loop?: MotionInfo }[] = [
  { test: /(die|dead|death)/, once: { motion: 'die', style: 'none' } },
  { test: /^hecheng$|merge|compose/, once: { motion: 'burst', style: 'merge' } },
  { test: /boom|blast|explo/, once: { motion: 'burst', style: 'blast' } },
  { test: /^zd13$|poison|cloud|smoke/, once: { motion: 'cloud', style: 'poison' } },
  { test: /(hit|hurt|injur)/, once: { motion: 'hit', style: 'none' } },
  // A tower's or the cannon's shot: "3_2atk", "zhupao1atk".
  { test: /\datk$|fire|shoot|shot/, once: { motion: 'kick', style: 'none' } },
  { test: /(atk|attack)/, once: { motion: 'attack', style: 'none' } },
  { test: /(move|walk|run)/, once: { motion: 'walk', style: 'none' } },
  { test: /open|_action$/, once: { motion: 'open', style: 'none' } },
  { test: /(idle|stand|breath)/, once: { motion: 'idle', style: 'none' } },
  { test: /click|ripple/, once: { motion: 'ripple', style: 'ripple' } },
  // Projectiles spin or fly themselves: their picture only throbs.
  { test: /^zd|^loop$|bullet/, once: { motion: 'pulse', style: 'none' } },
  { test: /^eff\d*$|bubble/, once: { motion: 'float', style: 'none' } },
];

const IDLE: MotionInfo = { motion: 'idle', style: 'none' };
const POP: MotionInfo = { motion: 'pop', style: 'none' };
const cache = new Map<string, MotionInfo>();

/**
 * The motion of an animation name. A name no family knows is a title or banner when it plays
 * once (it pops in) and breathes when it loops (a tower's or cannon's stance: "3_2", "zhupao1").
 */
export function motionOf(name: string, loop: boolean): MotionInfo {
  const key = (loop ? 'L' : 'O') + name;
  let info = cache.get(key);
  if (info) return info;
  info = findMotion(String(name ?? '').toLowerCase(), loop);
  if (cache.size > 4096) cache.clear();
  cache.set(key, info);
  return info;
}

function findMotion(name: string, loop: boolean): MotionInfo {
  const hit = /^hit(\d+)$/.exec(name);
  if (hit) {
    const style = HIT_STYLES[(Number(hit[1]) - 1 + HIT_STYLES.length) % HIT_STYLES.length] ?? 'spark';
    return { motion: loop ? 'aura' : 'burst', style };
  }
  for (const row of TABLE) if (row.test.test(name)) return loop && row.loop ? row.loop : row.once;
  return loop ? IDLE : POP;
}

const TAU = Math.PI * 2;
const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);
const easeOut = (u: number) => 1 - (1 - u) * (1 - u) * (1 - u);
const backOut = (u: number) => {
  const c = 1.70158;
  const v = u - 1;
  return 1 + v * v * ((c + 1) * v + c);
};

/**
 * The pose at `t` seconds into an animation of `duration` seconds (within the current loop).
 * `kickAt` is the share of the animation where a shot leaves (its first event), so the recoil
 * lines up with the bullet. Writes into `out` and returns it: this runs for every figure every frame.
 */
export function poseAt(motion: Motion, t: number, duration: number, kickAt: number, out: Pose): Pose {
  const d = duration > 0 ? duration : 0;
  const p = d > 0 ? clamp01(t / d) : 1;
  out.dx = 0;
  out.dy = 0;
  out.sx = 1;
  out.sy = 1;
  out.rot = 0;
  out.alpha = 1;
  out.flash = 0;
  out.fx = -1;
  out.pivot = PIVOT_FOOT;
  switch (motion) {
    case 'idle': {
      const s = Math.sin(p * TAU);
      out.sy = 1 + 0.035 * s;
      out.sx = 1 - 0.02 * s;
      break;
    }
    case 'walk': {
      // Two steps a loop: up on each, a squash where the foot lands.
      const ph = p * TAU * 2;
      const b = Math.abs(Math.sin(ph));
      out.dy = 0.07 * b;
      out.rot = 0.07 * Math.sin(ph);
      out.sy = 1 - 0.06 * (1 - b);
      out.sx = 1 + 0.04 * (1 - b);
      break;
    }
    case 'attack': {
      const k = p < 0.35 ? easeOut(p / 0.35) : 1 - clamp01((p - 0.35) / 0.65) ** 2;
      out.dy = 0.12 * k;
      out.sy = 1 + 0.1 * k;
      out.sx = 1 - 0.04 * k;
      break;
    }
    case 'kick': {
      const at = kickAt > 0 && kickAt < 1 ? kickAt : 0.25;
      if (p < at) {
        // Gathers itself up to the shot.
        const u = p / at;
        out.sy = 1 + 0.05 * u;
        out.sx = 1 - 0.03 * u;
      } else {
        const u = clamp01((p - at) / (1 - at));
        const e = (1 - u) * (1 - u);
        out.sy = 1 - 0.18 * e;
        out.sx = 1 + 0.1 * e;
        out.dy = -0.06 * e;
        out.flash = 0.55 * e * e;
      }
      break;
    }
    case 'hit': {
      const e = 1 - p;
      out.flash = e;
      out.dx = 0.05 * Math.sin(p * TAU * 3) * e;
      out.sx = 1 + 0.06 * e;
      out.sy = 1 - 0.04 * e;
      break;
    }
    case 'die': {
      // Falls over and fades; a finished death holds at nothing.
      out.rot = -1.4 * p * p;
      out.dy = -0.05 * p;
      out.sy = 1 - 0.1 * p;
      out.alpha = 1 - p * p * (3 - 2 * p);
      out.flash = 0.8 * clamp01(1 - p * 5);
      break;
    }
    case 'pop': {
      // In within the first third of a second (less for short ones), then a slow breath.
      const inT = Math.min(0.35, d > 0 ? d * 0.4 : 0.35);
      const a = inT > 0 ? clamp01(t / inT) : 1;
      const s = 0.3 + 0.7 * backOut(a) + (a >= 1 ? 0.02 * Math.sin(((t - inT) / 1.2) * TAU) : 0);
      out.sx = out.sy = s;
      out.alpha = clamp01(t / (inT * 0.4 || 1));
      out.pivot = PIVOT_CENTRE;
      break;
    }
    case 'open': {
      // A shake, then the lid's burst of light, then it stands open.
      if (p < 0.45) {
        const u = p / 0.45;
        out.rot = 0.12 * Math.sin(u * TAU * 4) * u;
      } else if (p < 0.8) {
        const u = (p - 0.45) / 0.35;
        const s = Math.sin(u * Math.PI);
        out.sy = 1 + 0.22 * s;
        out.sx = 1 + 0.1 * s;
        out.flash = 1 - u;
      }
      break;
    }
    case 'burst': {
      out.sx = out.sy = 0.5 + 0.8 * easeOut(p);
      out.alpha = 1 - p * p;
      out.flash = 0.6 * clamp01(1 - p * 3);
      out.fx = p;
      out.pivot = PIVOT_CENTRE;
      break;
    }
    case 'aura': {
      // Worn for seconds over a short loop: the particles circle on the track's own clock, the
      // picture stays still and see-through over its wearer.
      out.alpha = 0.6;
      out.fx = p;
      out.pivot = PIVOT_CENTRE;
      break;
    }
    case 'cloud': {
      out.sx = out.sy = 0.6 + 0.9 * easeOut(p);
      out.alpha = p < 0.6 ? 0.9 : 0.9 * (1 - (p - 0.6) / 0.4);
      out.rot = 0.5 * p;
      out.fx = p;
      out.pivot = PIVOT_CENTRE;
      break;
    }
    case 'float': {
      const s = Math.sin(p * TAU);
      const w = Math.sin(p * TAU * 2);
      out.dy = 0.05 * s;
      out.sx = 1 + 0.04 * w;
      out.sy = 1 - 0.04 * w;
      out.pivot = PIVOT_CENTRE;
      break;
    }
    case 'pulse': {
      out.sx = out.sy = 1 + 0.1 * Math.sin(p * TAU);
      out.pivot = PIVOT_CENTRE;
      break;
    }
    case 'ripple': {
      out.sx = out.sy = 0.3 + easeOut(p);
      out.alpha = 1 - p;
      out.fx = p;
      out.pivot = PIVOT_CENTRE;
      break;
    }
  }
  return out;
}
