// What the screen harnesses (battle screens and home) share: the toasts and sound effects the
// screens send, caught instead of shown or played; an SDK double whose analytics events are
// kept; the panel on the screen; and a tap stepped as the harness steps its engine.
import { vi } from 'vitest';
import { UIManager, type UIRes } from '../../core/UIManager';
import { SoundManager, type SoundRes } from '../../core/util/SoundManager';
import { Tip } from '../../core/util/Tip';
import type { Node } from '../../engine/core/Node';
import { touchInput } from '../../engine/input';
import { PlatformHelper } from '../../platform/PlatformHelper';
import { SdkManager } from '../../platform/SdkManager';

/** Lets pending loads and promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
}

export interface ScreenOutputs {
  toasts: string[];
  /** Paths of the sound effects played, in order. */
  sounds: string[];
  /** Analytics events sent through the platform interface. */
  events: { name: string; params: unknown }[];
}

/** Catches toasts and sound effects, and puts in an SDK double that keeps the analytics events. */
export function catchScreenOutputs(): ScreenOutputs {
  const toasts: string[] = [];
  vi.spyOn(Tip, 'show').mockImplementation((_s, text) => void toasts.push(text));
  const sounds: string[] = [];
  vi.spyOn(SoundManager, 'playEffectWithRes').mockImplementation((res: SoundRes) => {
    sounds.push(res.path);
    return 1;
  });
  const events: ScreenOutputs['events'] = [];
  const sdk = new SdkManager();
  vi.spyOn(sdk, 'sendEvent').mockImplementation((name, params) => void events.push({ name, params: params ?? null }));
  PlatformHelper.sdkInstance = sdk;
  return { toasts, sounds, events };
}

/** The screen's node while it is on the screen. */
export function openScreen(id: UIRes): Node | null {
  const node = UIManager.get(id);
  return node && node.parent && node.activeInHierarchy ? node : null;
}

/** A tap at a point of the design screen (origin bottom-left), a frame down and a frame up. */
export function tapPoint(step: () => void, x: number, y: number): void {
  touchInput.touchStart(x, y);
  step();
  touchInput.touchEnd(x, y);
  step();
}
