// Every picture name the game can ask the view for: the frames in its prefabs and scenes as
// built (those sprites show and those their components hold in lists to swap in later), the
// frame lists its code makes, the skeleton figures, and the names its code makes from the tables
// (tower kinds, items, tower bases, monsters, obstacles, backdrops, card icons). Used by the
// mapping check.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { SpriteFrame } from '../../src/engine/assets/SpriteFrame';
import { Component } from '../../src/engine/core/Component';
import { Node as SceneNode } from '../../src/engine/core/Node';
import { fileURLToPath } from 'node:url';
import {
  getRegisteredPrefab,
  getRegisteredScene,
  listRegisteredPrefabs,
  listRegisteredScenes,
  runBundleLoaders,
  type BundleLoader,
} from '../../src/engine/assets/registry';
import { Skeleton } from '../../src/engine/skeleton';
import { Button } from '../../src/engine/ui/Button';
import { Mask } from '../../src/engine/ui/Mask';
import { Sprite } from '../../src/engine/ui/Sprite';
import { registerBundles } from '../../src/game/boot';
import { cardIconName } from '../../src/game/ui/CardLook';
import type { RogueRow } from '../../src/game/logic/data/TableRows';
import { figureName } from '../../src/engine/view/art/artNames';
import { homeSkeletons, monsterSkins, CHEST_SKELETON, MONSTER_SKELETON, NEW_SKILL_SKELETON } from '../../src/game/ui/home/HomeSkeletons';
import { SkeletonLib } from '../../src/game/logic/SkeletonLib';
import { skinOf, type GalleryRow } from '../../src/game/ui/home/MonsterLook';

const ASSETS = fileURLToPath(new URL('../../public/assets/', import.meta.url));

type Row = Record<string, unknown>;
function table(name: string): Row[] {
  const data = JSON.parse(readFileSync(`${ASSETS}gameres/i18n/json/zh/${name}.json`, 'utf8')) as Row[] | Record<string, Row>;
  return Array.isArray(data) ? data : Object.values(data);
}

/**
 * Frames a component holds in its own fields: one frame, or a list or table of them (a rank's
 * badges, a footprint per shape), which its code swaps in when the screen fills.
 */
function heldFrames(c: Component): SpriteFrame[] {
  const out: SpriteFrame[] = [];
  const take = (v: unknown, depth: number) => {
    if (v instanceof SpriteFrame) out.push(v);
    else if (depth > 0 && Array.isArray(v)) for (const x of v) take(x, depth - 1);
    else if (depth > 0 && v && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) for (const x of Object.values(v)) take(x, depth - 1);
  };
  for (const [key, v] of Object.entries(c)) {
    // Nodes and other components are walked on their own.
    if (key === 'node' || v instanceof SceneNode || v instanceof Component) continue;
    take(v, 2);
  }
  return out;
}

/** Every frame name a node and its subtree ask for, with where it was met. */
export function namesIn(n: SceneNode, out: Map<string, string>, where: string): void {
  for (const c of n.components) {
    const frames =
      c instanceof Sprite ? [c.spriteFrame] : c instanceof Mask ? [c.spriteFrame] : c instanceof Button ? [c.normalSprite, c.pressedSprite, c.disabledSprite] : [];
    for (const f of [...frames, ...heldFrames(c)]) if (f) out.set(f.textureKey || f.name, where);
    if (c instanceof Skeleton && c.skeletonData) {
      // The figure follows the animation; every animation of the data may play.
      for (const a of c.skeletonData.getAnimationNames()) out.set(figureName(c.skeletonData.name, a), where);
      out.set(figureName(c.skeletonData.name, ''), where);
    }
  }
  for (const k of n.children) namesIn(k, out, where);
}

/** Names in the built prefabs and scenes of the given bundles (name → where it was met). */
export async function builtNames(modules: Record<string, BundleLoader>): Promise<Map<string, string>> {
  const out = new Map<string, string>();
  const bundles = registerBundles(modules);
  for (const b of bundles) {
    await runBundleLoaders(b);
    for (const p of listRegisteredPrefabs(b, '')) {
      const prefab = getRegisteredPrefab(b, p);
      if (prefab) namesIn(prefab.data, out, `${b}/${p}`);
    }
    for (const s of listRegisteredScenes(b)) {
      const scene = getRegisteredScene(b, s);
      if (scene) namesIn(scene.createScene(), out, `${b} scene ${s}`);
    }
  }
  return out;
}

