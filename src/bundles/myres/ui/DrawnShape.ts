// Shapes the screens draw themselves instead of taking a picture: the plates texts sit on (so
// their contrast never depends on what picture a panel gets), the ribbons that carry a
// screen's word ("Victory", "Boss Wave") and the stars of a won stage. Drawn once, when the
// node first loads, into the node's size around its centre.
import { Component } from '../../../engine/core/Component';
import { Color } from '../../../engine/core/math';
import { Graphics } from '../../../engine/render';

export type ShapeKind = 'plate' | 'ribbon' | 'star';

/** The dark ink plate behind the texts of panels. */
export const PLATE_INK = new Color(34, 40, 62);
/** Its rim. */
export const PLATE_RIM = new Color(120, 132, 170);

export class DrawnShape extends Component {
  kind: ShapeKind = 'plate';
  fill = PLATE_INK.clone();
  edge = PLATE_RIM.clone();
  /** Corner radius of a plate. */
  radius = 14;

  override onLoad(): void {
    this.draw();
  }

  /** Draws the shape again (after its size or colours changed). */
  draw(): void {
    const g = this.getComponent(Graphics) ?? this.addComponent(Graphics);
    g.clear();
    const w = this.node.width;
    const h = this.node.height;
    if (!(w > 0) || !(h > 0)) {
      console.warn(`DrawnShape "${this.node.name}": no size (${w} × ${h}), nothing drawn`);
      return;
    }
    if (this.kind === 'ribbon') this.ribbon(g, w, h);
    else if (this.kind === 'star') this.star(g, w, h);
    else this.plate(g, w, h);
  }

  private plate(g: Graphics, w: number, h: number): void {
    g.fillColor = this.fill;
    g.roundRect(-w / 2, -h / 2, w, h, Math.min(this.radius, w / 2, h / 2));
    g.fill();
    g.lineWidth = 3;
    g.strokeColor = this.edge;
    g.roundRect(-w / 2 + 1.5, -h / 2 + 1.5, w - 3, h - 3, Math.max(0, Math.min(this.radius, w / 2, h / 2) - 1.5));
    g.stroke();
  }

  /** A band with folded tails behind both ends, the tails a shade darker. */
  private ribbon(g: Graphics, w: number, h: number): void {
    const tail = h * 0.7;
    const band = w - tail * 1.2;
    const drop = h * 0.28;
    const dark = new Color(Math.round(this.fill.r * 0.6), Math.round(this.fill.g * 0.6), Math.round(this.fill.b * 0.6), this.fill.a);
    g.fillColor = dark;
    for (const side of [-1, 1]) {
      const inner = (side * band) / 2;
      const outer = side * (w / 2);
      g.moveTo(inner, h / 2 - drop);
      g.lineTo(outer, h / 2 - drop);
      g.lineTo(outer - side * tail * 0.45, -drop / 2);
      g.lineTo(outer, -h / 2 - drop);
      g.lineTo(inner, -h / 2 - drop);
      g.close();
      g.fill();
    }
    g.fillColor = this.fill;
    g.roundRect(-band / 2, -h / 2, band, h, h * 0.12);
    g.fill();
    g.lineWidth = 4;
    g.strokeColor = this.edge;
    g.roundRect(-band / 2 + 2, -h / 2 + 2, band - 4, h - 4, h * 0.1);
    g.stroke();
  }

  private star(g: Graphics, w: number, h: number): void {
    const r = Math.min(w, h) / 2;
    g.fillColor = this.fill;
    for (let i = 0; i < 10; i++) {
      const a = Math.PI / 2 + (i * Math.PI) / 5;
      const rr = i % 2 === 0 ? r : r * 0.45;
      const x = Math.cos(a) * rr;
      const y = Math.sin(a) * rr;
      if (i === 0) g.moveTo(x, y);
      else g.lineTo(x, y);
    }
    g.close();
    g.fill();
    g.lineWidth = 3;
    g.strokeColor = this.edge;
    for (let i = 0; i <= 10; i++) {
      const a = Math.PI / 2 + (i * Math.PI) / 5;
      const rr = i % 2 === 0 ? r : r * 0.45;
      if (i === 0) g.moveTo(Math.cos(a) * rr, Math.sin(a) * rr);
      else g.lineTo(Math.cos(a) * rr, Math.sin(a) * rr);
    }
    g.stroke();
  }
}
