import type { Node } from '../core/Node';
import { Vec2 } from '../core/math';
import { EventHandler } from './EventHandler';
import { ScrollView } from './ScrollView';
import { cloneHandlers } from './cloneHandlers';

export enum PageViewDirection {
  HORIZONTAL = 0,
  VERTICAL = 1,
}

/**
 * A scroll view of pages, each the size of the view (its children are the content's children, in
 * order; pages are centred in their slots). Dragging further than `scrollThreshold` × half a page
 * turns to the next or previous page on release; otherwise the page springs back. The current
 * page index changes as soon as a turn starts; 'page-turning' (with the page view) is emitted on
 * the node, and `pageEvents` run, when the scroll to a different page has finished.
 */
export class PageView extends ScrollView {
  static EVENT_PAGE_TURNING = 'page-turning';

  override inertia = false;
  /** Part of half a page that a drag must pass to turn the page. */
  scrollThreshold = 0.5;
  /** Seconds a page turn takes after release. */
  pageTurningSpeed = 0.3;
  pageEvents: EventHandler[] = [];
  private _direction = PageViewDirection.HORIZONTAL;
  private _curPageIdx = 0;
  private _lastTurnedIdx = 0;

  constructor() {
    super();
    this.vertical = false;
  }

  get direction(): PageViewDirection {
    return this._direction;
  }
  set direction(d: PageViewDirection) {
    this._direction = d === PageViewDirection.VERTICAL ? d : PageViewDirection.HORIZONTAL;
    this.horizontal = this._direction === PageViewDirection.HORIZONTAL;
    this.vertical = !this.horizontal;
    this.updatePages();
  }

  getPages(): Node[] {
    return this.content ? [...this.content.children] : [];
  }

  getCurrentPageIndex(): number {
    return this._curPageIdx;
  }

  /** Jumps to the page at once. */
  setCurrentPageIndex(index: number): void {
    this.scrollToPage(index, 0);
  }

  addPage(page: Node): void {
    const c = this.content;
    if (!c || !page) {
      console.warn(`${this.name}: addPage needs content and a page`);
      return;
    }
    if (page.parent !== c) page.setParent(c);
    this.updatePages();
  }

  insertPage(page: Node, index: number): void {
    const c = this.content;
    if (!c || !page) {
      console.warn(`${this.name}: insertPage needs content and a page`);
      return;
    }
    c.insertChild(page, Math.max(0, Math.min(c.childrenCount, Math.floor(index) || 0)));
    if (index <= this._curPageIdx && this.getPages().length > 1) this._curPageIdx++;
    this.updatePages();
  }

  removePage(page: Node): void {
    const c = this.content;
    if (!c || !page || page.parent !== c) {
      console.warn(`${this.name}: removePage: not a page of this view`);
      return;
    }
    const i = c.children.indexOf(page);
    page.removeFromParent();
    if (i < this._curPageIdx) this._curPageIdx--;
    this.updatePages();
  }

  removePageAtIndex(index: number): void {
    const page = this.getPages()[index];
    if (!page) {
      console.warn(`${this.name}: no page at ${String(index)}`);
      return;
    }
    this.removePage(page);
  }

  removeAllPages(): void {
    this.content?.removeAllChildren();
    this._curPageIdx = 0;
    this.updatePages();
  }

  /** Scrolls to the page over timeInSecond (0: at once). */
  scrollToPage(index: number, timeInSecond = this.pageTurningSpeed): void {
    const n = this.getPages().length;
    if (!Number.isInteger(index) || index < 0 || index >= n) {
      console.warn(`${this.name}: no page ${String(index)} (${n} pages)`);
      return;
    }
    this.updatePages(false);
    this._curPageIdx = index;
    this.scrollToOffset(this.pageOffset(index), timeInSecond);
  }

  /** Sizes the content to hold the pages side by side and places them; `snap` puts the current page in view. */
  updatePages(snap = true): void {
    const c = this.content;
    if (!c) return;
    const v = this.view;
    const pages = c.children;
    const n = pages.length;
    const across = this._direction === PageViewDirection.HORIZONTAL;
    c.setContentSize(across ? n * v.width : v.width, across ? v.height : n * v.height);
    const left = -c.anchorX * c.width;
    const top = (1 - c.anchorY) * c.height;
    pages.forEach((p, i) => {
      const cx = across ? left + (i + 0.5) * v.width : left + v.width / 2;
      const cy = across ? top - v.height / 2 : top - (i + 0.5) * v.height;
      p.setPosition(cx + (p.anchorX - 0.5) * p.width * p.scaleX, cy + (p.anchorY - 0.5) * p.height * p.scaleY);
    });
    this._curPageIdx = Math.max(0, Math.min(n - 1, this._curPageIdx));
    if (snap && !this.isAutoScrolling()) this.setOffset(this.clampOffset(this.pageOffset(this._curPageIdx)));
  }

  override onLoad(): void {
    this.updatePages();
  }

  override __afterClone(source: ScrollView, remap: Map<object, object>): void {
    super.__afterClone(source, remap);
    this.pageEvents = cloneHandlers(this.pageEvents, remap);
  }

  protected override onRelease(scrolled: boolean): void {
    if (!scrolled) return;
    const n = this.getPages().length;
    const v = this.view;
    const across = this._direction === PageViewDirection.HORIZONTAL;
    const cur = this.getScrollOffset();
    const home = this.pageOffset(this._curPageIdx);
    const delta = across ? cur.x - home.x : cur.y - home.y;
    const limit = this.scrollThreshold * ((across ? v.width : v.height) / 2);
    let next = this._curPageIdx;
    if (delta >= limit && next < n - 1) next++;
    else if (delta <= -limit && next > 0) next--;
    this.scrollToPage(next, this.pageTurningSpeed);
  }

  protected override scrollEnded(): void {
    super.scrollEnded();
    if (this.isAutoScrolling() || this._curPageIdx === this._lastTurnedIdx) return;
    this._lastTurnedIdx = this._curPageIdx;
    EventHandler.emitEvents(this.pageEvents, this);
    this.node.emit(PageView.EVENT_PAGE_TURNING, this);
  }

  private pageOffset(i: number): Vec2 {
    const v = this.view;
    return this._direction === PageViewDirection.HORIZONTAL ? new Vec2(i * v.width, 0) : new Vec2(0, i * v.height);
  }
}
