// Particle stand-in: one dot per living particle (up to a few dozen) on a ring that widens as
// the run goes on, so an effect visibly starts, thins out and ends.
import { Container, Graphics } from 'pixi.js';
import type { ParticleSystem } from '../../particles/ParticleSystem';
import { hueOf } from '../art/artFamily';
import { DESTROY_DISPLAY, type Drawer, type RenderContext } from './Drawer';

const MAX_DOTS = 32;

function hueToRgb(h: number): number {
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    // HSL with saturation 0.9 and lightness 0.6.
    const v = 0.6 - 0.36 * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(v * 255);
  };
  return (f(0) << 16) | (f(8) << 8) | f(4);
}

export class ParticleDrawer implements Drawer {
  readonly display = new Container();
  private dots = new Graphics();
  private key = '';

  constructor(private comp: ParticleSystem) {
    this.display.addChild(this.dots);
  }

  sync(_ctx: RenderContext): void {
    const comp = this.comp;
    const n = Math.min(MAX_DOTS, comp.particleCount);
    const life = comp.life > 0 ? comp.life : 1;
    const phase = (comp.elapsed % life) / life;
    const key = `${n}|${phase.toFixed(2)}`;
    if (key === this.key) return;
    this.key = key;
    const g = this.dots;
    g.clear();
    if (n === 0) return;
    const node = comp.node;
    const base = Math.max(20, Math.min(node.width || 60, node.height || 60) / 2);
    const color = hueToRgb(hueOf(node.name));
    for (let i = 0; i < n; i++) {
      const a = (i / n) * Math.PI * 2 + phase * 2;
      const rr = base * (0.4 + 0.6 * ((phase + i / n) % 1));
      g.circle(Math.cos(a) * rr, Math.sin(a) * rr, Math.max(2, base * 0.08));
    }
    g.fill({ color, alpha: 0.85 });
  }

  destroy(): void {
    this.display.destroy(DESTROY_DISPLAY);
  }
}
