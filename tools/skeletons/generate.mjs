#!/usr/bin/env node
// Writes the skeleton data of every skeleton the game plays: animation names, durations and
// the time of the "atk" event of attack animations. There is no rig; the view draws a
// placeholder figure, so a name and a length are all an animation is.
//   node tools/skeletons/generate.mjs          write public/assets/gameres/spine/*.skel.json
//   node tools/skeletons/generate.mjs --check  exit 1 when a file on disk is stale
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = fileURLToPath(new URL('../../public/assets/gameres/', import.meta.url));

const TOWER_KINDS = 16;
const MERGE_LEVELS = 5;
const WEAPON_TYPES = 9;

/** Seconds; idle loops are slow, shots quick, with the hit a third of the way in. */
const IDLE = 1;
const TOWER_ATTACK = 0.5;
const TOWER_ATTACK_EVENT = 0.15;
const HERO_SHOT = 0.3;
const HERO_SHOT_EVENT = 0.1;

const anim = (duration, atk) => (atk === undefined ? { duration } : { duration, events: [{ name: 'atk', time: atk }] });

function towers() {
  const a = {};
  for (let k = 1; k <= TOWER_KINDS; k++) {
    for (let l = 1; l <= MERGE_LEVELS; l++) {
      a[`${k}_${l}`] = anim(IDLE);
      a[`${k}_${l}atk`] = anim(TOWER_ATTACK, TOWER_ATTACK_EVENT);
    }
  }
  return a;
}

function hero() {
  const a = {};
  for (let t = 1; t <= WEAPON_TYPES; t++) {
    a[`zhupao${t}`] = anim(IDLE);
    a[`zhupao${t}atk`] = anim(HERO_SHOT, HERO_SHOT_EVENT);
  }
  return a;
}

function effects() {
  const a = { hecheng: anim(0.6) };
  for (let i = 1; i <= 8; i++) a[`hit${i}`] = anim(0.3 + 0.025 * i);
  return a;
}

function bullets() {
  const a = { zd_m2: anim(0.4) };
  for (const n of [1, 2, 3, 5, 6, 7, 8, 9, 10, 11, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 25, 26, 28, 29, 30]) a[`zd${n}`] = anim(0.5);
  for (const n of ['4_1', '4_2', '4_3']) a[`zd${n}`] = anim(0.5);
  // The poison cloud plays once.
  a.zd13 = anim(0.6);
  return a;
}

/** Skeleton file name (under spine/) → its animations. */
export function buildSkeletons() {
  return {
    tower: towers(),
    hero: hero(),
    effect: effects(),
    shovelEffect: { loop: anim(0.8) },
    bubble: { eff1: anim(1.5) },
    // Titles of the announcement screens: the boss warning, win, loss, extra merge, reward popup, upgrade offer.
    banner: { animation: anim(1.5), guoguan: anim(1.5), shibai: anim(1.5), zaishengyiji: anim(1), gongxihuode: anim(1.5), jienengshengji: anim(1.5) },
    bullet: bullets(),
  };
}

/** path under the bundle → file text. */
export function buildFiles() {
  const out = new Map();
  for (const [name, animations] of Object.entries(buildSkeletons())) {
    out.set(`spine/${name}.skel.json`, JSON.stringify({ animations, skins: ['default'] }, null, 1) + '\n');
  }
  return out;
}

function main() {
  const check = process.argv.includes('--check');
  let stale = 0;
  for (const [rel, text] of buildFiles()) {
    const file = join(ROOT, rel);
    const same = existsSync(file) && readFileSync(file, 'utf8') === text;
    if (same) continue;
    stale++;
    if (check) console.error(`stale: ${rel}`);
    else {
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, text);
      console.log(`wrote ${rel}`);
    }
  }
  if (check && stale) process.exit(1);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
