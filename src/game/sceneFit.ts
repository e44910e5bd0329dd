// Every scene launched after start-up gets a log line and a canvas fitted to the window: by
// width on portrait phones (however tall), by height only on windows squatter than the design's
// shape, where fitting the width would cut off the top and bottom.
import { Director, director } from '../engine/core/Director';
import type { Scene } from '../engine/core/Scene';
import { View, view } from '../engine/platform/view';
import { Canvas } from '../engine/ui/Canvas';

/** Windows whose height / width is below this are wide enough to fit by height. */
export const FIT_HEIGHT_RATIO = 1.77;

export interface Fit {
  fitHeight: boolean;
  fitWidth: boolean;
}

/** The fit a window of this size gets; a size that is no size keeps the canvas's default (width). */
export function fitForWindow(width: number, height: number): Fit {
  if (!(width > 0) || !(height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) {
    return { fitHeight: false, fitWidth: true };
  }
  const byHeight = height / width < FIT_HEIGHT_RATIO;
  return { fitHeight: byHeight, fitWidth: !byHeight };
}

function applyFit(scene: Scene | null | undefined): void {
  if (!scene) return;
  const frame = view.getFrameSize();
  const fit = fitForWindow(frame.width, frame.height);
  const canvas = scene.getComponentInChildren(Canvas);
  if (canvas) {
    // The canvas hands its fit to the scene and the view.
    canvas.setFit(fit.fitHeight, fit.fitWidth);
    return;
  }
  scene.fitHeight = fit.fitHeight;
  scene.fitWidth = fit.fitWidth;
  view.setFit(fit.fitHeight, fit.fitWidth);
}

function onSceneLaunched(scene: Scene): void {
  console.log('jumpToScene  ->  ', scene?.name);
  applyFit(scene);
}

/** A desktop window dragged from tall to wide (or back) refits the running scene. */
function onViewResized(): void {
  applyFit(director.getScene());
}

/** Registers the handlers; registering them again changes nothing. */
export function watchSceneLaunches(): void {
  director.on(Director.EVENT_AFTER_SCENE_LAUNCH, onSceneLaunched);
  view.on(View.EVENT_RESIZE, onViewResized);
}
