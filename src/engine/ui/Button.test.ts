/*
 * Drives buttons and toggles with simulated touches and checks what they report and how they look.
 * A test builds nodes, sends touches at scene coordinates through the shared touchInput, steps the
 * engine, and then reads either the node's state or the log. Listeners and handlers all append to
 * that one log, so comparing it checks the order of the calls as well as their number. The engine
 * and the log are renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Component } from '../core/Component';
import { Node, NodeEventType } from '../core/Node';
import { instantiate } from '../core/instantiate';
import { resetEngine, type EngineHarness } from '../testing';
import { touchInput } from '../input/TouchInput';
import { isGray } from '../render/gray';
import { Button, Transition } from './Button';
import { EventHandler } from './EventHandler';
import { Sprite } from './Sprite';
import { Toggle } from './Toggle';
import { ToggleContainer } from './ToggleContainer';

let h: EngineHarness;
let log: string[];
beforeEach(() => {
  h = resetEngine();
  log = [];
});

class Panel extends Component {
  /**
   * The data string given to EventHandler.create arrives as the second argument, after the event.
   */
  onBuy(_e: unknown, data: string): void {
    log.push(`buy:${data}`);
  }
}

/**
 * The position is relative to the parent: 0, 0 under a background placed at (375, 667) is hit by a
 * touch at (375, 667), just like the defaults directly under the scene.
 */
function button(parent: Node = h.scene, x = 375, y = 667): Button {
  const n = new Node('btn');
  n.parent = parent;
  n.setPosition(x, y);
  n.setContentSize(200, 80);
  n.addComponent(Sprite);
  const b = n.addComponent(Button);
  b.transition = Transition.SCALE;
  n.on('click', () => log.push('click'));
  return b;
}

