import { Component } from '../core/Component';
import { Color, Vec2 } from '../core/math';

/**
 * A drop shadow under the text of the Label on the same node; the view reads all three fields
 * (setting one draws the text again; a colour or offset changed in place does not).
 */
export class LabelShadow extends Component {
  private _color = new Color(0, 0, 0, 255);
  private _offset = new Vec2(2, -2);
  private _blur = 2;

  get color(): Color {
    return this._color;
  }
  set color(c: Color) {
    this._color = c;
    this.node?._markContent();
  }
  get offset(): Vec2 {
    return this._offset;
  }
  set offset(v: Vec2) {
    this._offset = v;
    this.node?._markContent();
  }
  get blur(): number {
    return this._blur;
  }
  set blur(v: number) {
    this._blur = v;
    this.node?._markContent();
  }
}
