// The battle scene's aiming guide: laid out on the battlefield node and handed to the game mode,
// which shows and hides it around deployment.
import { setUpWeaponGuide } from '../../game/logic/weapon/guideLayout';
import type { GameSceneParts } from './gameScene';

export function addWeaponGuide(parts: GameSceneParts): void {
  const guide = setUpWeaponGuide(parts.game);
  guide.role = parts.hero;
  parts.mode.weaponGuide = guide;
}
