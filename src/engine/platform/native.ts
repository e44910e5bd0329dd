// The native builds' reflection call into the app's own classes (Java on Android, Objective-C
// on iOS), and the global namespace object where the native side finds the callback objects it
// answers through. A web page has no bridge: a call then throws, as a failed native call does.

export interface NativeBridge {
  /** Android: class, method, JNI signature, arguments. iOS: class, selector, arguments. */
  callStaticMethod(className: string, method: string, ...args: unknown[]): unknown;
}

let bridge: NativeBridge | null = null;
let globals: Record<string, unknown> = globalThis;

export const native = {
  get available(): boolean {
    return bridge !== null;
  },

  callStaticMethod(className: string, method: string, ...args: unknown[]): unknown {
    if (!bridge) throw new Error(`native: no native bridge for ${className}.${method}`);
    return bridge.callStaticMethod(className, method, ...args);
  },

  /** Where callback objects are stored by name for the native side to call. */
  get globals(): Record<string, unknown> {
    return globals;
  },

  setBridge(b: NativeBridge | null): void {
    bridge = b;
  },

  /** Another namespace object (tests); null puts globalThis back. */
  setGlobals(g: Record<string, unknown> | null): void {
    globals = g ?? (globalThis);
  },
};
