// Key presses of native builds (the Android back key among them). Headless, tests and the
// native shell feed them through `keyDown` / `keyUp`.
import { EventTarget } from '../core/EventTarget';

export const KeyCode = {
  /** The Android back key. */
  BACK: 6,
} as const;

export interface KeyEvent {
  keyCode: number;
}

export class KeyInput extends EventTarget {
  static readonly EVENT_KEY_DOWN = 'keydown';
  static readonly EVENT_KEY_UP = 'keyup';

  keyDown(keyCode: number): void {
    if (!Number.isInteger(keyCode)) {
      console.warn(`keyInput.keyDown: bad key code ${String(keyCode)}, ignored`);
      return;
    }
    this.emit(KeyInput.EVENT_KEY_DOWN, { keyCode } satisfies KeyEvent);
  }

  keyUp(keyCode: number): void {
    if (!Number.isInteger(keyCode)) {
      console.warn(`keyInput.keyUp: bad key code ${String(keyCode)}, ignored`);
      return;
    }
    this.emit(KeyInput.EVENT_KEY_UP, { keyCode } satisfies KeyEvent);
  }

  /** Drops every listener (tests). */
  reset(): void {
    for (const t of [KeyInput.EVENT_KEY_DOWN, KeyInput.EVENT_KEY_UP]) this.off(t);
  }
}

export const keyInput = new KeyInput();
