// Least panels for the home screens built later: the towers and main-cannon tabs under the tab
// root and the unlock notices. Each shows a title and closes as its screen will (tabs on another
// tab's opening, popups on a tap).
import { registerPrefab } from '../../../../engine/assets';
import type { Node } from '../../../../engine/core/Node';
import { HomeTabDouble } from '../../../../game/ui/home/HomeTabDouble';
import { UINewNotice, type NoticeKind } from '../../../../game/ui/home/UINewNotice';
import { backdrop, caption, node, popupRoot, sprite } from '../screenKit';

/** Tab panels sit above the chooser and below the tab bar. */
const TAB_H = 1334;

function tab(name: string, title: string, build?: (content: Node) => void): Node {
  const root = node(name, null, 0, 0, 750, TAB_H);
  backdrop(root, 255);
  const content = node('content', root, 0, 0, 750, TAB_H);
  caption('title', content, title, 0, 500, { size: 44 });
  build?.(content);
  root.addComponent(HomeTabDouble).screenId = name;
  return root;
}

registerPrefab('myres', 'ui/ui_tower', () =>
  tab('ui_tower', 'label_34', (content) => {
    const up = node('upContent', content, 0, 250, 700, 300);
    for (let i = 0; i < 6; i++) sprite(i === 0 ? 'item1' : `item1_${i}`, up, 'panel_seat', 200, 130, -230 + 230 * (i % 3), i < 3 ? 70 : -70);
  }),
);
registerPrefab('myres', 'ui/ui_weapon', () => tab('ui_weapon', 'label_54'));

function notice(name: string, kind: NoticeKind, title: string): Node {
  const root = popupRoot(name);
  backdrop(root, 200, root, UINewNotice, 'onClose');
  const content = sprite('content', root, 'panel_notice', 560, 420).node;
  caption('title', content, title, 0, 150, { size: 40 });
  caption('lb_close', root, 'label_13', 0, -560, { size: 26 });
  root.addComponent(UINewNotice).kind = kind;
  return root;
}

registerPrefab('myres', 'ui/ui_newTower', () => notice('ui_newTower', 'tower', 'label_18'));
registerPrefab('myres', 'ui/ui_newWeapon', () => notice('ui_newWeapon', 'weapon', 'label_18'));
registerPrefab('myres', 'ui/ui_newBuilding', () => notice('ui_newBuilding', 'building', 'label_18'));
