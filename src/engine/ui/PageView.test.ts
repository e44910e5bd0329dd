/*
 * Exercises PageView with five pages, both through its methods and through simulated drags. The
 * setup builds a root, view and content tree in the scene, adds the pages, then records the
 * current index at each page-turning event in turns. Tests compare that list with the index and
 * with page centres in world space, where 375 means the page is centred in the view.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../core/Node';
import { resetEngine, type EngineHarness } from '../testing';
import { touchInput } from '../input/TouchInput';
import { PageView } from './PageView';

let h: EngineHarness;
let pv: PageView;
let turns: number[];

beforeEach(() => {
  h = resetEngine();
  turns = [];
  const root = new Node('pages');
  root.setPosition(375, 667);
  root.setContentSize(400, 300);
  const viewNode = new Node('view');
  viewNode.parent = root;
  viewNode.setContentSize(400, 300);
  const content = new Node('content');
  content.parent = viewNode;
  // Anchored at its left edge and placed at -200, the content starts flush with the left side of
  // the 400 wide view.
  content.setAnchorPoint(0, 0.5);
  content.setPosition(-200, 0);
  pv = root.addComponent(PageView)!;
  pv.content = content;
  root.parent = h.scene;
  for (let i = 0; i < 5; i++) {
    const p = new Node(`p${i}`);
    // Pages are narrower than the view, so a correct layout has to centre each in a 400 wide slot.
    p.setContentSize(300, 200);
    pv.addPage(p);
  }
  root.on('page-turning', (v: PageView) => turns.push(v.getCurrentPageIndex()));
});

const centreX = (i: number) => pv.getPages()[i].worldPosition.x;
const drag = (dx: number) => {
  touchInput.touchStart(375, 667);
  touchInput.touchMove(375 + dx / 2, 667);
  touchInput.touchMove(375 + dx, 667);
  touchInput.touchEnd(375 + dx, 667);
  h.step();
  // Thirty frames last half a second, longer than the 0.3 second page turn, so the scroll has
  // ended before the checks.
  h.step(1 / 60, 30);
};

describe('pages', () => {
  it('lays pages side by side, one view wide each, the first in view', () => {
    expect(pv.getPages().length).toBe(5);
    expect(pv.content!.width).toBe(2000);
    expect([0, 1, 4].map(centreX)).toEqual([375, 775, 1975]);
  });

  it('scrollToPage moves at once or over time; the index changes at once, the event comes at the end', () => {
    pv.scrollToPage(2, 0);
    expect([pv.getCurrentPageIndex(), centreX(2), turns]).toEqual([2, 375, [2]]);
    pv.scrollToPage(3, 0.3);
    expect(pv.getCurrentPageIndex()).toBe(3);
    // A third of the way through the turn the index is already 3, but the event waits for the
    // scroll to end.
    h.step(0.1);
    expect(turns).toEqual([2]);
    h.step(0.1, 3);
    expect([centreX(3), turns]).toEqual([375, [2, 3]]);
  });

  it('refuses a page that does not exist, with a log', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    pv.scrollToPage(7, 0);
    pv.scrollToPage(1.5, 0);
    expect(pv.getCurrentPageIndex()).toBe(0);
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  // Index 3 must drop to 2 when an earlier page goes; otherwise the view would snap to the
  // following page.
  it('removing a page before the current one keeps the same page in view', () => {
    pv.setCurrentPageIndex(3);
    const shown = pv.getPages()[3];
    pv.removePageAtIndex(1);
    expect(pv.getCurrentPageIndex()).toBe(2);
    expect(pv.getPages()[2]).toBe(shown);
    expect(shown.worldPosition.x).toBe(375);
  });
});

describe('turning by drag', () => {
  // The threshold is 0.5 * 400 / 2 = 100. Dragging by -120 passes it and turns forward, -80
  // springs back, and 120 finds no page before the first. Springing back ends on the last
  // announced page, so no event comes.
  it.each([
    [-120, 1, [1]],
    [-80, 0, []],
    [120, 0, []],
  ])('a drag of %d ends on page %d, events %j', (dx, page, want) => {
    drag(dx);
    expect(pv.getCurrentPageIndex()).toBe(page);
    expect(centreX(page)).toBeCloseTo(375, 6);
    expect(turns).toEqual(want);
  });

  it('turns back from a later page, and not past the last', () => {
    pv.setCurrentPageIndex(4);
    // The jump to page 4 emitted its own event, which is dropped here so that the list holds turns
    // made by dragging.
    turns = [];
    drag(-150);
    expect(pv.getCurrentPageIndex()).toBe(4);
    drag(150);
    expect([pv.getCurrentPageIndex(), turns]).toEqual([3, [3]]);
  });
});
