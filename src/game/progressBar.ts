// The start-up bar of the loading and opening scenes: a 582-wide bar growing from its left end
// and a percentage under it.
import type { Label } from '../engine/ui/Label';
import type { Sprite } from '../engine/ui/Sprite';

export const BAR_WIDTH = 582;

export function drawProgress(bar: Sprite | null, label: Label | null, prefix: string, progress: number): void {
  if (bar) bar.node.width = BAR_WIDTH * progress;
  if (label) label.string = `${prefix} ${Math.floor(100 * progress)}%`;
}
