// Vector drawings: fills and plain strokes from the recorded commands (redrawn when the
// drawing's version moves), and strokes whose routine was replaced from the mesh it wrote.
import { Container, Graphics as PixiGraphics } from 'pixi.js';
import { LineCap, LineJoin, type Graphics } from '../../render/Graphics';
import { DESTROY_DISPLAY, rgbOf, type Drawer, type RenderContext } from './Drawer';
import { StrokeMesh } from './StrokeMesh';

const JOIN = { [LineJoin.BEVEL]: 'bevel', [LineJoin.ROUND]: 'round', [LineJoin.MITER]: 'miter' } as const;
const CAP = { [LineCap.BUTT]: 'butt', [LineCap.ROUND]: 'round', [LineCap.SQUARE]: 'square' } as const;

export class GraphicsDrawer implements Drawer {
  readonly display = new Container();
  private shapes = new PixiGraphics();
  private stroke: StrokeMesh | null = null;
  private version = -1;
  private custom = false;
  private shaders = true;

  constructor(private comp: Graphics) {
    this.display.addChild(this.shapes);
  }

  /** A replaced stroke may animate with the running time; plain drawings change only when marked. */
  get live(): boolean {
    return this.custom;
  }

  sync(ctx: RenderContext, changed: boolean): void {
    if (!changed && !this.custom) return;
    const comp = this.comp;
    if (comp.version !== this.version || ctx.shaders !== this.shaders) {
      this.version = comp.version;
      this.shaders = ctx.shaders;
      this.redraw();
    }
    if (this.custom) {
      this.stroke ??= new StrokeMesh(comp.name);
      const mesh = this.stroke.sync(comp.mesh, comp.getSharedMaterial(0), ctx.time);
      if (mesh && mesh.parent !== this.display) this.display.addChild(mesh);
    } else if (this.stroke?.mesh) {
      this.stroke.mesh.visible = false;
    }
  }

  private redraw(): void {
    const g = this.shapes;
    g.clear();
    this.custom = false;
    for (const cmd of this.comp.commands) {
      if (cmd.op === 'fill') {
        let any = false;
        for (const p of cmd.paths) {
          if (p.points.length < 6) continue;
          g.poly(p.points, true);
          any = true;
        }
        if (any) g.fill({ color: rgbOf(cmd.color), alpha: cmd.color.a / 255 });
      } else if (cmd.op === 'stroke') {
        // Without shaders (a canvas renderer) a replaced stroke still shows, as a plain one.
        if (cmd.custom && this.shaders) {
          this.custom = true;
          continue;
        }
        const s = cmd.style;
        if (!(s.lineWidth > 0)) continue;
        let any = false;
        for (const p of cmd.paths) {
          if (p.points.length < 4) continue;
          g.poly(p.points, p.closed);
          any = true;
        }
        if (any) {
          g.stroke({
            width: s.lineWidth,
            color: rgbOf(s.color),
            alpha: s.color.a / 255,
            join: JOIN[s.lineJoin] ?? 'miter',
            cap: CAP[s.lineCap] ?? 'butt',
            miterLimit: s.miterLimit,
          });
        }
      }
    }
  }

  destroy(): void {
    this.stroke?.destroy();
    this.stroke = null;
    this.display.destroy(DESTROY_DISPLAY);
  }
}
