// What the three unlock notices share: the entrance (the banner plays once, the picture pops in,
// the light and the texts fade in after it), the name and text lines, and the close that clears
// the notice's pending entry.
import { UIComponent } from '../../../core/UIComponent';
import type { Node } from '../../../engine/core/Node';
import type { Skeleton } from '../../../engine/skeleton';
import { Tween, tween } from '../../../engine/tween';
import type { Label } from '../../../engine/ui/Label';
import { SoundEnum } from '../../Enums';
import { playSound, setText } from '../ScreenKit';

export interface NoticeParts {
  ui_spine: Skeleton | null;
  layout: Node | null;
  light: Node | null;
  lbContent: Node | null;
}

export function noticeEntrance({ ui_spine, layout, light, lbContent }: NoticeParts): void {
  ui_spine?.setAnimation(0, 'xinfangyuta', false);
  for (const n of [layout, light, lbContent]) if (n) Tween.stopAllByTarget(n);
  if (layout) {
    layout.scale = 0.8;
    layout.opacity = 0;
    tween(layout).delay(0.1).to(0.06, { opacity: 255 }).start();
    tween(layout).delay(0.1).to(0.12, { scale: 1.15 }).to(0.09, { scale: 1 }).start();
  }
  if (light) {
    light.opacity = 0;
    tween(light).delay(0.15).to(0.06, { opacity: 255 }).start();
  }
  if (lbContent) {
    lbContent.opacity = 0;
    lbContent.y = -30;
    tween(lbContent).delay(0.1).to(0.06, { y: 0, opacity: 255 }).start();
  }
}

/** The id of a notice's message; a message without one is logged and gives 0. */
export function noticeId(panel: string, message: { id?: unknown } | null | undefined): number {
  const id = Number(message?.id);
  if (Number.isInteger(id) && id > 0) return id;
  console.warn(`${panel}: no id in the message`, message);
  return 0;
}

export abstract class UINoticeBase extends UIComponent {
  ui_spine: Skeleton | null = null;
  layout: Node | null = null;
  light: Node | null = null;
  lbContent: Node | null = null;
  lb_name: Label | null = null;
  lb_text: Label | null = null;
  id = 0;

  /** Plays the entrance and takes the message's id; the caller fills the rest. */
  protected enter(panel: string, message: { id?: unknown } | null | undefined): number {
    noticeEntrance(this);
    this.id = noticeId(panel, message);
    playSound(SoundEnum.upgrade);
    return this.id;
  }

  protected showLines(name: string | number | null | undefined, text: string | number | null | undefined): void {
    setText(this.lb_name?.node, String(name ?? ''));
    setText(this.lb_text?.node, String(text ?? ''));
  }

  /** Clears the pending entry of the notice's id (never 0). */
  protected abstract cleared(id: number): void;

  override onHide(): void {
    this.node.removeFromParent();
    if (this.id !== 0) this.cleared(this.id);
  }
}
