// Skeletons of the home screens, made in code: the star chests, the new base skill banner and
// the gallery's monsters (one idle, move and attack animation per skin).
import { SkeletonData } from '../../../engine/assets';
import { SkeletonLib } from '../../logic/SkeletonLib';

export const CHEST_SKELETON = 'chest';
export const NEW_SKILL_SKELETON = 'newSkill';
export const MONSTER_SKELETON = 'monster';

function put(name: string, anims: Record<string, number>): SkeletonData {
  let data = SkeletonLib.get(name);
  if (!data) {
    data = new SkeletonData(name, 'spine/' + name, 'gameres');
    SkeletonLib.put(name, data);
  }
  for (const [anim, duration] of Object.entries(anims)) {
    if (!data.animations.has(anim)) data.animations.set(anim, { name: anim, duration, events: [] });
  }
  return data;
}

/** Registers the chest and banner skeletons (once). */
export function homeSkeletons(): void {
  const chest: Record<string, number> = {};
  for (let k = 1; k <= 3; k++) {
    chest[`box${k}_action`] = 1;
    chest[`box${k}_idle`] = 0.5;
  }
  put(CHEST_SKELETON, chest);
  put(NEW_SKILL_SKELETON, { xinfangyuta: 1.2 });
  put(MONSTER_SKELETON, {});
}

/** Adds the three animations of each monster skin. */
export function monsterSkins(skins: readonly string[]): void {
  const anims: Record<string, number> = {};
  for (const s of skins) {
    anims[`${s}_idle`] = 1;
    anims[`${s}_move`] = 0.8;
    anims[`${s}_atk`] = 0.8;
  }
  put(MONSTER_SKELETON, anims);
}
