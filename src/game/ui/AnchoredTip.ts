// Tooltips that stand under the icon that opened them and close on the next touch anywhere.
// They listen on the canvas in the capture phase, so the closing touch is not swallowed: it
// still reaches the control under the finger.
import { UIComponent } from '../../core/UIComponent';
import { director } from '../../engine/core/Director';
import { Node, NodeEventType } from '../../engine/core/Node';
import { Vec2 } from '../../engine/core/math';
import { Tween, tween } from '../../engine/tween';

export const DEFAULT_TIP_OFFSET = { x: 0, y: -120 };

export abstract class AnchoredTip extends UIComponent {
  content: Node | null = null;
  private canvas: Node | null = null;

  override onEnable(): void {
    const canvas = director.find('Canvas');
    if (!canvas) return;
    this.canvas = canvas;
    canvas.on(NodeEventType.TOUCH_START, this.onAnyTouch, this, true);
  }

  override onDisable(): void {
    this.canvas?.off(NodeEventType.TOUCH_START, this.onAnyTouch, this, true);
    this.canvas = null;
    super.onDisable();
  }

  private onAnyTouch(): void {
    this.node.removeFromParent();
  }

  /** Places the bubble at the offset point of the node, in the tooltip's parent's space, and fades it in. */
  protected anchorTo(itemNode: Node | null | undefined, offset?: { x: number; y: number } | null): void {
    const content = this.content;
    if (!content) return;
    if (itemNode && itemNode.isValid) {
      const o = offset ?? DEFAULT_TIP_OFFSET;
      const world = itemNode.convertToWorldSpaceAR(new Vec2(o.x, o.y));
      content.setPosition(this.node.convertToNodeSpaceAR(world));
    } else {
      console.warn(`${this.node.name}: no node to stand under`);
    }
    Tween.stopAllByTarget(content);
    content.opacity = 0;
    content.scale = 0.8;
    tween(content).to(0.2, { opacity: 255, scale: 1 }).start();
  }
}
