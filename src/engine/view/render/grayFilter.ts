// The built-in grey material: one shared colour-matrix filter that turns a picture or a text
// into its luminance, keeping alpha.
import { ColorMatrixFilter } from 'pixi.js';

let shared: ColorMatrixFilter | null = null;

export function grayFilter(): ColorMatrixFilter {
  if (!shared) {
    shared = new ColorMatrixFilter();
    const r = 0.299;
    const g = 0.587;
    const b = 0.114;
    shared.matrix = [r, g, b, 0, 0, r, g, b, 0, 0, r, g, b, 0, 0, 0, 0, 0, 1, 0];
  }
  return shared;
}
