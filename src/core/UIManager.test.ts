/*
 * Tests the panel manager against in-memory prefabs: direct show and hide, reuse and loss of
 * cached nodes, failed loads, and the queue of pushed panels. Each case drives the manager's
 * static methods, lets pending promises run, then compares the panel log, the cache or the queue
 * with what is expected. Closing a queued panel takes two steps here: an engine tick for the
 * deferred event, then a wait for the next panel's load. The manager's cache and queue are static,
 * so they are emptied before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../testing/logs';
import { registerCodeBundle, registerPrefab, resetAssetRegistry, setAssetSource } from '../engine/assets';
import { director } from '../engine/core/Director';
import { Node } from '../engine/core/Node';
import { Scene } from '../engine/core/Scene';
import { resetEngine, type EngineHarness } from '../engine/testing';
import { Notification } from './Notification';
import { useMemoryAssets } from './testing/MemoryAssets';
import { UIComponent } from './UIComponent';
import { UIManager, type UIRes } from './UIManager';
import { Utils } from './util/Utils';

/** A panel that records what the manager asks of it. */
class LogPanel extends UIComponent {
  /**
   * Shared by all panels so that the order of calls across different panels can be checked; an
   * entry reads like "ui_a.show(m1)".
   */
  static log: string[] = [];
  override onShow(msg?: unknown) {
    // String() keeps a missing message apart from null: a bare show logs "undefined", a bare hide
    // logs "null".
    LogPanel.log.push(`${this.node.name}.show(${String(msg)})`);
  }
  override onHide(msg?: unknown) {
    LogPanel.log.push(`${this.node.name}.hide(${String(msg)})`);
  }
}

const A: UIRes = { path: 'prefabs/ui_a', bundle: 'ui' };
const B: UIRes = { path: 'prefabs/ui_b', bundle: 'ui' };
/**
 * Set-up registers no prefab for this path, so loading it fails until a case registers one.
 */
const BROKEN: UIRes = { path: 'prefabs/ui_missing', bundle: 'ui' };
const DEFAULT_BUNDLE: UIRes = { path: 'ui_plain' };

let h: EngineHarness;
let canvas: Node;
let logs: string[];

function panelPrefab(name: string) {
  return () => {
    const n = new Node(name);
    n.addComponent(LogPanel);
    return n;
  };
}

/**
 * The manager looks the canvas up by name in the running scene, so a case that runs another scene
 * has to call this again.
 */
function freshCanvas(): void {
  canvas = new Node('Canvas');
  canvas.setParent(director.getScene());
}

/** Lets the loads and deferred shows finish. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
}

/** Closes a panel as panels do (detach) and lets the deferred close event arrive. */
async function close(id: UIRes): Promise<void> {
  // Detaching a pushed panel makes its onDisable set an engine timer. step() fires it, the manager
  // drops the queue's head and opens the next panel, and settle() waits for that panel's load.
  UIManager.get(id)!.removeFromParent();
  h.step();
  await settle();
}

beforeEach(() => {
  h = resetEngine();
  freshCanvas();
  useMemoryAssets({});
  registerCodeBundle('ui');
  registerCodeBundle('resources');
  registerPrefab('ui', A.path, panelPrefab('ui_a'));
  registerPrefab('ui', B.path, panelPrefab('ui_b'));
  registerPrefab('resources', DEFAULT_BUNDLE.path, panelPrefab('ui_plain'));
  UIManager.popsNodes.clear();
  UIManager.popInfos = [];
  Utils._refMap = {};
  // init() takes off its earlier listeners before adding them, so running it before every case
  // does not make one close count twice.
  UIManager.init();
  LogPanel.log = [];
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
});
afterEach(() => {
  Notification.targetOff(UIManager);
  setAssetSource(null);
  resetAssetRegistry();
  vi.restoreAllMocks();
});

