// Shapes that effects throw around — a soft dot and a ring — drawn once and shared by every
// effect: each particle is a Graphics over the same context, moved, scaled, tinted and faded per
// frame, so no geometry is built while a battle runs. White, so a tint gives the colour.
import { Graphics, GraphicsContext } from 'pixi.js';

/** Radius of the shared shapes in their own units: scale = wanted radius / FX_RADIUS. */
export const FX_RADIUS = 50;

let dot: GraphicsContext | null = null;
let ring: GraphicsContext | null = null;

function dotContext(): GraphicsContext {
  if (dot && !dot.destroyed) return dot;
  const c = new GraphicsContext();
  // Rings of growing strength towards the middle read as a soft glow.
  for (const [r, a] of [
    [1, 0.12],
    [0.8, 0.16],
    [0.6, 0.22],
    [0.42, 0.4],
    [0.25, 0.9],
  ]) {
    c.circle(0, 0, FX_RADIUS * r).fill({ color: 0xffffff, alpha: a });
  }
  dot = c;
  return c;
}

function ringContext(): GraphicsContext {
  if (ring && !ring.destroyed) return ring;
  const c = new GraphicsContext();
  c.circle(0, 0, FX_RADIUS).stroke({ color: 0xffffff, width: 7, alpha: 0.9 });
  c.circle(0, 0, FX_RADIUS * 0.86).stroke({ color: 0xffffff, width: 5, alpha: 0.35 });
  ring = c;
  return c;
}

export function fxDot(): Graphics {
  return new Graphics(dotContext());
}

export function fxRing(): Graphics {
  return new Graphics(ringContext());
}

/** Destroys a display whose Graphics draw the shared shapes: they stay for the others. */
export function destroyFx(display: { destroy(options: { children: boolean }): void; removeFromParent(): void }): void {
  display.removeFromParent();
  display.destroy({ children: true });
}
