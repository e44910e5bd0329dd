import { Component } from '../core/Component';
import { Color } from '../core/math';

/**
 * An outline around the text of the Label on the same node; the view reads `color` and `width`
 * (setting either draws the text again; a colour changed in place does not).
 */
export class LabelOutline extends Component {
  private _color = new Color(0, 0, 0, 255);
  private _width = 1;

  get color(): Color {
    return this._color;
  }
  set color(c: Color) {
    this._color = c;
    this.node?._markContent();
  }
  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this._width = v;
    this.node?._markContent();
  }
}
