/*
 * Tests the pool registry through its restore event and its own methods, then follows an effect
 * from its pool to the layer and back. Each test clears the listeners and the registry first, so
 * the PoolMgr made on first use adds its restore listener to an empty map. Nodes are put under a
 * parent after they leave a pool, and a null parent later shows that they were taken back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Notification } from '../../core/Notification';
import { PoolManager } from '../../core/util/PoolManager';
import { SkeletonData } from '../../engine/assets';
import { Node } from '../../engine/core/Node';
import { Skeleton } from '../../engine/skeleton';
import { resetEngine, type EngineHarness } from '../../engine/testing';
import { EventEnum } from '../Enums';
import { Effect } from './Effect';
import { EffectMgr } from './EffectMgr';
import { GameObject } from './GameObject';
import { PoolMgr } from './PoolMgr';
import { ResMgr } from './ResMgr';
import { expectLog } from '../../testing/logs';

let h: EngineHarness;
beforeEach(() => {
  h = resetEngine();
  Notification.handles_.clear();
  GameObject.resetStatics();
  PoolMgr.reset();
});

/**
 * The Effect sits on the root and plays the skeleton of the child node; the animation durations
 * decide when it is done.
 */
function effectTemplate(): Node {
  const root = new Node('effect');
  const spine = new Node('spine');
  spine.setParent(root);
  const sk = spine.addComponent(Skeleton);
  sk.skeletonData = SkeletonData.fromJSON('effect', { animations: { hit1: { duration: 0.3 }, hecheng: { duration: 0.6 } } });
  root.addComponent(Effect).spine = sk;
  return root;
}

describe('pool registry', () => {
  it('takes nodes back by the restore event, by their own name or the one given; unknown names do nothing', () => {
    // The error comes from the last get of the test; a restore under an unknown name logs nothing.
    expectLog('error', /PoolMgr: no pool "nothing"/);
    const pool = new PoolManager(new Node('box'), 2);
    PoolMgr.instance.addPool(pool);
    const a = PoolMgr.instance.get('box')!;
    a.setParent(h.scene);
    Notification.emit(EventEnum.EVENT_POOL_RESTORE, a);
    expect(a.parent).toBeNull();
    expect(pool.size()).toBe(2);
    const b = PoolMgr.instance.get('box')!;
    // No pool is called "renamed", so this node finds its way back only by the name given with the
    // event.
    b.name = 'renamed';
    Notification.emit(EventEnum.EVENT_POOL_RESTORE, b, 'box');
    // The same node restored twice must count once, or the pool could hand it out to two users.
    Notification.emit(EventEnum.EVENT_POOL_RESTORE, b, 'box');
    expect(pool.size()).toBe(2);
    const stray = new Node('nothing');
    stray.setParent(h.scene);
    Notification.emit(EventEnum.EVENT_POOL_RESTORE, stray);
    expect(stray.parent).toBe(h.scene);
    expect(PoolMgr.instance.get('nothing')).toBeNull();
  });

  it('serves the data layer and gives every node back at once', () => {
    // Loading PoolMgr has put a forwarding registry into ResMgr, so a pool added here turns up in
    // PoolMgr.instance.
    ResMgr.poolRegistry.addPool(new PoolManager(new Node('hit'), 1));
    const pool = PoolMgr.instance.getPool('hit')!;
    // The pool starts with one node and makes a second on demand; both are in it after restoreAll.
    const nodes = [pool.get()!, pool.get()!];
    for (const n of nodes) n.setParent(h.scene);
    PoolMgr.instance.restoreAll();
    expect(nodes.every((n) => n.parent === null)).toBe(true);
    expect(pool.size()).toBe(2);
  });
});

describe('effects', () => {
  it('an effect plays at the speed it started with and goes back to its pool when done', () => {
    const layer = new Node('EffectMgr');
    layer.setParent(h.scene);
    layer.setPosition(100, 100);
    layer.addComponent(EffectMgr);
    PoolMgr.instance.addPool(new PoolManager(effectTemplate(), 1));
    const node = PoolMgr.instance.get('effect')!;
    const fx = node.getComponent(Effect)!;
    // The layer stands at (100, 100), so the world point (150, 120) becomes (50, 20) inside it.
    EffectMgr.show({ x: 150, y: 120 }, fx, 2, 30);
    expect([node.x, node.y, node.scale, node.angle]).toEqual([50, 20, 2, 30]);
    fx.init('hecheng');
    // The time scale changes after init, and the running effect must keep the speed it has.
    GameObject.timsScale = 3;
    Notification.emit(EventEnum.EVENT_TIMESACLE, 3);
    // 0.6 s at the starting 1.5 is 0.4 s of engine time.
    h.step(0.1, 3);
    expect(node.parent).toBe(layer);
    // Three steps have played 0.45 s of the 0.6 s; two more bring it to 0.75 s, past the end.
    h.step(0.1, 2);
    expect(node.parent).toBeNull();
  });
});
