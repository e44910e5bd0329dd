// One picture of many screenshots: a grid of cells, each screenshot shrunk to fit its cell on a
// dark ground, rows and columns in the order given. Plain pixel work, no image library.
import { readFileSync, existsSync, writeFileSync } from 'node:fs';
import { decodePng } from './harness.mjs';
import { encodePng } from '../../tools/content/png.mjs';

const GROUND = [24, 26, 34, 255];
const MISSING = [90, 30, 30, 255];

/** Shrinks `img` by box averaging into `out` at (ox, oy), scaled by k (≤ 1). */
function blit(img, out, outW, ox, oy, k) {
  const w = Math.max(1, Math.floor(img.width * k));
  const h = Math.max(1, Math.floor(img.height * k));
  for (let y = 0; y < h; y++) {
    const y0 = Math.floor(y / k);
    const y1 = Math.max(y0 + 1, Math.min(img.height, Math.floor((y + 1) / k)));
    for (let x = 0; x < w; x++) {
      const x0 = Math.floor(x / k);
      const x1 = Math.max(x0 + 1, Math.min(img.width, Math.floor((x + 1) / k)));
      const sum = [0, 0, 0];
      let n = 0;
      for (let sy = y0; sy < y1; sy++) {
        for (let sx = x0; sx < x1; sx++) {
          const o = (sy * img.width + sx) * 4;
          sum[0] += img.data[o];
          sum[1] += img.data[o + 1];
          sum[2] += img.data[o + 2];
          n++;
        }
      }
      const d = ((oy + y) * outW + ox + x) * 4;
      out[d] = sum[0] / n;
      out[d + 1] = sum[1] / n;
      out[d + 2] = sum[2] / n;
      out[d + 3] = 255;
    }
  }
}

function fill(out, outW, x, y, w, h, rgba) {
  for (let j = y; j < y + h; j++) for (let i = x; i < x + w; i++) out.set(rgba, (j * outW + i) * 4);
}

/**
 * Writes `target`: rows of screenshot files (a missing file leaves a red cell), each cell
 * `cell` pixels square with a small gap. Returns the sheet's size and how many cells were filled.
 */
export function writeContactSheet(rows, target, cell = 300, gap = 8) {
  const cols = Math.max(...rows.map((r) => r.length));
  const width = cols * cell + (cols + 1) * gap;
  const height = rows.length * cell + (rows.length + 1) * gap;
  const out = new Uint8Array(width * height * 4);
  fill(out, width, 0, 0, width, height, GROUND);
  let filled = 0;
  rows.forEach((files, r) => {
    files.forEach((file, c) => {
      const x = gap + c * (cell + gap);
      const y = gap + r * (cell + gap);
      if (!file || !existsSync(file)) {
        fill(out, width, x, y, cell, cell, MISSING);
        return;
      }
      const img = decodePng(readFileSync(file));
      const k = Math.min(1, cell / img.width, cell / img.height);
      const w = Math.floor(img.width * k);
      const h = Math.floor(img.height * k);
      blit(img, out, width, x + Math.floor((cell - w) / 2), y + Math.floor((cell - h) / 2), k);
      filled++;
    });
  });
  writeFileSync(target, encodePng(width, height, out));
  return { width, height, filled };
}
