// The pop-in entrance of announcement screens (reward popup, win and loss screens, upgrade
// offer): the banner plays, the content block pops past full size and settles, the light and
// the button row fade in a moment later.
import type { Node } from '../../engine/core/Node';
import type { Skeleton } from '../../engine/skeleton';
import { Tween, tween } from '../../engine/tween';

export interface PopInParts {
  layout?: Node | null;
  light?: Node | null;
  /** The button row and the height it rests at. */
  buttons?: Node | null;
  buttonsY?: number;
  banner?: Skeleton | null;
  animation?: string;
}

export function popIn(parts: PopInParts): void {
  const { layout, light, buttons, banner, animation } = parts;
  for (const n of [layout, light, buttons]) if (n) Tween.stopAllByTarget(n);
  if (banner && animation) banner.setAnimation(0, animation, false);
  if (layout) {
    layout.scale = 0.8;
    layout.opacity = 0;
    tween(layout)
      .delay(0.1)
      .parallel(tween().to(0.06, { opacity: 255 }), tween().to(0.12, { scale: 1.15 }).to(0.09, { scale: 1 }))
      .start();
  }
  if (light) {
    light.opacity = 0;
    tween(light).delay(0.15).to(0.06, { opacity: 255 }).start();
  }
  if (buttons) {
    const rest = parts.buttonsY ?? buttons.y;
    buttons.opacity = 0;
    buttons.y = rest - 30;
    tween(buttons).delay(0.1).to(0.06, { y: rest, opacity: 255 }).start();
  }
}
