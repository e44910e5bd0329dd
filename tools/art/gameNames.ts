// Every picture name the game can ask the view for: the frames in its prefabs and scenes as
// built, the skeleton figures, and the names its code makes from the tables (tower kinds,
// items, tower bases, monsters, obstacles, backdrops, card icons). Used by the mapping check.
import { readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  getRegisteredPrefab,
  getRegisteredScene,
  listRegisteredPrefabs,
  listRegisteredScenes,
  runBundleLoaders,
  type BundleLoader,
} from '../../src/engine/assets/registry';
import type { Node } from '../../src/engine/core/Node';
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

function walk(n: Node, out: Map<string, string>, where: string): void {
  for (const c of n.components) {
    const frames =
      c instanceof Sprite ? [c.spriteFrame] : c instanceof Mask ? [c.spriteFrame] : c instanceof Button ? [c.normalSprite, c.pressedSprite, c.disabledSprite] : [];
    for (const f of frames) if (f) out.set(f.textureKey || f.name, where);
    if (c instanceof Skeleton && c.skeletonData) {
      // The figure follows the animation; every animation of the data may play.
      for (const a of c.skeletonData.getAnimationNames()) out.set(figureName(c.skeletonData.name, a), where);
      out.set(figureName(c.skeletonData.name, ''), where);
    }
  }
  for (const k of n.children) walk(k, out, where);
}

/** Names in the built prefabs and scenes of the given bundles (name → where it was met). */
export async function builtNames(modules: Record<string, BundleLoader>): Promise<Map<string, string>> {
  const out = new Map<string, string>();
  const bundles = registerBundles(modules);
  for (const b of bundles) {
    await runBundleLoaders(b);
    for (const p of listRegisteredPrefabs(b, '')) {
      const prefab = getRegisteredPrefab(b, p);
      if (prefab) walk(prefab.data, out, `${b}/${p}`);
    }
    for (const s of listRegisteredScenes(b)) {
      const scene = getRegisteredScene(b, s);
      if (scene) walk(scene.createScene(), out, `${b} scene ${s}`);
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