/** Skeleton figures of every skeleton file, whatever node plays them. */
export function skeletonNames(): string[] {
  const dir = `${ASSETS}gameres/spine/`;
  const out: string[] = [];
  for (const f of readdirSync(dir)) {
    const m = /^(.+)\.skel\.json$/.exec(f);
    if (!m) continue;
    const data = JSON.parse(readFileSync(dir + f, 'utf8')) as { animations?: Record<string, unknown> };
    out.push(figureName(m[1], ''));
    for (const a of Object.keys(data.animations ?? {})) out.push(figureName(m[1], a));
  }
  return out;
}

/** The tilesets the stage maps draw with, as "tileset/<name>" (the name inside each TSX file). */
export function tilesetNames(): string[] {
  const dir = `${ASSETS}gameres/map/`;
  const out = new Set<string>();
  for (const f of readdirSync(dir)) {
    if (!f.endsWith('.tmx')) continue;
    for (const m of readFileSync(dir + f, 'utf8').matchAll(/<tileset\b[^>]*\bsource="([^"]+)"/g)) {
      const name = /<tileset\b[^>]*\bname="([^"]+)"/.exec(readFileSync(dir + m[1], 'utf8'))?.[1];
      out.add(`tileset/${name ?? m[1]}`);
    }
  }
  return [...out];
}

/** Names the code builds from table rows. */
export function tableNames(): string[] {
  const out: string[] = [];
  for (const t of table('towerBase')) {
    out.push(`atlas/icon/tower${String(t.id)}`);
    for (let l = 1; l <= 5; l++) out.push(`atlas/base/base${String(t.base)}-${l}`);
  }
  for (const it of table('item')) out.push(`atlas/icon/item${String(it.id)}`, `atlas/icon/itemRank${String(it.rank)}`);
  for (const m of table('monster')) out.push(`atlas/monster/${String(m.animation)}`, `atlas/monster/${String(m.animation)}_boss`);
  for (const r of table('rogue')) out.push(`atlas/icon/${cardIconName(r as unknown as RogueRow)}`);
  // Backdrops and obstacles by each stage's background.
  const bgs = new Set<number>([1]);
  for (const st of table('stageInfo')) if (Number(st.background) > 0) bgs.add(Number(st.background));
  for (const bg of bgs) out.push(`map/bg${bg}`, `atlas/obstacle/obstacle${bg}-1`, `atlas/obstacle/obstacle${bg}-2`);
  return out;
}

/** Names the home screens make at run time: tab icons, base skills, stage pictures, frames swapped by state, and the skeletons built in code. */
export function homeNames(): string[] {
  const out: string[] = [];
  for (let t = 0; t <= 4; t++) out.push(`atlas/build/${t}`, `atlas/build/${t}_2`);
  for (const r of table('baseRankSkill')) out.push(`atlas/baseSkill/baseSkill${String(r.id)}`);
  for (const st of table('stageInfo')) out.push(`pngs/stage${String(st.mapSe)}`);
  for (let k = 1; k <= 3; k++) for (const look of [0, 1]) out.push(`base_card${k}_${look}`, `base_type${k}_${look}`);
  for (const look of [0, 1]) out.push(`monster_cell_${look}`, `monster_card_${look}`);
  homeSkeletons();
  monsterSkins(table('monster').map((m) => skinOf(m as unknown as GalleryRow)));
  for (const name of [CHEST_SKELETON, NEW_SKILL_SKELETON, MONSTER_SKELETON]) {
    const data = SkeletonLib.get(name);
    for (const a of data?.getAnimationNames() ?? []) out.push(figureName(name, a));
  }
  return out;
}

const SRC = fileURLToPath(new URL('../../src/', import.meta.url));

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const f of readdirSync(dir)) {
    const p = dir + f;
    if (statSync(p).isDirectory()) {
      if (f !== 'testing' && f !== 'fixtures') sourceFiles(p + '/', out);
    } else if (f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

/**
 * Frame lists the code writes out: `frames('rank', 3)` is rank1 to rank3, wherever it is called
 * (a component may make its list at run time, where no built prefab shows it).
 */
export function codeFrameLists(files: Iterable<[file: string, text: string]> = sourceFiles(SRC).map((f) => [f, readFileSync(f, 'utf8')])): Map<string, string> {
  const out = new Map<string, string>();
  for (const [file, text] of files) {
    const where = file.startsWith(SRC) ? file.slice(SRC.length) : file;
    for (const m of text.matchAll(/\bframes\(\s*'([^']+)'\s*,\s*(\d+)/g)) {
      for (let i = 1; i <= Number(m[2]); i++) out.set(`${m[1]}${i}`, where);
    }
  }
  return out;
}