describe('UIManager.show and hide', () => {
  it('loads on first use (false, logged), then shows at once (true) under Canvas/uiRoot', async () => {
    expect(await UIManager.show(A, 'm1')).toBe(false);
    expect(logs).toContain('UIManager not found [prefabs/ui_a]');
    await settle();
    expect(LogPanel.log).toEqual(['ui_a.show(m1)']);
    const node = UIManager.get(A)!;
    expect(node.parent?.name).toBe('uiRoot');
    expect(node.parent?.parent).toBe(canvas);
    // The node is cached now, so it is shown without a load and the answer is true.
    expect(await UIManager.show(A, 'm2')).toBe(true);
    expect(LogPanel.log).toEqual(['ui_a.show(m1)', 'ui_a.show(m2)']);
    expect(canvas.children.filter((c) => c.name === 'uiRoot')).toHaveLength(1);
  });

  it('uses the bundle "resources" when the identifier names none', async () => {
    await UIManager.show(DEFAULT_BUNDLE, 1);
    await settle();
    expect(LogPanel.log).toEqual(['ui_plain.show(1)']);
  });

  it('attaches under a given parent and moves there again on a second show', async () => {
    const tabs = new Node('uiRootM');
    tabs.setParent(canvas);
    await UIManager.load(A);
    expect(await UIManager.show(A, null, tabs)).toBe(true);
    expect(UIManager.get(A)!.parent).toBe(tabs);
    // A null parent means the default one, so the cached node moves to uiRoot instead of staying
    // where it was last shown.
    await UIManager.show(A, null);
    expect(UIManager.get(A)!.parent?.name).toBe('uiRoot');
  });

  it('hide calls onHide and detaches unless told not to; a panel never loaded is ignored', async () => {
    await UIManager.load(A);
    await UIManager.show(A);
    UIManager.hide(A, 'keep', false);
    expect(UIManager.get(A)!.parent).not.toBeNull();
    // Detached, not destroyed: the node stays valid and cached for the next show.
    UIManager.hide(A);
    expect(UIManager.get(A)!.parent).toBeNull();
    expect(UIManager.get(A)!.isValid).toBe(true);
    UIManager.hide(B);
    expect(LogPanel.log).toEqual(['ui_a.show(undefined)', 'ui_a.hide(keep)', 'ui_a.hide(null)']);
  });

  it('makes the panel again after its node died with the scene', async () => {
    await UIManager.load(A);
    await UIManager.show(A);
    const first = UIManager.get(A)!;
    // The cached node dies with the scene being left; the manager has to drop it by its isValid
    // flag, or the next show would attach a dead node.
    director.runScene(new Scene('next'));
    freshCanvas();
    expect(UIManager.get(A)).toBeUndefined();
    expect(await UIManager.show(A)).toBe(false);
    await settle();
    expect(UIManager.get(A)).not.toBe(first);
    expect(UIManager.get(A)!.activeInHierarchy).toBe(true);
  });

  it('shares one load between two first shows', async () => {
    // The second call waits on the first one's promise in the loading map, and both then show the
    // same cached node, which leaves one child.
    await Promise.all([UIManager.show(A, 1), UIManager.show(A, 2)]);
    await settle();
    expect(canvas.getChildByName('uiRoot')!.children).toHaveLength(1);
  });

  it('logs a failed load once, answers false and does not retry by itself', async () => {
    expectLog('error', /UIManager: panel "prefabs\/ui_missing" failed to load/, { times: 1 });
    expect(await UIManager.show(BROKEN)).toBe(false);
    await settle();
    // Time passes without another attempt; a second error would break the expected count of one.
    h.step(1, 10);
    await settle();
    expect(UIManager.get(BROKEN)).toBeUndefined();
    // A later explicit show tries again.
    registerPrefab('ui', BROKEN.path, panelPrefab('ui_missing'));
    await UIManager.show(BROKEN, 'again');
    await settle();
    expect(LogPanel.log).toEqual(['ui_missing.show(again)']);
  });
});

