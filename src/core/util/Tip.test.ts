/*
 * Runs Tip against a reset engine and an in-memory bundle, stepping tween time by hand with
 * `h.step`. Each test starts with no pool and no shared bundle, so a toast either goes through the
 * loading path of `Tip.show` and needs `settle`, or the test awaits `Tip.init` first and the toast
 * is there at once. The checks read the node tree under Canvas: the shared tipBase, its toast
 * children, their text, height and opacity, and the pool's size.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../testing/logs';
import { registerCodeBundle, registerPrefab, resetAssetRegistry, setAssetSource } from '../../engine/assets';
import { director } from '../../engine/core/Director';
import { Node } from '../../engine/core/Node';
import { resetEngine, type EngineHarness } from '../../engine/testing';
import { Label } from '../../engine/ui/Label';
import { i18nLabel } from '../../i18n/i18nLabel';
import { i18nMgr } from '../../i18n/i18nMgr';
import { SharedBundle } from '../SharedBundle';
import { useMemoryAssets } from '../testing/MemoryAssets';
import { Tip } from './Tip';

let h: EngineHarness;
let canvas: Node;

function tipPrefab(): Node {
  const root = new Node('tip');
  const content = new Node('content');
  content.addComponent(i18nLabel);
  content.setParent(root);
  return root;
}

/**
 * `Tip.show` hides the promise of the load it starts, so the tests can only let several turns of
 * the event loop pass.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
};
const textOf = (n: Node) => n.getComponentInChildren(Label)!.string;

beforeEach(() => {
  h = resetEngine();
  canvas = new Node('Canvas');
  canvas.setParent(director.getScene());
  useMemoryAssets({ myres: { 'i18n/label/zh.json': JSON.stringify({ gold_not_enough: 'Not enough gold' }) } });
  registerPrefab('myres', 'tip', tipPrefab);
  // The pool is static and outlives a test; null sends the next `show` through `init` again.
  Tip.pool = null;
  SharedBundle.set(null);
  Object.assign(i18nMgr, { language: 'zh', labelData: { gold_not_enough: 'Not enough gold' } });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  setAssetSource(null);
  resetAssetRegistry();
  SharedBundle.set(null);
  Object.assign(i18nMgr, { language: '', labelData: {} });
  vi.restoreAllMocks();
});

describe('Tip', () => {
  it('makes its pool on the first toast and shows the label text of a key', async () => {
    Tip.show(1, 'gold_not_enough', 10, 20);
    await settle();
    expect(SharedBundle.get()?.name).toBe('myres');
    // `init` makes ten and the toast on screen holds one, which leaves 9.
    expect(Tip.pool!.size()).toBe(9);
    const base = canvas.getChildByName('tipBase')!;
    expect([base.x, base.y, base.zIndex]).toEqual([10, 20, 999]);
    const toast = base.children[0];
    expect(textOf(toast)).toBe('Not enough gold');
    expect([toast.y, toast.opacity]).toEqual([0, 0]);
  });

  it('rises 150 while fading in, stays, fades out and goes back to its pool', async () => {
    await Tip.init();
    Tip.show(1, 'a ready text');
    const toast = canvas.getChildByName('tipBase')!.children[0];
    expect(textOf(toast)).toBe('a ready text');
    h.step(0.5);
    expect([toast.y, toast.opacity]).toEqual([expect.closeTo(150), 255]);
    h.step(1);
    expect(toast.opacity).toBe(255);
    h.step(0.5);
    // Rise 0.5, stay 1 and fade 0.5 make 2 s; this step goes past the end so that the closing call
    // has surely run.
    h.step(0.1);
    expect(toast.parent).toBeNull();
    expect(Tip.pool!.size()).toBe(10);
  });

  it('with 0 seconds fades out right after rising', async () => {
    await Tip.init();
    Tip.show(0, 'x');
    const toast = canvas.getChildByName('tipBase')!.children[0];
    h.step(0.5);
    // Half of the 0.5 s fade is over: 255 * 0.5 = 127.5.
    h.step(0.25);
    expect(toast.opacity).toBeCloseTo(127.5, 0);
  });

  it('under a given parent leaves tipBase where it was', async () => {
    await Tip.init();
    Tip.show(1, 'x', 5, 5);
    const panel = new Node('panel');
    panel.setParent(canvas);
    Tip.show(1, 'y', 300, 300, panel);
    const base = canvas.getChildByName('tipBase')!;
    expect([base.x, base.y]).toEqual([5, 5]);
    expect(textOf(panel.children[0])).toBe('y');
  });

  it('logs a prefab that cannot be loaded, shows nothing and tries again on the next toast', async () => {
    // Drops the prefab from the setup and registers the bundle alone, so the failure comes from
    // loading the prefab.
    resetAssetRegistry();
    registerCodeBundle('myres');
    expectLog('error', /Bundle "myres": no prefab at "tip"/, { times: 1 });
    Tip.show(1, 'x');
    await settle();
    expect(Tip.pool).toBeNull();
    registerPrefab('myres', 'tip', tipPrefab);
    Tip.show(1, 'again');
    await settle();
    expect(textOf(canvas.getChildByName('tipBase')!.children[0])).toBe('again');
  });
});
