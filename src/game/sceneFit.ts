// Every scene launched after start-up gets a log line and, on a window wider than the design's
// shape, a canvas that fits the height.
import { Director, director } from '../engine/core/Director';
import type { Scene } from '../engine/core/Scene';
import { view } from '../engine/platform/view';
import { Canvas } from '../engine/ui/Canvas';

/** Windows whose height / width is below this are wide enough to fit by height. */
export const FIT_HEIGHT_RATIO = 1.77;

function onSceneLaunched(scene: Scene): void {
  console.log('jumpToScene  ->  ', scene?.name);
  const frame = view.getFrameSize();
  if (!(frame.width > 0) || frame.height / frame.width >= FIT_HEIGHT_RATIO) return;
  const canvas = scene?.getComponentInChildren(Canvas);
  if (canvas) {
    // The canvas hands its fit to the scene and the view.
    canvas.fitHeight = true;
    canvas.fitWidth = false;
    return;
  }
  scene.fitHeight = true;
  scene.fitWidth = false;
  view.setFit(true, false);
}

/** Registers the handler; registering it again changes nothing. */
export function watchSceneLaunches(): void {
  director.on(Director.EVENT_AFTER_SCENE_LAUNCH, onSceneLaunched);
}