describe('clicks', () => {
  it('clicks when the touch ends over the button and runs the handlers with their data', () => {
    const panel = new Node('panel');
    panel.parent = h.scene;
    panel.addComponent(Panel);
    const b = button();
    // One handler names its component by text and the other by class; both must find the same
    // Panel.
    b.clickEvents.push(EventHandler.create(panel, 'Panel', 'onBuy', 'gold'), EventHandler.create(panel, Panel, 'onBuy', 'gem'));
    touchInput.touchStart(375, 667);
    // The finger moves by (25, 13) but stays over the 200 × 80 button, so the click still counts.
    touchInput.touchMove(400, 680);
    touchInput.touchEnd(400, 680);
    h.step();
    // The click handlers run in list order, and the node's own click event comes after them.
    expect(log).toEqual(['buy:gold', 'buy:gem', 'click']);
  });

  it('a touch released elsewhere is a cancel: no click', () => {
    button();
    touchInput.touchStart(375, 667);
    touchInput.touchEnd(10, 10);
    h.step();
    expect(log).toEqual([]);
  });

  it('stops the touch at the button so a parent that listens does not also get it', () => {
    const bg = new Node('bg');
    bg.parent = h.scene;
    bg.setPosition(375, 667);
    bg.setContentSize(750, 1334);
    // The background lies under the same point and would log its own entry if the touch bubbled up
    // to it.
    bg.on(NodeEventType.TOUCH_END, () => log.push('bg'));
    button(bg, 0, 0);
    touchInput.touchStart(375, 667);
    touchInput.touchEnd(375, 667);
    h.step();
    expect(log).toEqual(['click']);
  });

  it('a missing handler is logged and the others still run', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const b = button();
    // The scene has no component called Nope, so this handler cannot be resolved. The click event
    // must still fire, with a single warning.
    b.clickEvents.push(EventHandler.create(h.scene, 'Nope', 'x'));
    touchInput.touchStart(375, 667);
    touchInput.touchEnd(375, 667);
    h.step();
    expect(log).toEqual(['click']);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe('press zoom', () => {
  it.each([
    ['end', (x: number, y: number) => touchInput.touchEnd(x, y)],
    ['cancel', (x: number, y: number) => touchInput.touchCancel(x, y)],
  ])('zooms while pressed and comes back after %s', (_k, release) => {
    const b = button();
    b.node.setScale(-0.5, 0.5); // a mirrored button keeps its mirroring
    touchInput.touchStart(375, 667);
    h.step(1 / 60, 10);
    // The press multiplies each axis by 1.2, so -0.5 becomes -0.6 and the sign survives. The
    // tolerance is for rounding in that product.
    expect([b.node.scaleX, b.node.scaleY]).toEqual([-0.6, 0.6].map((v): unknown => expect.closeTo(v, 9)));
    release(375, 667);
    h.step(1 / 60, 10);
    // Here the comparison is exact: the release has to land on the original scale, with no residue
    // from the zoom.
    expect([b.node.scaleX, b.node.scaleY]).toEqual([-0.5, 0.5]);
  });

  it('sliding off the button lets go of the zoom and sliding back zooms again', () => {
    const b = button();
    // With no duration the zoom is complete after one step, so a single step per move is enough.
    b.duration = 0;
    touchInput.touchStart(375, 667);
    h.step();
    // The touch is still down here; only its position has left the button.
    touchInput.touchMove(10, 10);
    h.step();
    expect(b.node.scale).toBe(1);
    touchInput.touchMove(375, 667);
    h.step();
    expect(b.node.scale).toBeCloseTo(1.2, 9);
  });

  it('disabling mid-press puts the scale back at once', () => {
    const b = button();
    touchInput.touchStart(375, 667);
    h.step(1 / 60, 3);
    b.enabled = false;
    // No step runs after disabling, so the scale must be restored inside the setter and not by a
    // later update.
    expect(b.node.scale).toBe(1);
  });
});

describe('interactable', () => {
  it('a non-interactable button ignores touches, lets them bubble, and greys itself when asked', () => {
    const bg = new Node('bg');
    bg.parent = h.scene;
    bg.setPosition(375, 667);
    bg.setContentSize(750, 1334);
    bg.on(NodeEventType.TOUCH_END, () => log.push('bg'));
    const b = button(bg, 0, 0);
    b.enableAutoGrayEffect = true;
    b.interactable = false;
    const sp = b.getComponent(Sprite)!;
    expect(isGray(sp)).toBe(true);
    touchInput.touchStart(375, 667);
    h.step(1 / 60, 5);
    expect(b.node.scale).toBe(1);
    touchInput.touchEnd(375, 667);
    h.step();
    // The background hears the touch this time, unlike under an interactable button, and no click
    // is logged.
    expect(log).toEqual(['bg']);
    b.interactable = true;
    expect(isGray(sp)).toBe(false);
  });
});

describe('cloning', () => {
  it('handlers aimed inside a cloned subtree follow the clone', () => {
    const root = new Node('row');
    root.addComponent(Panel);
    const b = button(root);
    // The target is the root of the subtree being cloned, so the copied handler has to point at
    // the copy's root.
    b.clickEvents.push(EventHandler.create(root, 'Panel', 'onBuy', 'x'));
    const copy = instantiate(root);
    const cb = copy.getChildByName('btn')!.getComponent(Button)!;
    // The handler objects must be separate too, or retargeting the clone's handler would also
    // change the original's.
    expect(cb.clickEvents[0]).not.toBe(b.clickEvents[0]);
    expect(cb.clickEvents[0].target).toBe(copy);
  });
});

describe('toggles', () => {
  function toggle(parent: Node, x: number): Toggle {
    const n = new Node(`t${x}`);
    n.parent = parent;
    n.setPosition(x, 0);
    n.setContentSize(100, 100);
    const mark = new Node('mark');
    mark.parent = n;
    const t = n.addComponent(Toggle);
    t.checkMark = mark;
    n.on('toggle', (tg: Toggle) => log.push(`${n.name}:${tg.isChecked}`));
    return t;
  }
  // Toggles sit at height 0 inside a parent placed at (0, 500), so a tap at (x, 500) reaches the
  // one created with that x.
  const tapAt = (x: number) => {
    touchInput.touchStart(x, 500);
    touchInput.touchEnd(x, 500);
    h.step();
  };

  it('a lone toggle flips on each click and shows its check mark', () => {
    const holder = new Node('holder');
    holder.parent = h.scene;
    holder.setPosition(0, 500);
    const t = toggle(holder, 100);
    tapAt(100);
    // A toggle starts out checked, so the first tap switches it off.
    expect([t.isChecked, t.checkMark!.active]).toEqual([false, false]);
    tapAt(100);
    expect([t.isChecked, t.checkMark!.active]).toEqual([true, true]);
    expect(log).toEqual(['t100:false', 't100:true']);
  });

  it('in a container one stays checked; switching off is refused unless allowed', () => {
    const group = new Node('group');
    group.setPosition(0, 500);
    const items = [100, 300, 500].map((x) => toggle(group, x));
    // All are cleared without events, which keeps the log empty and leaves the container to pick
    // one by itself.
    items.forEach((t) => t.setIsCheckedWithoutNotify(false));
    const c = group.addComponent(ToggleContainer);
    group.parent = h.scene; // enabling checks the first
    expect(items.map((t) => t.isChecked)).toEqual([true, false, false]);
    tapAt(300);
    expect(items.map((t) => t.isChecked)).toEqual([false, true, false]);
    // The newly checked toggle reports before the one it replaces. There is no entry for t100
    // becoming checked earlier, so the container's initial choice is silent.
    expect(log).toEqual(['t300:true', 't100:false']);
    tapAt(300);
    // Tapping the checked toggle again leaves it on, since the group would otherwise have none
    // checked.
    expect(items[1].isChecked).toBe(true);
    c.allowSwitchOff = true;
    tapAt(300);
    expect(c.anyTogglesChecked()).toBe(false);
  });
});
