// Shapes that effects throw around — a soft dot and a ring — drawn once into a small picture and
// shared by every effect: each particle is a sprite of it, moved, scaled, tinted and faded per
// frame, so no geometry is built while a battle runs, and the particles batch with the figures
// (a vector shape of this detail took a draw call of its own, a hundred monsters' effects several
// hundred a frame). White, so a tint gives the colour.
import { Sprite, Texture } from 'pixi.js';

/** Radius of the shared shapes in their pictures' pixels: scale = wanted radius / FX_RADIUS. */
export const FX_RADIUS = 100;
/** Room around the shape for its soft edge. */
const PAD = 4;

let dot: Texture | null = null;
let ring: Texture | null = null;

function drawn(label: string, paint: (g: CanvasRenderingContext2D) => void): Texture {
  const side = 2 * (FX_RADIUS + PAD);
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = side;
  const g = canvas.getContext('2d');
  if (g) {
    g.translate(side / 2, side / 2);
    g.fillStyle = g.strokeStyle = '#fff';
    paint(g);
  } else {
    console.warn(`fxShapes: no 2D canvas for ${label}; effects draw nothing`);
  }
  const tex = Texture.from(canvas);
  // Made once for the page's life, like the art's own pictures.
  tex.label = `art:${label}`;
  return tex;
}

function circle(g: CanvasRenderingContext2D, r: number): void {
  g.beginPath();
  g.arc(0, 0, r, 0, Math.PI * 2);
}

function dotTexture(): Texture {
  if (dot && !dot.destroyed) return dot;
  dot = drawn('fx-dot', (g) => {
    // Rings of growing strength towards the middle read as a soft glow.
    for (const [r, a] of [
      [1, 0.12],
      [0.8, 0.16],
      [0.6, 0.22],
      [0.42, 0.4],
      [0.25, 0.9],
    ]) {
      g.globalAlpha = a;
      circle(g, FX_RADIUS * r);
      g.fill();
    }
  });
  return dot;
}

function ringTexture(): Texture {
  if (ring && !ring.destroyed) return ring;
  ring = drawn('fx-ring', (g) => {
    for (const [r, w, a] of [
      [1, 14, 0.9],
      [0.86, 10, 0.35],
    ]) {
      g.globalAlpha = a;
      g.lineWidth = w;
      circle(g, FX_RADIUS * r);
      g.stroke();
    }
  });
  return ring;
}

function shape(tex: Texture): Sprite {
  const s = new Sprite(tex);
  s.anchor.set(0.5);
  return s;
}

/** Both shapes' pictures, made if not yet (the GPU warm-up sends them ahead of the first effect). */
export function fxPictures(): Texture[] {
  return [dotTexture(), ringTexture()];
}

export function fxDot(): Sprite {
  return shape(dotTexture());
}

export function fxRing(): Sprite {
  return shape(ringTexture());
}

/** Destroys a display whose sprites draw the shared shapes: the pictures stay for the others. */
export function destroyFx(display: { destroy(options: { children: boolean }): void; removeFromParent(): void }): void {
  display.removeFromParent();
  display.destroy({ children: true });
}
