// Entrance and exit tweens of popups. The node ends where it stood when `run` was called, so
// the caller places it first.
import type { Node } from '../engine/core/Node';
import { Tween, tween } from '../engine/tween';
import { view } from '../engine/platform/view';

/**
 * Being numeric, the enum object also has the keys "0" to "5", which run relies on to recognise a
 * valid kind.
 */
export enum AnimEnum {
  open = 0,
  close = 1,
  down = 2,
  up = 3,
  left = 4,
  right = 5,
}

export class AnimMgr {
  static run(kind: AnimEnum, node: Node, cb?: () => void): void {
    // The typeof test is needed as well, since a member name such as "open" is also a key of the
    // enum object.
    if (!node || !(kind in AnimEnum) || typeof kind !== 'number') return;
    // Keeps two tweens from driving the same node. A stopped tween never reaches its call(done),
    // so its callback is lost.
    Tween.stopAllByTarget(node);
    const done = () => cb?.();
    const x = node.x;
    const y = node.y;
    const width = view.getVisibleSize().width;
    switch (kind) {
      case AnimEnum.open:
        // Set at once, so the popup is not seen at full size before the first tween step.
        node.scale = 0.3;
        tween(node).to(0.5, { scale: 1 }, { easing: 'elasticOut' }).call(done).start();
        break;
      case AnimEnum.close:
        node.scale = 1;
        tween(node).to(0.3, { scale: 0 }, { easing: 'backIn' }).call(done).start();
        break;
      case AnimEnum.up:
        // With y = 200 the node jumps to -550 and rises back to 200.
        node.y = y - 750;
        tween(node).to(0.5, { y }, { easing: 'elasticOut' }).call(done).start();
        break;
      case AnimEnum.down:
        node.y = y + 750;
        tween(node).to(0.5, { y }, { easing: 'elasticOut' }).call(done).start();
        break;
      case AnimEnum.left:
        node.x = x + width;
        tween(node).to(0.5, { x }, { easing: 'elasticOut' }).call(done).start();
        break;
      case AnimEnum.right:
        node.x = x - width;
        tween(node).to(0.5, { x }, { easing: 'elasticOut' }).call(done).start();
        break;
    }
  }
}
