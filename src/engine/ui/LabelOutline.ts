import { Component } from '../core/Component';
import { Color } from '../core/math';

/** An outline around the text of the Label on the same node; the view reads `color` and `width`. */
export class LabelOutline extends Component {
  color = new Color(0, 0, 0, 255);
  width = 1;
}
