/*
 * Checks two separate things: the cooldown and auto-use rules of a skill record, and the pickup
 * sent out when a role dies. The skill is driven by hand through `use` and `run`, without an
 * engine step. The drop starts from a role-die event and then needs engine steps to fly and be
 * taken off its layer. Listeners, pools and game settings are reset before each test, since they
 * outlive a single one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Notification } from '../../core/Notification';
import { PoolManager } from '../../core/util/PoolManager';
import { Node } from '../../engine/core/Node';
import { resetEngine, type EngineHarness } from '../../engine/testing';
import { EventEnum } from '../Enums';
import { GData } from '../GData';
import { DropMgr } from './DropMgr';
import { PoolMgr } from './PoolMgr';
import { Skill } from './Skill';

let h: EngineHarness;
beforeEach(() => {
  h = resetEngine();
  Notification.handles_.clear();
  PoolMgr.reset();
  GData.resetDefaults();
});

describe('skill records', () => {
  it('cool down, are used, and a super skill of the player waits for the auto-use setting', () => {
    const s = new Skill();
    const used: unknown[] = [];
    // `use` spreads its arguments into `use0`, which is empty by default, so the recorder gets
    // ['x'].
    s.use0 = (...a) => used.push(a);
    expect(s.canUse()).toBe(true);
    s.use('x');
    expect(used).toEqual([['x']]);
    expect(s.canUse()).toBe(false);
    // The cooldown starts at 2: 2 - 1.5 leaves 0.5, and taking 1 more stops at 0 instead of going
    // to -0.5.
    s.run(1.5);
    s.run(1);
    expect(s.atkTime).toBe(0);
    expect(s.canUse()).toBe(true);
    s.isSuperSkill = () => true;
    // Only the automatic path is held back for team 0; `canUse(false)` skips the setting and looks
    // at the cooldown alone.
    s.owner = { team: 0 };
    GData.autoUseSkill = false;
    expect(s.canUse()).toBe(false);
    expect(s.canUse(false)).toBe(true);
    GData.autoUseSkill = true;
    expect(s.canUse()).toBe(true);
  });
});

describe('drops', () => {
  it('a role of team 1 that dies sends a pickup to the counter, which goes back to its pool', () => {
    PoolMgr.instance.addPool(new PoolManager(new Node('dropItem'), 1));
    const layer = new Node('drops');
    layer.setParent(h.scene);
    const icon = new Node('icon');
    icon.setParent(h.scene);
    icon.setPosition(300, 600);
    const drops = layer.addComponent(DropMgr);
    drops.iconNode = icon;
    const dead = new Node('role');
    dead.setParent(h.scene);
    dead.setPosition(100, 100);
    // Team 0 dies first, so the empty layer shows that the team decides, not the event.
    Notification.emit(EventEnum.EVENT_ROLE_DIE, { team: 0, node: dead });
    expect(layer.children).toHaveLength(0);
    Notification.emit(EventEnum.EVENT_ROLE_DIE, { team: 1, node: dead });
    const item = layer.children[0];
    expect([item.x, item.y, item.zIndex]).toEqual([100, 100, -100]);
    // The first check catches the pickup on its way up from y 100 towards the icon at 600, the
    // second after it has left the layer.
    h.step(0.05, 10);
    expect(item.y).toBeGreaterThan(100);
    h.step(0.05, 12);
    expect(item.parent).toBeNull();
  });
});
