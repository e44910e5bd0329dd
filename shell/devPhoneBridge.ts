// A development phone bridge for pages that run outside the app: native services are plain
// functions registered by name, replies arrive later, and the device-ready event on the
// document also reaches listeners added after it fired, as the app's bridge does.
import { devSettings } from './devSettings';
import { DEVICE_READY } from './protocol';
import type { PhoneBridge, ShellWindow } from './types';

export type ServiceHandler = (
  action: string,
  args: unknown[],
  success: (result?: unknown) => void,
  error: (message?: unknown) => void,
) => void;

export interface DevPhoneBridge extends PhoneBridge {
  readonly isDevelopment: true;
  registerService(name: string, handler: ServiceHandler): void;
  /** Fires device-ready now (once); later listeners run at once. */
  fireDeviceReady(): void;
  readonly deviceReady: boolean;
}

/** Installs the development bridge unless the app provided one; returns it, or null. */
export function installDevPhoneBridge(win: ShellWindow, options: { readyDelayMs?: number } = {}): DevPhoneBridge | null {
  if (win.phoneBridge) return null;
  const doc = win.document;
  const services = new Map<string, ServiceHandler>();
  let ready = false;

  if (doc) {
    const add = doc.addEventListener.bind(doc);
    doc.addEventListener = (type: string, fn: (e: Event) => void, opts?: unknown) => {
      add(type, fn, opts);
      if (type === DEVICE_READY && ready) {
        try {
          fn(new Event(DEVICE_READY));
        } catch (err) {
          console.error('deviceready listener failed:', err);
        }
      }
    };
  }

  const bridge: DevPhoneBridge = {
    isDevelopment: true,
    platformId: devSettings(win).platformId,
    exec(success, error, service, action, args) {
      const handler = services.get(service);
      // Replies never come back inside the call, as with the app's bridge.
      win.setTimeout(() => {
        if (!handler) {
          error?.(`service not found: ${service}`);
          return;
        }
        try {
          handler(action, Array.isArray(args) ? args : [], (r) => success?.(r), (m) => error?.(m));
        } catch (err) {
          error?.(String(err));
        }
      }, 0);
    },
    registerService(name, handler) {
      services.set(name, handler);
    },
    fireDeviceReady() {
      if (ready) return;
      // Mark first: listeners that the event itself adds run through the late path once.
      ready = true;
      doc?.dispatchEvent(new Event(DEVICE_READY));
    },
    get deviceReady() {
      return ready;
    },
  };
  win.phoneBridge = bridge;
  win.setTimeout(() => bridge.fireDeviceReady(), options.readyDelayMs ?? 0);
  return bridge;
}
