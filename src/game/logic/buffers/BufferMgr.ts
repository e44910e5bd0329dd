// Applies status effects from descriptors: one effect of a class per role, refreshed instead of stacked.
import { Notification } from '../../../core/Notification';
import type { Node } from '../../../engine/core/Node';
import { EventEnum } from '../../Enums';
import { PoolMgr } from '../PoolMgr';
import type { Role } from '../Role';
import type { RoleStateNode } from '../RoleStateNode';
import { StateMgr } from '../StateMgr';
import { Buffer, type BufferClass, type BufferDescriptor, type BufferMap } from './Buffer';

/** Status holders found before, by role; checked at every use. */
const holders = new WeakMap<Role, RoleStateNode>();

/**
 * The first running effect of the class in the subtree, in the order of getComponentsInChildren
 * (a node's components, then its children, depth first), without the list: every hit that
 * carries an effect looks here.
 */
function runningEffect(n: Node, cls: BufferClass): Buffer | null {
  const comps = n.components;
  for (let i = 0; i < comps.length; i++) {
    const c = comps[i];
    if (c.__state.valid && c instanceof Buffer && c.constructor === cls && c.target) return c;
  }
  const children = n.children;
  for (let i = 0; i < children.length; i++) {
    const e = runningEffect(children[i], cls);
    if (e) return e;
  }
  return null;
}

export class BufferMgr {
  /** The role's status holder, remembered so that a hit does not search every holder of the field. */
  static holderOf(role: Role): RoleStateNode | null {
    const known = holders.get(role);
    if (known && known.isValid && known.enabledInHierarchy && known.target === role.node) return known;
    const found = StateMgr.findTarget(role);
    if (found) holders.set(role, found);
    else holders.delete(role);
    return found;
  }

  /** Every descriptor of the map, in key order. */
  static addBuffers(role: Role, map: BufferMap | null | undefined): void {
    if (!map) return;
    for (const key of Object.keys(map)) {
      const d = map[key as unknown as number];
      if (d) BufferMgr.addBuffer(role, d);
    }
  }

  /** The effect of the descriptor's class on the role: a new one, or the one it has refreshed. */
  static addBuffer(role: Role, d: BufferDescriptor): Buffer | null {
    const cls = d?.type;
    if (!cls || typeof cls.type !== 'string') {
      console.error('BufferMgr: a status effect without a class, skipped', d);
      return null;
    }
    if (cls.accepts && !cls.accepts(d)) {
      console.warn(`BufferMgr: ${cls.type} cannot run with`, { duration: d.duration, interval: d.interval }, '- skipped');
      return null;
    }
    const holder = role ? BufferMgr.holderOf(role) : null;
    if (!holder) {
      console.error('no target!!!');
      return null;
    }
    const running = runningEffect(holder.node, cls);
    if (running) {
      running.resetBuffer(d);
      return running;
    }
    const node = PoolMgr.instance.get(cls.type);
    const effect = node?.getComponent(Buffer) ?? null;
    if (!node || !effect) {
      console.error(`BufferMgr: no effect node in pool "${cls.type}"`);
      return null;
    }
    Notification.emit(EventEnum.EVENT_ADD_BUFF, role, effect);
    effect.add(role, d);
    return effect;
  }
}
