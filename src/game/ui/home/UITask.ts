// The daily tasks: one row per task of the tracker, reached tasks first and claimed ones last.
// Nothing in the home scene opens it yet and no task table ships.
import { Notification } from '../../../core/Notification';
import { UIComponent } from '../../../core/UIComponent';
import type { Prefab } from '../../../engine/assets';
import { instantiate } from '../../../engine/core/instantiate';
import type { Node } from '../../../engine/core/Node';
import { AnimEnum, AnimMgr } from '../../AnimMgr';
import { SoundEnum } from '../../Enums';
import { GData } from '../../GData';
import { TaskMgr, type TaskRow } from '../../TaskMgr';
import { playClick, playSound } from '../ScreenKit';
import { UITaskItem } from './UITaskItem';

export class UITask extends UIComponent {
  layout: Node | null = null;
  itemPrefab: Prefab | null = null;
  taskDatas: TaskRow[] = [];
  taskItem: Node[] = [];

  override onLoad(): void {
    this.taskDatas = TaskMgr.taskDatas ?? [];
    this.fillRows();
    Notification.on(this, 'refreshTask', this.reset);
  }

  override onDestroy(): void {
    Notification.off(this, 'refreshTask');
  }

  /** One row per task; the layout holds one from the start. */
  private fillRows(): void {
    const layout = this.layout;
    if (!layout) return;
    while (this.itemPrefab && layout.children.length < this.taskDatas.length) instantiate(this.itemPrefab).setParent(layout);
    this.taskItem = [...layout.children];
  }

  override onShow(): void {
    this.taskDatas = TaskMgr.taskDatas ?? [];
    this.fillRows();
    const content = this.node.getChildByName('content');
    if (content) AnimMgr.run(AnimEnum.down, content);
    this.taskItem.forEach((n, i) => {
      const row = this.taskDatas[i];
      n.active = !!row;
      if (row) n.getComponent(UITaskItem)?.init(row);
    });
    this.reset();
    playSound(SoundEnum.open);
  }

  override onHide(): void {
    this.node.removeFromParent();
    playClick();
  }

  /** Sorted by share of the goal reached, high to low; ties keep their order. */
  reset(): void {
    const ratio = (n: Node) => {
      const id = n.getComponent(UITaskItem)?.taskId ?? 0;
      const goal = Number(TaskMgr.progressAll[id]) || 0;
      const p = Number(GData.taskProgress?.[id] ?? 0) || 0;
      if (p === -1) return -Infinity;
      return goal > 0 ? p / goal : 0;
    };
    const order = [...this.taskItem].filter((n) => n.active).sort((a, b) => ratio(b) - ratio(a));
    // The layout places rows in sibling order, so the rank sets both.
    order.forEach((n, rank) => {
      n.zIndex = rank;
      n.setSiblingIndex(rank);
    });
  }
}
