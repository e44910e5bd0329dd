// Browser entry: start the view (renderer, canvas fit, input, audio, frame loop), then boot the game.
// First of all, the rest of start-up's preloads go out (see the module).
import './game/startupRest';
// Before pixi loads (see the module).
import { restoreSegmenter } from './game/startupSegmenter';
import './engine';
import { startView, type ViewHandle } from './engine/view';
import { bootGame } from './game/boot';

/** The game's start-up. */
function boot(_view: ViewHandle): Promise<boolean> {
  // ---- game boot: the game's start-up goes here (settings, first scene) ----
  return bootGame();
}

// The engine's modules are in: later segmenters are the browser's own.
restoreSegmenter();

startView()
  .then(boot)
  .catch((e: unknown) => console.error('The page could not start:', e));
