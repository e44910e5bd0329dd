// The battle scene's HUD, under "Canvas/uiRoot" and below everything that opens over it.
import type { GameSceneParts } from './gameScene';
import { buildUiGame } from './ui/uiGame';

export function addScreens(parts: GameSceneParts): void {
  if (parts.uiRoot.getChildByName('uiGame')) return;
  const hud = buildUiGame(parts.canvas);
  parts.uiRoot.insertChild(hud, 0);
}
