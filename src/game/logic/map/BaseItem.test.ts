/*
 * Checks the decorations that live under and around the towers: foundations that listen for tower
 * events, and bubbles that time themselves. The foundation tests build a bare tower record, put a
 * BaseItem on the shared BaseMgr layer and then drive it only through notifications, as the game
 * does. The bubble test steps the engine's frames instead and watches the spine node switch on and
 * off. Listeners, pools and static fields outlive a single test, so they are reset before each
 * one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Notification } from '../../../core/Notification';
import { PoolManager } from '../../../core/util/PoolManager';
import { SkeletonData, SpriteAtlas } from '../../../engine/assets';
import { Node } from '../../../engine/core/Node';
import { SeededRandom, time } from '../../../engine/core/time';
import { Skeleton } from '../../../engine/skeleton';
import { resetEngine, type EngineHarness } from '../../../engine/testing';
import { Sprite } from '../../../engine/ui/Sprite';
import { EventEnum } from '../../Enums';
import { loadTables } from '../../testing/tables';
import { GameObject } from '../GameObject';
import { PoolMgr } from '../PoolMgr';
import { ResMgr } from '../ResMgr';
import { BaseItem } from './BaseItem';
import { BaseMgr } from './BaseMgr';
import { Bubble } from './Bubble';
import type { PlacedTower } from './PlacedTower';
import { blankBattleTower } from '../data/tableSchemas';

let h: EngineHarness;
beforeEach(() => {
  h = resetEngine();
  // Foundations of an earlier test would otherwise stay subscribed and react to this test's
  // events.
  Notification.handles_.clear();
  GameObject.resetStatics();
  PoolMgr.reset();
  loadTables();
  // BaseItem.refresh sets no frame without an atlas, and frameName would then stay empty.
  ResMgr.baseAtlas = new SpriteAtlas('base', { path: 'atlas/base' });
});

/**
 * The layer is made on first use and shared by later calls in the same test. The Sprite goes on
 * before init, because init refreshes at once and looks for it.
 */
function foundation(tower: PlacedTower): BaseItem {
  if (!BaseMgr.instance?.isValid) {
    const layer = new Node('BaseMgr');
    layer.setParent(h.scene);
    layer.addComponent(BaseMgr);
  }
  const n = new Node('baseItem');
  n.addComponent(Sprite);
  const item = n.addComponent(BaseItem);
  BaseMgr.setPosition({ x: 10, y: 20 }, item);
  item.init(tower);
  return item;
}

const tower = (kind: number, level: number): PlacedTower => ({ id: kind * 10 + level, level, data: { ...blankBattleTower(), subID: kind }, startRow: 1, startCol: 1, node: new Node('t') });

describe('foundations', () => {
  it('shows the kind’s foundation at the tower’s level and follows its merges', () => {
    const flame = tower(2, 2);
    const item = foundation(flame);
    // The 3 is the base number in the table row of kind 2, not the kind itself; the 2 after the
    // dash is the level.
    expect(item.frameName).toBe('base3-2');
    flame.level = 3;
    Notification.emit(EventEnum.EVENT_GAMETOWER_UPGRADE, flame);
    expect(item.frameName).toBe('base3-3');
  });

  it('removing a tower sends only its own foundation away', () => {
    const a = tower(1, 1);
    const b = tower(1, 2);
    const fa = foundation(a);
    const fb = foundation(b);
    for (const f of [fa, fb]) f.node.name = 'baseItem';
    // Gives the restore event sent by the foundation a pool of the same name to return the node
    // to.
    PoolMgr.instance.addPool(new PoolManager(new Node('baseItem'), 0));
    Notification.emit(EventEnum.EVENT_REMOVE_TOWER, a);
    expect(fa.node.parent).toBeNull();
    expect(fb.node.parent).not.toBeNull();
  });
});

describe('bubbles', () => {
  it('play "eff1" once after 1 to 10 real seconds, even with the battle paused, then wait again', () => {
    // A fixed seed makes the drawn wait the same on every run.
    time.setRandom(new SeededRandom(4));
    const root = new Node('bubble');
    const spine = new Node('spine');
    spine.setParent(root);
    const sk = spine.addComponent(Skeleton);
    sk.skeletonData = SkeletonData.fromJSON('bubble', { animations: { eff1: { duration: 1.5 } } });
    const bubble = root.addComponent(Bubble);
    root.setParent(h.scene);
    expect(spine.active).toBe(false);
    expect(bubble.interval).toBeGreaterThanOrEqual(1);
    expect(bubble.interval).toBeLessThan(10);
    GameObject.pauseAll();
    const wait = bubble.interval;
    // Rounds up and adds a frame: a wait of 3.02 takes 61 + 1 steps of 0.05, or 3.1 seconds,
    // enough to run the interval down to zero.
    h.step(0.05, Math.ceil(wait / 0.05) + 1);
    expect(spine.active).toBe(true);
    expect(sk.animation).toBe('eff1');
    // 31 steps make 1.55 seconds, just past the 1.5 second clip.
    h.step(0.05, 31);
    expect(spine.active).toBe(false);
    // The new wait is at least 1, but a frame or so may already have been taken off it.
    expect(bubble.interval).toBeGreaterThan(0.9);
  });
});
