// How a frame or atlas name becomes a picture: a family (the shape drawn), a short label and a
// hue. The rules read the name's segments in lower case; the first rule that matches wins, so
// "ui/btn_close" is a button even though it lives under "ui". Kept free of pixi and the DOM.

export type ArtFamily =
  | 'tower'
  | 'monster'
  | 'hero'
  | 'icon'
  | 'button'
  | 'panel'
  | 'base'
  | 'obstacle'
  | 'effect'
  | 'bar'
  | 'background'
  | 'other';

interface Rule {
  family: ArtFamily;
  /** Any of these as a word start in the name's last segment, or anywhere in the folder path. */
  words: string[];
}

// Order matters: specific shapes before the broad "panel" and "icon" families.
const RULES: Rule[] = [
  { family: 'button', words: ['btn', 'button', 'anniu'] },
  { family: 'bar', words: ['bar', 'progress', 'hp', 'blood', 'slider', 'jindu'] },
  { family: 'tower', words: ['tower', 'ta', 'turret', 'pao', 'cannon', 'weapon', 'gun'] },
  { family: 'monster', words: ['monster', 'enemy', 'boss', 'guai', 'mob', 'role'] },
  { family: 'hero', words: ['hero', 'player', 'partner'] },
  { family: 'base', words: ['base', 'seat', 'plate', 'dizuo', 'foundation', 'pad'] },
  { family: 'obstacle', words: ['obstacle', 'rock', 'stone', 'tree', 'bush', 'zhangai', 'barrier', 'block', 'box', 'crate'] },
  { family: 'effect', words: ['effect', 'eff', 'fx', 'boom', 'explode', 'hit', 'bullet', 'buff', 'light', 'glow', 'fire', 'shot', 'spark', 'ripple'] },
  { family: 'background', words: ['bg', 'background', 'map', 'scene', 'sky', 'ground', 'mask', 'black', 'curtain'] },
  { family: 'panel', words: ['panel', 'dialog', 'pop', 'frame', 'board', 'window', 'kuang', 'di', 'tip', 'toast', 'card', 'page', 'cell'] },
  { family: 'icon', words: ['icon', 'item', 'skill', 'feature', 'rogue', 'rank', 'coin', 'gold', 'gem', 'diamond', 'energy', 'silver', 'star', 'badge', 'reward', 'shard', 'tubiao', 'new', 'lock', 'ad', 'video'] },
];

function splitWords(s: string): string[] {
  // camelCase and digit boundaries count as word starts: "towerBase3" → tower, base, 3.
  return s
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .replace(/([a-zA-Z])(\d)/g, '$1 $2')
    .replace(/(\d)([a-zA-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((w) => w.length > 0);
}

/** The family a frame name draws as. */
export function artFamilyOf(name: string): ArtFamily {
  const parts = String(name ?? '').split('/').filter((p) => p.length > 0);
  const last = parts.length ? parts[parts.length - 1] : '';
  const lastWords = splitWords(last);
  const folderWords = parts.slice(0, -1).flatMap(splitWords);
  // The picture's own name decides first; its folder (atlas) only when the name says nothing.
  for (const words of [lastWords, folderWords]) {
    for (const rule of RULES) if (rule.words.some((w) => words.includes(w))) return rule.family;
  }
  // A bare number inside a monster-like folder is already handled above; a bare number alone is a unit picture.
  if (/^\d+$/.test(last)) return 'monster';
  return 'other';
}

/** A few characters that tell pictures of one family apart ("tower12" → "tower12", "ui/btn_close" → "close"). */
export function shortLabelOf(name: string, max = 8): string {
  const parts = String(name ?? '').split('/').filter((p) => p.length > 0);
  let last = parts.length ? parts[parts.length - 1] : '?';
  last = last.replace(/\.(png|jpg|jpeg|webp)$/i, '');
  const stripped = last.replace(/^(btn|ui|img|spr|icon)[_-]+/i, '');
  const label = stripped.length > 0 ? stripped : last;
  return label.length > max ? label.slice(0, max - 1) + '…' : label;
}

/** A stable hue (0–359) from the name, so the same picture always has the same colour. */
export function hueOf(name: string): number {
  let h = 2166136261;
  const s = String(name ?? '');
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return (h >>> 0) % 360;
}
