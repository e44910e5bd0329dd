// Stretches its node over the window below the host's menu button, keeping the node's origin
// (and so its children) where it was: the anchor moves instead.
import { Component } from '../engine/core/Component';
import { View, view } from '../engine/platform/view';
import { Widget } from '../engine/ui/Widget';
import { PlatformHelper } from './PlatformHelper';

export class CustomArea extends Component {
  override onEnable(): void {
    this.updateArea();
    view.on(View.EVENT_CANVAS_RESIZE, this.updateArea, this);
  }

  override onDisable(): void {
    // The same event, function and target as in onEnable, which is what lets the listener be found
    // and removed.
    view.off(View.EVENT_CANVAS_RESIZE, this.updateArea, this);
  }

  updateArea(): void {
    const widget = this.node?.getComponent(Widget);
    if (!widget) return;
    const node = this.node;
    // Settles the node under its current settings first, so that the position and anchor noted
    // below are up to date.
    widget.updateAlignment();
    const p0 = { x: node.x, y: node.y };
    const a0 = { x: node.anchorX, y: node.anchorY };
    widget.isAlignTop = widget.isAlignBottom = widget.isAlignLeft = widget.isAlignRight = true;
    widget.isAbsoluteTop = widget.isAbsoluteBottom = widget.isAbsoluteLeft = widget.isAbsoluteRight = true;
    const b = Number(PlatformHelper.getSdk().getMenuButtonBottom());
    // A missing, negative or non-finite menu position leaves no top margin.
    widget.top = Number.isFinite(b) && b > 0 ? b : 0;
    widget.bottom = widget.left = widget.right = 0;
    widget.updateAlignment();
    const w = node.width;
    const h = node.height;
    if (w > 0 && h > 0) {
      // Shifts the anchor by the distance the origin moved. If the height becomes 900 and y goes
      // from 0 to -50, an anchor of 0.5 becomes about 0.556; the last alignment then puts the
      // origin back at 0.
      node.setAnchorPoint(a0.x - (node.x - p0.x) / w, a0.y - (node.y - p0.y) / h);
      widget.updateAlignment();
    }
  }
}