describe('UIManager queue', () => {
  it('shows pushed panels one after another as each closes', async () => {
    UIManager.push(A, 'a');
    UIManager.push(B, 'b');
    await settle();
    expect(LogPanel.log).toEqual(['ui_a.show(a)']);
    // B is not even loaded while it waits, because only the head of the queue is opened.
    expect(UIManager.get(B)).toBeUndefined();
    await close(A);
    expect(LogPanel.log).toEqual(['ui_a.show(a)', 'ui_b.show(b)']);
    await close(B);
    expect(UIManager.popInfos).toEqual([]);
  });

  it('defers the close to the next tick', async () => {
    UIManager.push(A, 'a');
    UIManager.push(B, 'b');
    await settle();
    UIManager.get(A)!.removeFromParent();
    // Promises alone do not deliver the close: both entries are still there, and the tick below
    // takes the count from 2 to 1.
    await settle();
    expect(UIManager.popInfos).toHaveLength(2);
    h.step();
    await settle();
    expect(UIManager.popInfos).toHaveLength(1);
  });

  it('shows the same panel again with the second message after it closes', async () => {
    UIManager.push(A, 'first');
    // This entry waits although its panel is already open; after the close the same node is
    // attached again and given "second".
    UIManager.push(A, 'second');
    await settle();
    expect(LogPanel.log).toEqual(['ui_a.show(first)']);
    await close(A);
    expect(LogPanel.log).toEqual(['ui_a.show(first)', 'ui_a.show(second)']);
  });

  it('only pushed panels move the queue', async () => {
    await UIManager.load(B);
    UIManager.push(A, 'a');
    await settle();
    // Shown without the pushed flag, B emits nothing when it closes, so A's entry stays at the
    // head.
    await UIManager.show(B, 'plain');
    await close(B);
    expect(UIManager.popInfos).toHaveLength(1);
  });

  it('a direct show of the panel the queue has open keeps it the queue\'s: its close moves the queue on', async () => {
    UIManager.push(A, 'a');
    UIManager.push(B, 'b');
    await settle();
    // No pushed flag is passed, yet the panel keeps its own because it matches the queue's head.
    // Otherwise closing A would emit nothing and B would never open.
    await UIManager.show(A, 'again');
    await close(A);
    expect(LogPanel.log).toEqual(['ui_a.show(a)', 'ui_a.show(again)', 'ui_b.show(b)']);
    // Closed and then shown directly, it is a plain panel again.
    await close(B);
    // The queue is empty, so the flag left from A's queued showing is cleared; A's close below
    // then leaves B's entry in place.
    await UIManager.show(A, 'plain');
    UIManager.push(B, 'b2');
    await settle();
    expect(LogPanel.log.at(-1)).toBe('ui_b.show(b2)');
    await close(A);
    expect(UIManager.popInfos).toHaveLength(1);
  });

  it('drops an entry whose panel cannot be loaded and shows the next', async () => {
    expectLog('error', /UIManager: panel "prefabs\/ui_missing" failed to load/, { times: 1 });
    UIManager.push(BROKEN, 'x');
    UIManager.push(A, 'a');
    await settle();
    expect(LogPanel.log).toEqual(['ui_a.show(a)']);
    expect(UIManager.popInfos.map((p) => p.id)).toEqual([A]);
  });

  it('tells the owner of a dropped entry, once, and a failing owner does not stall the queue', async () => {
    expectLog('error', /UIManager: panel "prefabs\/ui_missing" failed to load/, { times: 2 });
    expectLog('error', /the owner of the dropped panel "prefabs\/ui_missing" failed/, { times: 1 });
    const dropped = vi.fn();
    UIManager.push(BROKEN, 'x', undefined, () => {
      throw new Error('owner broke');
    });
    // A failure caches nothing, so the same path is loaded again: two load errors in all, but one
    // owner error, since only the first callback throws.
    UIManager.push(BROKEN, 'y', undefined, dropped);
    UIManager.push(A, 'a', undefined, dropped);
    await settle();
    expect(dropped).toHaveBeenCalledTimes(1);
    expect(LogPanel.log).toEqual(['ui_a.show(a)']);
    await close(A);
    // A was shown and closed normally, so its own callback, the same mock, is not called.
    expect(dropped).toHaveBeenCalledTimes(1);
  });
});
