/*
 * Checks the storage front against an in-memory backend, with failures and a quota set on that
 * backend, and then how a backend is chosen when none is given. The backend is a module-wide
 * setting; passing null makes the choice anew, which is why the tests that change the global
 * localStorage call it right afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, getStorageBackend, setStorageBackend, storage } from './storage';

afterEach(() => {
  setStorageBackend(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('storage', () => {
  it('behaves as localStorage: strings in, null for missing, ordered keys', () => {
    setStorageBackend(new MemoryStorage());
    expect(storage.getItem('a')).toBeNull();
    storage.setItem('a', 1);
    storage.setItem('b', { x: 1 });
    // Values are turned into strings, so a stored null reads back as the text 'null', while a
    // missing key gives a real null.
    storage.setItem('c', null);
    storage.setItem('a', true);
    expect(storage.getItem('a')).toBe('true');
    expect(storage.getItem('b')).toBe('[object Object]');
    expect(storage.getItem('c')).toBe('null');
    expect(storage.length).toBe(3);
    // Rewriting a key keeps its place.
    expect([0, 1, 2, 3, -1, 1.7].map((i) => storage.key(i))).toEqual(['a', 'b', 'c', null, null, 'b']);
    storage.removeItem('b');
    storage.removeItem('missing');
    expect([storage.key(0), storage.key(1), storage.length]).toEqual(['a', 'c', 2]);
    storage.clear();
    expect(storage.length).toBe(0);
  });

  it.each([
    { name: 'every write', failWrites: true, failing: ['k1', 'k2', 'save_gold'] },
    { name: 'writes of chosen keys', failWrites: (k: string) => k.startsWith('save_'), failing: ['save_gold'] },
  ])('injected failures on $name throw and keep the old value', ({ failWrites, failing }) => {
    const mem = new MemoryStorage();
    setStorageBackend(mem);
    for (const k of ['k1', 'k2', 'save_gold']) storage.setItem(k, 'old');
    // Switched on only after the old values are written, since the setup writes would fail too.
    mem.failWrites = failWrites;
    for (const k of ['k1', 'k2', 'save_gold']) {
      const write = () => storage.setItem(k, 'new');
      if (failing.includes(k)) {
        expect(write).toThrow(expect.objectContaining({ name: 'QuotaExceededError' }));
        expect(storage.getItem(k)).toBe('old');
      } else {
        write();
        expect(storage.getItem(k)).toBe('new');
      }
    }
    // Removing still works on a full store.
    storage.removeItem('k1');
    expect(storage.getItem('k1')).toBeNull();
  });

  it('a quota refuses growth but allows a write that fits in place of the old value', () => {
    const mem = new MemoryStorage();
    // Keys and values both count. 'ab' with eight characters fills all 10, so 'c' with 'x' is
    // refused; cutting the value to four leaves 6 in use, and 'c' with 'xyz' brings it back to
    // exactly 10.
    mem.quota = 10;
    setStorageBackend(mem);
    storage.setItem('ab', '12345678');
    expect(() => storage.setItem('c', 'x')).toThrow(/quota/);
    storage.setItem('ab', '1234');
    storage.setItem('c', 'xyz');
    expect(mem.usedChars()).toBe(10);
  });

  it("uses the browser's store when there is one, else memory", () => {
    const browser = new MemoryStorage();
    vi.stubGlobal('localStorage', browser);
    setStorageBackend(null);
    storage.setItem('lang', 'zh');
    expect(browser.getItem('lang')).toBe('zh');
    vi.unstubAllGlobals();
    // The choice is made again now that the stub is gone; 'lang' stayed behind in the stubbed
    // store.
    setStorageBackend(null);
    expect(getStorageBackend()).toBeInstanceOf(MemoryStorage);
    expect(storage.getItem('lang')).toBeNull();
  });

  it('falls back to memory with a log line when the browser store refuses access', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A throwing getter makes the mere access to localStorage fail, not a later read or write. It
    // must be configurable, or the delete below could not remove it.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get() {
        throw new Error('SecurityError');
      },
    });
    try {
      setStorageBackend(null);
      storage.setItem('k', 'v');
      expect(storage.getItem('k')).toBe('v');
      // One line for the fallback itself; the write and read after it add none.
      expect(warn).toHaveBeenCalledTimes(1);
    } finally {
      // The property was defined by hand, so unstubAllGlobals would not remove it.
      delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });
});
