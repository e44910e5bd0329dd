// The daily task popup and its row prefab. No control opens it yet.
import { registerPrefab } from '../../../../engine/assets';
import { instantiate } from '../../../../engine/core/instantiate';
import { Layout, LayoutType, ResizeMode } from '../../../../engine/ui/Layout';
import { UITask } from '../../../../game/ui/home/UITask';
import { UITaskItem } from '../../../../game/ui/home/UITaskItem';
import { UIEnum } from '../../../../game/Enums';
import { backdrop, button, caption, frame, node, outlined, popupRoot, scroller, sprite, text } from '../screenKit';
import { progressBar } from './skills';

/**
 * Builds the task popup and the row that fills it. The row is a prefab of its own: its builder
 * makes the parts and gives them to a UITaskItem on the row, which also handles the complete
 * button. The popup's builder makes a scrolling column, puts one row in it and hands both the
 * column and the prefab to UITask.
 */
export const taskItemPrefab = registerPrefab('myres', 'ui_taskItem', () => {
  const row = node('taskItem', null, 0, 0, 600, 120);
  const bg = sprite('bg', row, 'cell_task', 600, 120);
  const icon = sprite('rewardIcon', row, 'item3', 80, 80, -240, 8);
  const num = text('lb_num', row, '', -240, -42, { size: 22 });
  const info = text('lb_info', row, '', -20, 28, { size: 24, width: 320 });
  const progress = text('lb_progress', row, '', 170, 28, { size: 22 });
  const bar = progressBar('progressBar', row, 300, 20, -20, -22);
  const btn = button('btn_complete', row, row, UITaskItem, 'onComplete', 'label_67', 220, -20, 140, 64, 'btn_green');
  // Shares the button's place at 220, -20 and starts hidden, so the two should not be shown
  // together.
  const end = sprite('end', row, 'icon_got', 64, 64, 220, -20).node;
  end.active = false;
  const item = row.addComponent(UITaskItem);
  // The background frames are ordered plain, reached, claimed, and are picked by index. Labels are
  // passed as nodes, while the background and reward icon are passed as sprites.
  Object.assign(item, {
    bgSpriteFrames: [frame('cell_task', 600, 120), frame('cell_task_reached', 600, 120), frame('cell_task_claimed', 600, 120)],
    bgSprite: bg,
    rewardIcon: icon,
    lb_num: num.node,
    lb_info: info.node,
    lb_progress: progress.node,
    progressBar: bar,
    btn_complete: btn,
    end,
  });
  return row;
});

// The path comes from the shared enum rather than a literal, so it stays in step with other users
// of that entry.
registerPrefab('myres', UIEnum.ui_task.path, () => {
  const root = popupRoot('ui_task');
  backdrop(root, 200, root, UITask, 'onHide');
  outlined(caption('lb_close', root, 'label_13', 0, -620, { size: 26 }));
  const content = sprite('content', root, 'panel_task', 660, 1000).node;
  caption('title', content, 'task_title', 0, 450, { size: 40 });
  const list = node('layout', null, 600, 0, 600, 0);
  list.setAnchorPoint(0.5, 1);
  const l = list.addComponent(Layout);
  l.type = LayoutType.VERTICAL;
  // The column's height follows its rows. Six rows of 120 with gaps of 10 take 770 and fit the 840
  // view; seven take 900 and need scrolling.
  l.resizeMode = ResizeMode.CONTAINER;
  l.spacingY = 10;
  scroller('scrollview', content, 600, 840, list, 0, -30);
  instantiate(taskItemPrefab).setParent(list);
  const panel = root.addComponent(UITask);
  panel.layout = list;
  panel.itemPrefab = taskItemPrefab;
  return root;
});
