/*
 * Checks that a projectile taken from a pool either ends up in the projectile layer or goes back
 * to its pool. Each pool here holds a single node, so its size tells the outcome: 0 while the node
 * is out, 1 once it is back. The failure cases also name the error line they expect before they
 * make the call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Notification } from '../../../core/Notification';
import { PoolManager } from '../../../core/util/PoolManager';
import { Node } from '../../../engine/core/Node';
import { resetEngine, type EngineHarness } from '../../../engine/testing';
import { expectLog } from '../../../testing/logs';
import { Effect } from '../Effect';
import { GameObject } from '../GameObject';
import { PoolMgr } from '../PoolMgr';
import { Bullet9_0 } from './Bullet9_0';
import { BulletMgr } from './BulletMgr';
import { shootFromPool, showEffect, takeFromPool } from './spawn';

let h: EngineHarness;
// BulletMgr finds its layer through a static instance, so one left by an earlier test would give
// the no-layer case a layer.
beforeEach(() => {
  h = resetEngine();
  Notification.handles_.clear();
  GameObject.resetStatics();
  PoolMgr.reset();
  BulletMgr.instance = null;
});

/**
 * Without the blast the pool still hands out a node, but one that lacks the requested class.
 */
function pool(name: string, withBlast: boolean): PoolManager {
  const template = new Node(name);
  if (withBlast) template.addComponent(Bullet9_0);
  const p = new PoolManager(template, 1);
  PoolMgr.instance.addPool(p);
  return p;
}

/**
 * The offset from the origin makes world and layer coordinates differ, so a skipped conversion
 * shows.
 */
function layer(): Node {
  const n = new Node('bullets');
  n.setParent(h.scene);
  n.setPosition(100, 50);
  n.addComponent(BulletMgr);
  return n;
}

describe('taking projectiles from their pools', () => {
  it('puts the pool’s next projectile into the layer at the world point', () => {
    const root = layer();
    const p = pool('blast', true);
    const b = shootFromPool('blast', Bullet9_0, { x: 130, y: 40 });
    expect(b).toBeInstanceOf(Bullet9_0);
    expect(b!.node.parent).toBe(root);
    // 130 - 100 = 30 and 40 - 50 = -10.
    expect([b!.node.x, b!.node.y]).toEqual([30, -10]);
    expect(p.size()).toBe(0);
  });

  // Each row breaks one condition and keeps the other, so the logged line shows which check
  // refused.
  it.each([
    ['the node lacks the class', true, false, /pool "blast" holds no Bullet9_0/],
    ['the scene has no projectile layer', false, true, /BulletMgr: no projectile layer/],
  ])('gives the node back when %s', (_case, withLayer, withBlast, line) => {
    expectLog('error', line);
    if (withLayer) layer();
    const p = pool('blast', withBlast);
    expect(shootFromPool('blast', Bullet9_0, { x: 0, y: 0 })).toBeNull();
    expect(p.size()).toBe(1);
  });

  it('a missing pool is logged once and takes nothing', () => {
    expectLog('error', /PoolMgr: no pool "none"/, { times: 1 });
    expect(takeFromPool('none', Bullet9_0)).toBeNull();
  });

  it('an effect in a scene without an effect layer goes back to its pool without a word', () => {
    const template = new Node('effect');
    template.addComponent(Effect);
    const p = new PoolManager(template, 1);
    PoolMgr.instance.addPool(p);
    showEffect({ x: 0, y: 0 }, 'hit1', 2);
    expect(p.size()).toBe(1);
  });
});
