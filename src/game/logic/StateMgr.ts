// Gives every monster that enters the field its status holder and its health bar, and finds a
// role's holder for the status effects.
import { Notification } from '../../core/Notification';
import { PoolManager } from '../../core/util/PoolManager';
import type { Prefab } from '../../engine/assets';
import type { Node } from '../../engine/core/Node';
import { EventEnum } from '../Enums';
import { BossHpNode } from './BossHpNode';
import { GameObject } from './GameObject';
import { PoolMgr } from './PoolMgr';
import type { Role } from './Role';
import { RoleHpNode } from './RoleHpNode';
import { RoleStateNode } from './RoleStateNode';

/** Out of sight until the next frame places it. */
const AWAY_Y = -10_000;

/**
 * `onLoad` prepares the pools and `onRoleCreate` draws from them. `findTarget` later reads back
 * the link made there, a holder under `buffers` whose `target` is the role's node.
 */
export class StateMgr extends GameObject {
  static instance: StateMgr | null = null;

  statePrefab: Prefab | null = null;
  hpPrefab: Prefab | null = null;
  bossHpPrefab: Prefab | null = null;
  bossHpContent: Node | null = null;
  buffers: Node | null = null;

  override onLoad(): void {
    StateMgr.instance = this;
    // Pools are keyed by prefab name, the same key `take` uses. A prefab left unset or a name that
    // already has a pool is passed over, so loading again adds no second pool.
    for (const prefab of [this.statePrefab, this.hpPrefab, this.bossHpPrefab]) {
      if (prefab && !PoolMgr.instance.getPool(prefab.name)) PoolMgr.instance.addPool(new PoolManager(prefab, 10));
    }
    Notification.on(this, EventEnum.EVENT_ROLE_CREATE, this.onRoleCreate);
  }

  override onDestroy(): void {
    Notification.targetOff(this);
    // Cleared only while it still points here, so an instance loaded later keeps its place.
    if (StateMgr.instance === this) StateMgr.instance = null;
  }

  private take(prefab: Prefab | null): Node | null {
    return prefab ? PoolMgr.instance.get(prefab.name) : null;
  }

  /**
   * Holder and bar are handed out independently: if one can't be had, the other is still set up.
   */
  private onRoleCreate(role: Role): void {
    if (!role?.node) return;
    const holderNode = this.take(this.statePrefab);
    const holder = holderNode?.getComponent(RoleStateNode);
    if (holderNode && holder && this.buffers) {
      holder.target = role.node;
      holderNode.setParent(this.buffers);
      holderNode.setPosition(0, AWAY_Y);
      // Icons sit 40 above the role's height: `h` 60 puts them at 100.
      if (holder.buffersNode) holder.buffersNode.y = role.h + 40;
    }
    // Type 2 gets the bar in `bossHpContent` and returns, so it never also takes one from
    // `hpPrefab`.
    if (role.type === 2) {
      const barNode = this.take(this.bossHpPrefab);
      const bar = barNode?.getComponent(BossHpNode);
      if (barNode && bar) {
        bar.target = role.node;
        bar.fillLag();
        barNode.setParent(this.bossHpContent);
      }
      return;
    }
    const barNode = this.take(this.hpPrefab);
    const bar = barNode?.getComponent(RoleHpNode);
    if (barNode && bar) {
      bar.target = role.node;
      bar.fillLag();
      // This bar hangs on the role itself, while the holder lies in the shared `buffers` layer.
      barNode.setParent(role.node);
      barNode.setPosition(0, AWAY_Y);
      const c = bar.container;
      if (c) c.y = role.h + 10;
    }
  }

  /** The holder under `buffers` that follows the role, or null. */
  static findTarget(role: Role): RoleStateNode | null {
    const layer = StateMgr.instance?.buffers;
    if (!layer || !role) return null;
    // A linear scan where the first match wins; `BufferMgr.holderOf` remembers the result to avoid
    // repeating it on every hit.
    for (const child of layer.children) {
      const h = child.getComponent(RoleStateNode);
      if (h && h.target === role.node) return h;
    }
    return null;
  }
}
