import { Component } from '../core/Component';
import { Color, Vec2 } from '../core/math';

/** A drop shadow under the text of the Label on the same node; the view reads all three fields. */
export class LabelShadow extends Component {
  color = new Color(0, 0, 0, 255);
  offset = new Vec2(2, -2);
  blur = 2;
}
