// Lit while a daily task has reached its goal.
import { Notification } from '../../../core/Notification';
import { GData } from '../../GData';
import { TaskMgr } from '../../TaskMgr';
import { Badge } from './Badge';

export class TaskBadge extends Badge {
  override onLoad(): void {
    Notification.on(this, 'taskProgressChange', this.reset);
  }

  /**
   * A task without a goal entry cannot light the dot, and missing progress counts as 0. Reaching
   * the goal exactly is enough: 3 of 3 lights it, 2 of 3 does not.
   */
  override isActive(): boolean {
    const tasks = TaskMgr.taskDatas;
    if (!tasks) return false;
    return tasks.some((t) => {
      const goal = TaskMgr.progressAll[t.id];
      return goal !== undefined && (Number(GData.taskProgress?.[t.id] ?? 0) || 0) >= goal;
    });
  }
}
