// Puts the battle HUD into every battle scene that is built, under "Canvas/uiRoot" and below
// everything that opens over it.
import { attachStageProbe } from '../../game/ui/StageProbe';
import { gameSceneExtensions, type GameSceneParts } from './gameScene';
import { buildUiGame } from './ui/uiGame';

export function addScreens(parts: GameSceneParts): void {
  if (parts.uiRoot.getChildByName('uiGame')) return;
  const hud = buildUiGame();
  parts.uiRoot.insertChild(hud, 0);
}

if (!gameSceneExtensions.includes(addScreens)) gameSceneExtensions.push(addScreens);

// A browser test of a stage asks for its probe in the page's query; nothing happens otherwise.
attachStageProbe();
