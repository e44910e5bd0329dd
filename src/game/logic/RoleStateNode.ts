// Carries a monster's status effects: stuns above its head, shields at half its height, every
// other effect in the row of icons over it.
import { Notification } from '../../core/Notification';
import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { EventEnum } from '../Enums';
import { Role } from './Role';
import { SyncNode } from './SyncNode';

/** A status effect component: its class carries the effect's `type` name. */
export interface StatusEffectLike extends Component {
  remove(normalEnd: boolean): void;
}

function effectType(c: Component): string | null {
  const t = (c.constructor as { type?: unknown }).type;
  return typeof t === 'string' ? t : null;
}

export function isStatusEffect(c: Component): c is StatusEffectLike {
  return effectType(c) !== null && typeof (c as Partial<StatusEffectLike>).remove === 'function';
}

export class RoleStateNode extends SyncNode {
  /** Where ordinary status effects hang. */
  buffersNode: Node | null = null;
  role: Role | null = null;

  override get target(): Node | null {
    return super.target;
  }
  override set target(node: Node | null) {
    super.target = node;
    this.role = node?.getComponent(Role) ?? null;
  }

  override onLoad(): void {
    this.buffersNode ??= this.node.getChildByName('buffersNode');
  }

  override onEnable(): void {
    super.onEnable();
    Notification.on(this, EventEnum.EVENT_ADD_BUFF, this.onAddBuff);
    Notification.on(this, EventEnum.EVENT_MONSTER_DIE, this.onMonsterDie);
    Notification.on(this, EventEnum.EVENT_MONSTER_CLEAN, this.onClean);
  }

  override onDisable(): void {
    super.onDisable();
    Notification.off(this, EventEnum.EVENT_ADD_BUFF, this.onAddBuff);
    Notification.off(this, EventEnum.EVENT_MONSTER_DIE, this.onMonsterDie);
    Notification.off(this, EventEnum.EVENT_MONSTER_CLEAN, this.onClean);
  }

  private onAddBuff(role: Role, effect: Component): void {
    if (!role || role !== this.role || !effect?.node) return;
    const type = effectType(effect);
    const n = effect.node;
    if (type === 'StunBuffer') {
      n.setParent(this.node);
      n.setPosition(0, role.h);
    } else if (type === 'DunBuffer') {
      n.setParent(this.node);
      n.setPosition(0, role.h / 2);
    } else {
      n.setParent(this.buffersNode ?? this.node);
    }
  }

  private onMonsterDie(role: Role): void {
    if (role && role === this.role) this.release();
  }

  private onClean(): void {
    this.release();
  }

  /** Ends every effect it carries (not a normal end) and goes back to its pool. */
  private release(): void {
    const effects = this.node.getComponentsInChildren(Component).filter(isStatusEffect);
    for (const e of effects) e.remove(false);
    Notification.emit(EventEnum.EVENT_POOL_RESTORE, this.node);
  }
}

// A holder only follows its monster after each frame; it has no step of its own, so it stays
// out of the engine's per-frame update list (a wave holds hundreds of them).
(RoleStateNode.prototype as { update?: unknown }).update = undefined;
