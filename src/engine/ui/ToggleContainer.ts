import { Component } from '../core/Component';
import type { Toggle } from './Toggle';
import { EventHandler } from './EventHandler';
import { cloneHandlers } from './cloneHandlers';

/**
 * Makes the Toggles on its node's children a group of which one at most is checked. Unless
 * `allowSwitchOff`, one is always checked (the first, when none is at enable). `checkEvents`
 * run with the toggle that became checked.
 */
export class ToggleContainer extends Component {
  allowSwitchOff = false;
  checkEvents: EventHandler[] = [];

  /** The group's toggles: those on the children, in sibling order. */
  get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    for (const ch of this.node.children) {
      for (const c of ch.components) {
        if (c.isValid && (c as Toggle).container === this && typeof (c as Toggle)._set === 'function') out.push(c as Toggle);
      }
    }
    return out;
  }

  anyTogglesChecked(): boolean {
    return this.toggleItems.some((t) => t.isChecked);
  }

  override onEnable(): void {
    const items = this.toggleItems;
    const checked = items.filter((t) => t.isChecked);
    for (const t of checked.slice(1)) t._set(false, false);
    if (!this.allowSwitchOff && checked.length === 0 && items.length > 0) items[0]._set(true, false);
  }

  /** @internal */
  _onChecked(toggle: Toggle): void {
    for (const t of this.toggleItems) if (t !== toggle && t.isChecked) t._set(false, true);
    EventHandler.emitEvents(this.checkEvents, toggle);
  }

  /** @internal */
  __afterClone(_source: ToggleContainer, remap: Map<object, object>): void {
    this.checkEvents = cloneHandlers(this.checkEvents, remap);
  }
}
