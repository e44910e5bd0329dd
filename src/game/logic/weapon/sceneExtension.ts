// Puts the aiming guide into every battle scene that is built: laid out on the battlefield node
// and handed to the game mode, which shows and hides it around deployment.
import { gameSceneExtensions, type GameSceneParts } from '../../../bundles/game/gameScene';
import { setUpWeaponGuide } from './guideLayout';
// Browser tests read the gun through the page's probe, when the page has one.
import './gunProbe';

export function addWeaponGuide(parts: GameSceneParts): void {
  const guide = setUpWeaponGuide(parts.game);
  guide.role = parts.hero;
  parts.mode.weaponGuide = guide;
}

if (!gameSceneExtensions.includes(addWeaponGuide)) gameSceneExtensions.push(addWeaponGuide);
