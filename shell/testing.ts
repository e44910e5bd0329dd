// Test stand-ins for the page: a window with its own timer queue, a document with a tiny DOM,
// and a helper that runs the shell's scripts on it in the page's order.
import { installAdBridge } from './adBridge';
import { installDevAdPlugin, type DevAdPlugin } from './devAdPlugin';
import { installDevPhoneBridge, type DevPhoneBridge } from './devPhoneBridge';
import { installPageScript } from './pageScript';
import { installPortalShim } from './portalShim';
import type { DevShellSettings, ElementLike, ShellWindow } from './types';

/** Timers that run only when the test advances them. */
export class FakeTimers {
  now = 0;
  private seq = 0;
  private queue: { id: number; due: number; fn: () => void }[] = [];

  setTimeout = (fn: () => void, ms = 0): number => {
    const id = ++this.seq;
    this.queue.push({ id, due: this.now + Math.max(0, ms || 0), fn });
    return id;
  };

  clearTimeout = (id: unknown): void => {
    this.queue = this.queue.filter((t) => t.id !== id);
  };

  /** Moves time on, running every timer that falls due on the way, in order. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      const next = this.queue.filter((t) => t.due <= end).sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next) break;
      this.queue = this.queue.filter((t) => t !== next);
      this.now = Math.max(this.now, next.due);
      next.fn();
    }
    this.now = end;
  }

  get pending(): number {
    return this.queue.length;
  }
}

export class FakeElement implements ElementLike {
  style: Record<string, string> = {};
  innerHTML = '';
  textContent: string | null = null;
  children: FakeElement[] = [];
  parent: FakeElement | null = null;
  attributes: Record<string, string> = {};
  private listeners: Record<string, ((e: unknown) => void)[]> = {};

  constructor(public tag: string) {}

  appendChild(child: ElementLike): FakeElement {
    if (!(child instanceof FakeElement)) throw new Error('FakeElement: only fake elements can be appended');
    child.parent = this;
    this.children.push(child);
    return child;
  }
  remove(): void {
    if (!this.parent) return;
    this.parent.children = this.parent.children.filter((c) => c !== this);
    this.parent = null;
  }
  addEventListener(type: string, fn: (e: unknown) => void): void {
    (this.listeners[type] ??= []).push(fn);
  }
  setAttribute(name: string, value: string): void {
    this.attributes[name] = value;
  }
  click(): void {
    for (const fn of this.listeners.click ?? []) fn({ type: 'click' });
  }
  /** Every element below this one with the attribute, depth first. */
  findAll(attr: string, value?: string): FakeElement[] {
    const out: FakeElement[] = [];
    const visit = (e: FakeElement) => {
      for (const c of e.children) {
        if (attr in c.attributes && (value === undefined || c.attributes[attr] === value)) out.push(c);
        visit(c);
      }
    };
    visit(this);
    return out;
  }
}

class FakeDocument extends EventTarget {
  domain = 'localhost';
  body: FakeElement | null;
  constructor(withBody: boolean) {
    super();
    this.body = withBody ? new FakeElement('body') : null;
  }
  createElement(tag: string): FakeElement {
    return new FakeElement(tag);
  }
}

export interface FakeWindowOptions {
  /** Timer functions to use (e.g. the engine's, on a manual clock); a FakeTimers otherwise. */
  timers?: { setTimeout: (fn: () => void, ms?: number) => unknown; clearTimeout: (id: unknown) => void };
  /** Whether the document has a body (toasts and the ad overlay need one). */
  withBody?: boolean;
  /** The parent frame; the window itself when not given (a top-level page). */
  parent?: unknown;
  search?: string;
  /** Development settings put in place before any script runs. */
  dev?: Partial<DevShellSettings>;
}

export type FakeWindow = ShellWindow & EventTarget & { document: FakeDocument; timers: FakeTimers | null };

export function createFakeWindow(opts: FakeWindowOptions = {}): FakeWindow {
  const fake = opts.timers ? null : new FakeTimers();
  const timers = opts.timers ?? fake!;
  const win = new EventTarget() as FakeWindow;
  win.document = new FakeDocument(opts.withBody ?? false);
  win.timers = fake;
  win.setTimeout = (fn, ms) => timers.setTimeout(fn, ms);
  win.clearTimeout = (id) => timers.clearTimeout(id);
  win.location = { search: opts.search ?? '', hostname: 'localhost' };
  win.parent = opts.parent ?? win;
  if (opts.dev) win.__devShell = { ...opts.dev };
  return win;
}

export interface ShellPage {
  win: FakeWindow;
  bridge: DevPhoneBridge | null;
  plugin: DevAdPlugin | null;
}

/** Runs the page script, the phone bridge (development one), the portal shim and the ad bridge. */
export function bootShell(win: FakeWindow, opts: { bridge?: boolean } = {}): ShellPage {
  installPageScript(win);
  const bridge = opts.bridge === false ? null : installDevPhoneBridge(win);
  const plugin = bridge ? installDevAdPlugin(win, bridge) : null;
  installPortalShim(win);
  installAdBridge(win);
  return { win, bridge, plugin };
}
