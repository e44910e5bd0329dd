import type { Node } from '../core/Node';
import { EventHandler } from './EventHandler';

/** Fresh copies of handlers for a clone, targets inside the cloned subtree remapped. */
export function cloneHandlers(list: readonly EventHandler[], remap: Map<object, object>): EventHandler[] {
  return (list ?? []).map((h) =>
    h instanceof EventHandler
      ? EventHandler.create(h.target ? ((remap.get(h.target) as Node | undefined) ?? h.target) : null, h.component, h.handler, h.customEventData)
      : h,
  );
}
