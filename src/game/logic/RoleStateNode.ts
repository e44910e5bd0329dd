// Carries a monster's status effects: stuns above its head, shields at half its height, every
// other effect in the row of icons over it.
import { Notification } from '../../core/Notification';
import { Component } from '../../engine/core/Component';
import { lifecycle } from '../../engine/core/Lifecycle';
import { Node } from '../../engine/core/Node';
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

/**
 * Holders by the role they follow, in the order they were enabled (the order their own listeners
 * used to hear in). An effect that starts concerns one role, so one listener hands it to that
 * role's holders instead of every holder on the field hearing every effect.
 */
const holdersByRole = new Map<Role, RoleStateNode[]>();
const router = {
  onAddBuff(role: Role, effect: Component): void {
    const list = role ? holdersByRole.get(role) : undefined;
    if (list) for (const h of list.slice()) h._addBuff(role, effect);
  },
};

let enableCount = 0;

function listHolder(holder: RoleStateNode, role: Role | null): void {
  if (!role) return;
  // Checked each time: a fresh battle clears every listener at once.
  if (!Notification.handles_.get(EventEnum.EVENT_ADD_BUFF)?.some((r) => r.target === router)) {
    // The holders listed before the clear heard nothing more after it.
    holdersByRole.clear();
    Notification.on(router, EventEnum.EVENT_ADD_BUFF, router.onAddBuff);
  }
  const list = holdersByRole.get(role);
  if (!list) {
    holdersByRole.set(role, [holder]);
    return;
  }
  let i = list.length;
  while (i > 0 && list[i - 1]._enableSeq > holder._enableSeq) i--;
  list.splice(i, 0, holder);
}

function unlistHolder(holder: RoleStateNode, role: Role | null): void {
  if (!role) return;
  const list = holdersByRole.get(role);
  if (!list) return;
  const i = list.indexOf(holder);
  if (i >= 0) list.splice(i, 1);
  if (list.length === 0) holdersByRole.delete(role);
  if (holdersByRole.size === 0) Notification.off(router, EventEnum.EVENT_ADD_BUFF, router.onAddBuff);
}

export class RoleStateNode extends SyncNode {
  /** Where ordinary status effects hang. */
  buffersNode: Node | null = null;
  role: Role | null = null;
  /** The role this holder is listed under while enabled. */
  private listed: Role | null = null;
  /** @internal When it was last enabled, in the order of all holders. */
  _enableSeq = 0;
  /** Carrying nothing, out of the late walk until something is hung on it (see lateUpdate). */
  private dozing = false;
  /** The nodes whose child lists it hears while enabled. */
  private heard: Node | null = null;
  private heardRow: Node | null = null;

  override get target(): Node | null {
    return super.target;
  }
  override set target(node: Node | null) {
    super.target = node;
    this.wake();
    this.role = node?.getComponent(Role) ?? null;
    if (this.listed !== null || this.enabledInHierarchy) this.relist();
  }

  private relist(): void {
    const want = this.enabledInHierarchy ? this.role : null;
    if (want === this.listed) return;
    unlistHolder(this, this.listed);
    this.listed = want;
    listHolder(this, want);
  }

  override onLoad(): void {
    this.buffersNode ??= this.node.getChildByName('buffersNode');
  }

  override onEnable(): void {
    super.onEnable();
    this._enableSeq = ++enableCount;
    unlistHolder(this, this.listed);
    this.listed = this.role;
    listHolder(this, this.role);
    Notification.on(this, EventEnum.EVENT_MONSTER_DIE, this.onMonsterDie);
    Notification.on(this, EventEnum.EVENT_MONSTER_CLEAN, this.onClean);
    this.heard = this.node;
    this.heardRow = this.buffersNode;
    this.heard.on(Node.EventType.CHILD_ADDED, this.onChildAdded, this);
    this.heardRow?.on(Node.EventType.CHILD_ADDED, this.onChildAdded, this);
  }

  override onDisable(): void {
    super.onDisable();
    unlistHolder(this, this.listed);
    this.listed = null;
    Notification.off(this, EventEnum.EVENT_MONSTER_DIE, this.onMonsterDie);
    Notification.off(this, EventEnum.EVENT_MONSTER_CLEAN, this.onClean);
    this.dozing = false;
    this.heard?.off(Node.EventType.CHILD_ADDED, this.onChildAdded, this);
    this.heardRow?.off(Node.EventType.CHILD_ADDED, this.onChildAdded, this);
    this.heard = this.heardRow = null;
  }

  /**
   * Follows its role, then, carrying nothing, leaves the late walk: an empty holder shows
   * nothing and nothing reads its place. A child hung on it or on its icon row wakes it, and the
   * frame's late walk places it before anything is drawn (a wave holds hundreds of holders, most
   * of them empty).
   */
  override lateUpdate(dt: number): void {
    super.lateUpdate(dt);
    if (this.dozing || !this.carriesNothing()) return;
    this.dozing = lifecycle.lateUpdaters.sleep(this, true);
  }

  private carriesNothing(): boolean {
    const row = this.buffersNode;
    const kids = this.node.children;
    if (row === null || row.parent !== this.node) return kids.length === 0;
    return kids.length === 1 && row.children.length === 0;
  }

  private onChildAdded(): void {
    this.wake();
  }

  private wake(): void {
    if (!this.dozing) return;
    this.dozing = false;
    lifecycle.lateUpdaters.sleep(this, false);
  }

  /** @internal A clone hears its own nodes. */
  override __afterClone(): void {
    super.__afterClone();
    this.dozing = false;
    this.heard = this.heardRow = null;
  }

  /** @internal An effect started on the followed role. */
  _addBuff(role: Role, effect: Component): void {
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
