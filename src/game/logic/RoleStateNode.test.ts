/*
 * Checks that a starting effect lands on the holder that follows its role. Each step sends an
 * add-buff event for one role and reads which node the effect's node ended up under; a null parent
 * means no holder took it. One pair of holders is retargeted, disabled and enabled in turn, so
 * each check depends on the steps before it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Notification } from '../../core/Notification';
import { Component } from '../../engine/core/Component';
import { Node } from '../../engine/core/Node';
import { resetEngine, type EngineHarness } from '../../engine/testing';
import { EventEnum } from '../Enums';
import { Role } from './Role';
import { RoleStateNode } from './RoleStateNode';

class SlowBuffer extends Component {
  static type = 'SlowBuffer';
  remove(): void {}
}

let h: EngineHarness;
beforeEach(() => {
  h = resetEngine();
  Notification.handles_.clear();
});

const role = (name: string): Role => {
  const n = new Node(name);
  n.parent = h.scene;
  return n.addComponent(Role);
};
/**
 * There is no `buffersNode` child here, so a slow effect falls back to hanging on the holder node
 * itself.
 */
const holder = (r: Role | null): RoleStateNode => {
  const n = new Node('holder');
  n.parent = h.scene;
  const s = n.addComponent(RoleStateNode);
  s.target = r?.node ?? null;
  return s;
};
const start = (r: Role): Node => {
  const e = new Node('effect').addComponent(SlowBuffer);
  Notification.emit(EventEnum.EVENT_ADD_BUFF, r, e);
  return e.node;
};

describe('status holders hear the effects of their own role', () => {
  it('follows a new target, stops while disabled, and two holders of one role take it in the order they were enabled', () => {
    const [a, b] = [role('a'), role('b')];
    const ha = holder(a);
    const hb = holder(b);
    expect(start(a).parent).toBe(ha.node);
    ha.target = b.node;
    expect(start(a).parent).toBeNull();
    // Both now hold b: they take it in the order they were enabled, so the later one keeps it.
    expect(start(b).parent).toBe(hb.node);
    // Enabling again gives hb a newer sequence number, but it was last already. The same toggle on
    // ha below moves it behind hb, and the last holder in the list keeps the effect.
    hb.node.active = false;
    hb.node.active = true;
    expect(start(b).parent).toBe(hb.node);
    ha.node.active = false;
    ha.node.active = true;
    expect(start(b).parent).toBe(ha.node);
    ha.node.active = false;
    expect(start(b).parent).toBe(hb.node);
    // A target set while disabled changes the role but lists nothing; the enable below lists ha
    // under a.
    ha.target = a.node;
    expect(start(a).parent).toBeNull();
    ha.node.active = true;
    expect(start(a).parent).toBe(ha.node);
    hb.node.active = false;
    ha.node.active = false;
    expect(start(b).parent).toBeNull();
    // A fresh battle drops every listener at once; the next holder brings the route back.
    Notification.handles_.clear();
    const hc = holder(b);
    expect(start(b).parent).toBe(hc.node);
  });
});
