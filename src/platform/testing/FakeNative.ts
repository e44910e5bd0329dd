// The native side of an app build: records every reflection call, answers by method name, can
// throw as a failing Java call does, and holds the namespace object where the managers leave
// their callback objects, so the test can answer through `onResult` as the native side would.
import { native, type NativeBridge } from '../../engine/platform/native';

export interface NativeCall {
  cls: string;
  method: string;
  args: unknown[];
}

export class FakeNative implements NativeBridge {
  readonly calls: NativeCall[] = [];
  readonly answers: Record<string, (...args: unknown[]) => unknown> = {};
  readonly throwing = new Set<string>();
  readonly globals: Record<string, unknown> = {};

  callStaticMethod(cls: string, method: string, ...args: unknown[]): unknown {
    this.calls.push({ cls, method, args });
    if (this.throwing.has(method)) throw new Error(`native ${method} failed`);
    return this.answers[method]?.(...args);
  }

  install(): this {
    native.setBridge(this);
    native.setGlobals(this.globals);
    return this;
  }

  static uninstall(): void {
    native.setBridge(null);
    native.setGlobals(null);
  }

  /** Calls `onResult` of the callback object stored under `name`. */
  answer(name: string, ...args: unknown[]): void {
    const cb = this.globals[name] as { onResult?: (...a: unknown[]) => void } | undefined;
    if (!cb?.onResult) throw new Error(`FakeNative: no callback object "${name}"`);
    cb.onResult(...args);
  }

  last(): NativeCall | undefined {
    return this.calls[this.calls.length - 1];
  }
}
