import type { Node } from '../core/Node';
import type { EventTouch } from '../input/Touch';
import { Button } from './Button';
import { EventHandler } from './EventHandler';
import { ToggleContainer } from './ToggleContainer';
import { cloneHandlers } from './cloneHandlers';

/**
 * A button with an on/off state. A click flips it (inside a container that forbids switching
 * off, a click on the checked one keeps it on). Every change shows `checkMark` while checked,
 * runs `checkEvents` with the toggle and emits 'toggle' (with the toggle) on the node.
 * The view draws `checkMark` like any node.
 */
export class Toggle extends Button {
  static EVENT_TOGGLE = 'toggle';

  checkEvents: EventHandler[] = [];
  /** Explicit group; otherwise a ToggleContainer on the parent node, if any. */
  toggleGroup: ToggleContainer | null = null;
  private _isChecked = true;
  private _checkMark: Node | null = null;

  get isChecked(): boolean {
    return this._isChecked;
  }
  set isChecked(v: boolean) {
    this.change(!!v, true);
  }

  get checkMark(): Node | null {
    return this._checkMark;
  }
  set checkMark(n: Node | null) {
    this._checkMark = n ?? null;
    this.showMark();
  }

  /** The container this toggle belongs to, if any. */
  get container(): ToggleContainer | null {
    if (this.toggleGroup && this.toggleGroup.isValid) return this.toggleGroup;
    const p = this.node?.parent;
    const c = p ? p.getComponent(ToggleContainer) : null;
    return c && c.enabledInHierarchy ? c : null;
  }

  toggle(): void {
    this.change(!this._isChecked, true);
  }
  check(): void {
    this.change(true, true);
  }
  uncheck(): void {
    this.change(false, true);
  }
  /** Changes the state without events (and without the container's rules). */
  setIsCheckedWithoutNotify(v: boolean): void {
    this._isChecked = !!v;
    this.showMark();
  }

  override onEnable(): void {
    super.onEnable();
    this.showMark();
  }

  override __afterClone(source: Button, remap: Map<object, object>): void {
    super.__afterClone(source, remap);
    this.checkEvents = cloneHandlers(this.checkEvents, remap);
  }

  protected override onClick(event: EventTouch): void {
    this.toggle();
    super.onClick(event);
  }

  /** @internal the container unchecks the others with this. */
  _set(v: boolean, notify: boolean): void {
    if (v === this._isChecked) return;
    this._isChecked = v;
    this.showMark();
    if (notify) this.notify();
  }

  private change(v: boolean, notify: boolean): void {
    if (v === this._isChecked) return;
    const group = this.container;
    if (!v && group && !group.allowSwitchOff && !group.toggleItems.some((t) => t !== this && t.isChecked)) return;
    this._set(v, notify);
    if (v && group) group._onChecked(this);
  }

  private notify(): void {
    EventHandler.emitEvents(this.checkEvents, this);
    this.node?.emit(Toggle.EVENT_TOGGLE, this);
  }

  private showMark(): void {
    if (this._checkMark && this._checkMark.isValid) this._checkMark.active = this._isChecked;
  }
}
