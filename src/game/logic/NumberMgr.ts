// Floating numbers: hit numbers rise, grow, fade and wait in a stack of their kind for the next
// hit; heal numbers go back to their pool.
import { Notification } from '../../core/Notification';
import type { Node } from '../../engine/core/Node';
import { Tween, tween } from '../../engine/tween';
import { EventEnum } from '../Enums';
import { GameObject } from './GameObject';
import { PoolMgr } from './PoolMgr';

/** Out of sight, for numbers that wait for reuse. */
const AWAY_Y = 5000;

export class NumberMgr extends GameObject {
  static instance: NumberMgr | null = null;

  hitNum_physicalArr: Node[] = [];
  hitNum_magicArr: Node[] = [];

  override onLoad(): void {
    // The stacks are this layer's; a new battle starts with empty ones.
    this.hitNum_physicalArr = [];
    this.hitNum_magicArr = [];
    NumberMgr.instance = this;
  }

  /** A number node: kind 0 a normal hit, kind 1 a critical one; null for any other kind. */
  static get(kind: number): Node | null {
    const m = NumberMgr.instance;
    if (kind === 0) return NumberMgr.fromStack(m?.hitNum_physicalArr) ?? PoolMgr.instance.get('hitNum_physical');
    if (kind === 1) return NumberMgr.fromStack(m?.hitNum_magicArr) ?? PoolMgr.instance.get('hitNum_magic');
    return null;
  }

  private static fromStack(stack: Node[] | undefined): Node | null {
    while (stack && stack.length > 0) {
      const n = stack.pop()!;
      if (n.isValid) return n;
    }
    return null;
  }

  private static place(point: { x: number; y: number }, node: Node): boolean {
    const layer = NumberMgr.instance?.node;
    if (!layer || !layer.isValid) return false;
    if (node.parent !== layer) node.setParent(layer);
    const p = layer.convertToNodeSpaceAR(point);
    node.setPosition(p.x, p.y);
    node.opacity = 255;
    Tween.stopAllByTarget(node);
    return true;
  }

  static showHitNum(point: { x: number; y: number }, node: Node): void {
    if (!NumberMgr.place(point, node)) return;
    node.scale = 0.5;
    const m = NumberMgr.instance!;
    tween(node)
      .parallel(
        tween().by(0.67, { y: 100 }, { easing: 'quartOut' }),
        tween().to(0.07, { scale: 1.5 }).to(0.6, { scale: 1 }),
        tween().delay(0.5).to(0.2, { opacity: 0 }),
      )
      .call(() => {
        node.y = AWAY_Y;
        const stack = node.name === 'hitNum_magic' ? m.hitNum_magicArr : node.name === 'hitNum_physical' ? m.hitNum_physicalArr : null;
        if (stack) stack.push(node);
        else Notification.emit(EventEnum.EVENT_POOL_RESTORE, node);
      })
      .start();
  }

  static showRestoreNum(point: { x: number; y: number }, node: Node): void {
    if (!NumberMgr.place(point, node)) return;
    tween(node)
      .parallel(tween().by(0.67, { y: 100 }, { easing: 'quartOut' }), tween().delay(0.5).to(0.2, { opacity: 0 }))
      .call(() => Notification.emit(EventEnum.EVENT_POOL_RESTORE, node))
      .start();
  }
}
