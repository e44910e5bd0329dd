// Browser entry: start the view (renderer, canvas fit, input, audio, frame loop), then boot the game.
// First of all, the rest of start-up's preloads go out (see the module).
import './game/startupRest';
import './engine';
import { startView, type ViewHandle } from './engine/view';
import { bootGame } from './game/boot';

/** The game's start-up. */
function boot(_view: ViewHandle): Promise<boolean> {
  // ---- game boot: the game's start-up goes here (settings, first scene) ----
  return bootGame();
}

startView()
  .then(boot)
  .catch((e: unknown) => console.error('The page could not start:', e));
