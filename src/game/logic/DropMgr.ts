// Flies a pickup from a dead role to a counter icon. No scene carries it.
import { Notification } from '../../core/Notification';
import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { tween } from '../../engine/tween';
import { EventEnum } from '../Enums';
import { PoolMgr } from './PoolMgr';
import type { Role } from './Role';

export class DropMgr extends Component {
  iconNode: Node | null = null;

  override onLoad(): void {
    Notification.on(this, EventEnum.EVENT_ROLE_DIE, this.onRoleDie);
  }

  override onDestroy(): void {
    Notification.targetOff(this);
  }

  /**
   * A missing role is passed over, and only the death of a team 1 role sends out a pickup.
   */
  private onRoleDie(role: Role): void {
    if (role?.team === 1) this.drop(role.node.worldPosition);
  }

  drop(point: { x: number; y: number }): void {
    const item = PoolMgr.instance.get('dropItem');
    if (!item) return;
    item.setParent(this.node);
    const p = this.node.convertToNodeSpaceAR(point);
    item.setPosition(p.x, p.y);
    // A smaller y gives a higher zIndex, so an item lower on the screen draws in front of those
    // above it.
    item.zIndex = -p.y;
    const icon = this.iconNode;
    // Without an icon the flight ends where it began: from (50, 20) the item heads for the control
    // point (50, 120) and comes back to (50, 20).
    const end = icon ? this.node.convertToNodeSpaceAR(icon.worldPosition) : p;
    const c = { x: p.x, y: p.y + 100 };
    tween(item)
      .bezierTo(1, c, c, end)
      .call(() => {
        if (icon) tween(icon).to(0.1, { scale: 1.2 }).to(0.1, { scale: 1 }).start();
        Notification.emit(EventEnum.EVENT_POOL_RESTORE, item);
      })
      .start();
  }
}
