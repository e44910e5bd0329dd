// Least panels for the home screens built later: the towers, main-cannon and shop tabs under
// the tab root, the unlock notices, the sign-in, patrol and settings popups. Each shows a title
// and closes as its screen will (tabs on another tab's opening, popups on a tap).
import { registerPrefab } from '../../../../engine/assets';
import { Sprite } from '../../../../engine/ui/Sprite';
import type { Node } from '../../../../engine/core/Node';
import { HomeTabDouble } from '../../../../game/ui/home/HomeTabDouble';
import { QuickPatrolBadge } from '../../../../game/ui/home/QuickPatrolBadge';
import { UILeastPopup } from '../../../../game/ui/home/UILeastPopup';
import { UISignIn7 } from '../../../../game/ui/home/UISignIn7';
import { backdrop, button, caption, node, popupRoot, sprite, text } from '../screenKit';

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

registerPrefab('myres', 'ui/ui_shop', () => tab('ui_shop', 'label_57'));

registerPrefab('myres', 'ui/ui_signIn7', () => {
  const root = popupRoot('ui_signIn7');
  backdrop(root, 200, root, UISignIn7, 'onClose');
  const content = sprite('content', root, 'panel_notice', 600, 700).node;
  caption('title', content, 'label_59', 0, 300, { size: 40 });
  root.addComponent(UISignIn7);
  return root;
});

function least(name: string, title: string, build?: (content: Node, root: Node) => void): Node {
  const root = popupRoot(name);
  backdrop(root, 200, root, UILeastPopup, 'onClose');
  const content = sprite('content', root, 'panel_notice', 600, 600).node;
  caption('title', content, title, 0, 250, { size: 40 });
  build?.(content, root);
  root.addComponent(UILeastPopup);
  return root;
}

registerPrefab('myres', 'ui/ui_patrol', () =>
  least('ui_patrol', 'label_69', (content, root) => {
    const quick = button('btn_quick', content, root, UILeastPopup, 'onClose', 'label_69', 0, -180, 240, 90, 'btn_green');
    const dot = sprite('badge', quick, 'badge_dot', 30, 30, 105, 35).node;
    dot.getComponent(Sprite)!.enabled = false;
    dot.addComponent(QuickPatrolBadge);
  }),
);
registerPrefab('myres', 'ui/ui_setting', () => least('ui_setting', 'label_149', (content) => void text('lb_version', content, '', 0, 0)));
