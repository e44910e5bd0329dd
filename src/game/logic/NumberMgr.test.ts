/*
 * Runs the number flights beside reference tweens on the same engine clock and compares them after
 * each frame, then cuts flights short by a second show and by destroying the node. Each test
 * starts from a reset engine with a new layer, whose NumberMgr component the static show calls
 * find through NumberMgr.instance. h.step moves time forward. A hit number has landed when it is
 * in the layer's stack, a heal number when its restore event goes out.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { PoolManager } from '../../core/util/PoolManager';
import { Notification } from '../../core/Notification';
import { Node } from '../../engine/core/Node';
import { resetEngine, type EngineHarness } from '../../engine/testing';
import { tween } from '../../engine/tween';
import { hitNumPhysicalPrefab, hpNumPrefab } from '../../bundles/gameres/effects/hitNum';
import { NumberMgr } from './NumberMgr';
import { PoolMgr } from './PoolMgr';

let h: EngineHarness;
let mgr: NumberMgr;

beforeEach(() => {
  h = resetEngine();
  // The lists are emptied before the new PoolMgr is made two lines below; emptied later, they
  // would lose the restore listener its constructor adds.
  for (const list of Notification.handles_.values()) list.length = 0;
  PoolMgr.reset();
  PoolMgr.instance.addPool(new PoolManager(hitNumPhysicalPrefab, 2));
  PoolMgr.instance.addPool(new PoolManager(hpNumPrefab, 2));
  const layer = new Node('numbers');
  h.scene.addChild(layer);
  mgr = layer.addComponent(NumberMgr);
});

/** The flights as three tweens side by side, the way they were first written. */
function referenceHit(node: Node, landed: () => void): void {
  // Set before the tween starts, so the growth to 1.5 begins at half size.
  node.scale = 0.5;
  tween(node)
    .parallel(
      tween().by(0.67, { y: 100 }, { easing: 'quartOut' }),
      tween().to(0.07, { scale: 1.5 }).to(0.6, { scale: 1 }),
      tween().delay(0.5).to(0.2, { opacity: 0 }),
    )
    .call(() => {
      node.y = 5000;
      landed();
    })
    .start();
}

function referenceRestore(node: Node, landed: () => void): void {
  tween(node)
    .parallel(tween().by(0.67, { y: 100 }, { easing: 'quartOut' }), tween().delay(0.5).to(0.2, { opacity: 0 }))
    .call(landed)
    .start();
}

const pose = (n: Node) => [n.y, n.scale, n.opacity];

describe('number flights', () => {
  it.each([
    ['a hit number', 'hitNum_physical', (p: { x: number; y: number }, n: Node) => NumberMgr.showHitNum(p, n), referenceHit],
    ['a heal number', 'hpNum', (p: { x: number; y: number }, n: Node) => NumberMgr.showRestoreNum(p, n), referenceRestore],
  ] as const)('%s moves as the three tweens did, frame by frame, and lands on the same frame', (_, pool, show, reference) => {
    // Frames of 1 to 120 ms, 1 to 80 of them: 80 frames of 1 ms end at 0.08 s, in mid-flight, and
    // then both landing marks stay at -1.
    fc.assert(
      fc.property(fc.array(fc.double({ min: 0.001, max: 0.12, noNaN: true }), { minLength: 1, maxLength: 80 }), fc.integer({ min: -300, max: 300 }), (dts, y) => {
        const n = PoolMgr.instance.get(pool)!;
        const ref = new Node('ref');
        mgr.node.addChild(ref);
        ref.setPosition(40, y);
        let refLanded = -1;
        let landed = -1;
        let frame = 0;
        // Keeps the first landing frame only. The function is also its own listener target, so
        // targetOff can drop it by itself.
        const restores = (node: Node) => node === n && landed < 0 && (landed = frame);
        Notification.on(restores, 'EVENT_POOL_RESTORE', restores);
        show({ x: 40, y }, n);
        reference(ref, () => (refLanded = frame));
        expect(pose(n)).toEqual(pose(ref));
        for (const dt of dts) {
          frame++;
          h.step(dt);
          // A landed hit number sends no restore event, so its landing is read from the stack
          // after the step.
          if (pool === 'hitNum_physical' && landed < 0 && mgr.hitNum_physicalArr.includes(n)) landed = frame;
          // The one-step flight works from the share of the whole flight flown, so it may differ
          // from the tweens in the last bits, never more.
          const [a, b] = [pose(n), pose(ref)];
          for (let i = 0; i < 3; i++) expect(a[i]).toBeCloseTo(b[i], 9);
        }
        expect(landed).toBe(refLanded);
        Notification.targetOff(restores);
      }),
      { numRuns: 60 },
    );
  });

  it('a number shown again in flight starts over from its new point and lands once', () => {
    const n = NumberMgr.get(0)!;
    NumberMgr.showHitNum({ x: 0, y: 0 }, n);
    // Thirty frames are 0.5 s, just where the fade sets in, so the opacity is still full.
    h.step(1 / 60, 30);
    expect(n.opacity).toBe(255);
    NumberMgr.showHitNum({ x: 10, y: 300 }, n);
    expect(pose(n)).toEqual([300, 0.5, 255]);
    h.step(1 / 60, 30);
    expect(mgr.hitNum_physicalArr).toEqual([]);
    // 0.5 s of the 0.67 s rise gives 1 - 0.254^4, about 0.996, so y is near 399.6.
    expect(n.y).toBeGreaterThan(390);
    // Twelve more frames make 0.7 s since the second show, the whole flight time.
    h.step(1 / 60, 12);
    expect(mgr.hitNum_physicalArr).toEqual([n]);
    expect(NumberMgr.get(0)).toBe(n);
  });

  it('a number destroyed in flight stops there and never lands', () => {
    const hit = NumberMgr.get(0)!;
    const heal = PoolMgr.instance.get('hpNum')!;
    const restored: Node[] = [];
    Notification.on(restored, 'EVENT_POOL_RESTORE', (n: Node) => restored.push(n));
    NumberMgr.showHitNum({ x: 0, y: 0 }, hit);
    NumberMgr.showRestoreNum({ x: 0, y: 0 }, heal);
    h.step(1 / 60, 10);
    hit.destroy();
    heal.destroy();
    // One more second is longer than a flight, so a flight still running would have landed by now.
    h.step(1 / 60, 60);
    expect(mgr.hitNum_physicalArr).toEqual([]);
    expect(restored).toEqual([]);
    Notification.targetOff(restored);
  });
});
