// Particle stand-in: one soft dot per living particle (up to a few dozen), each thrown out from
// the emitter along its own direction, shrinking and fading over its life, so an effect visibly
// starts, streams, thins out and ends. The dots share one drawn shape: a frame moves them only.
import { Container, type Sprite } from 'pixi.js';
import type { ParticleSystem } from '../../particles/ParticleSystem';
import { hueOf } from '../art/artFamily';
import { DESTROY_DISPLAY, type Drawer, type RenderContext } from './Drawer';
import { destroyFx, FX_RADIUS, fxDot } from './fxShapes';

const MAX_DOTS = 32;
/** Radians between the directions of successive particles (the golden angle: no two line up). */
const SPREAD = 2.39996;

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
  private layer = new Container();
  private dots: Sprite[] = [];
  private color = -1;
  private colorOf = '';

  constructor(private comp: ParticleSystem) {
    this.display.addChild(this.layer);
  }

  /** A run that finished shows nothing until the next one starts (which marks the node). */
  get live(): boolean {
    return !this.comp.stopped || this.comp.particleCount > 0;
  }

  sync(_ctx: RenderContext): void {
    const comp = this.comp;
    const node = comp.node;
    const n = Math.min(MAX_DOTS, comp.particleCount);
    const dots = this.dots;
    while (dots.length < n) {
      const g = fxDot();
      g.tint = this.color < 0 ? 0xffffff : this.color;
      dots.push(g);
      this.layer.addChild(g);
    }
    if (node.name !== this.colorOf) {
      this.colorOf = node.name;
      this.color = hueToRgb(hueOf(node.name));
      for (const g of dots) g.tint = this.color;
    }
    const life = comp.life > 0 ? comp.life : 1;
    const base = Math.max(20, Math.min(node.width || 60, node.height || 60) / 2);
    const cycle = comp.elapsed / life;
    for (let i = 0; i < dots.length; i++) {
      const g = dots[i];
      if (i >= n) {
        if (g.visible) g.visible = false;
        continue;
      }
      g.visible = true;
      // Ages spread evenly over a life, so a steady stream shows young and old dots at once.
      const age = (cycle + i / n) % 1;
      const a = i * SPREAD;
      const dist = base * (0.15 + 1.1 * age);
      g.position.set(Math.cos(a) * dist, Math.sin(a) * dist + base * 0.3 * age);
      const s = (base * 0.22 * (1 - 0.6 * age)) / FX_RADIUS;
      g.scale.set(s, s);
      g.alpha = 0.95 * (1 - age * age);
    }
  }

  destroy(): void {
    // The dots' shape is shared by every effect; only this drawer's objects go.
    destroyFx(this.layer);
    this.dots = [];
    this.display.destroy(DESTROY_DISPLAY);
  }
}
