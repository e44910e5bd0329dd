// The seven-day sign-in popup: seven day cells (four over three), the claim and the second
// claim, which share a place since only one shows at a time.
import { registerPrefab } from '../../../../engine/assets';
import type { Node } from '../../../../engine/core/Node';
import { UISignIn7 } from '../../../../game/ui/home/UISignIn7';
import { backdrop, button, caption, node, outlined, popupRoot, sprite, text, videoMark } from '../screenKit';

/**
 * Builds the sign-in popup from seven cells and two claim buttons, then hands them to UISignIn7.
 * dayCell returns a bare node with no component, so a cell's parts are identified by their child
 * names. The first four cells sit at y 190 and the rest at -20: for i = 5, x is -160 + 160 = 0.
 * The got mark and the red dot start hidden.
 */
function dayCell(parent: Node, i: number): Node {
  const x = i < 4 ? -240 + 160 * i : -160 + 160 * (i - 4);
  const day = sprite(`day${i + 1}`, parent, 'cell_sign', 150, 190, x, i < 4 ? 190 : -20).node;
  text('lb_day', day, '', 0, 72, { size: 24 });
  sprite('rank', day, 'itemRank1', 104, 104, 0, 8);
  sprite('icon', day, 'item3', 80, 80, 0, 8);
  text('lb_value', day, '', 0, -62, { size: 24 });
  sprite('end', day, 'icon_got', 64, 64, 0, 8).node.active = false;
  sprite('red', day, 'badge_dot', 26, 26, 62, 82).node.active = false;
  return day;
}

registerPrefab('myres', 'ui/ui_signIn7', () => {
  const root = popupRoot('ui_signIn7');
  backdrop(root, 200, root, UISignIn7, 'onHide');
  outlined(caption('lb_close', root, 'label_13', 0, -560, { size: 26 }));
  const content = sprite('content', root, 'panel_signIn', 680, 820, 0, 40).node;
  caption('title', content, 'label_59', 0, 350, { size: 44 });
  const days = node('days', content);
  // The order counts: items[0] is day1 and items[6] is day7.
  const items = Array.from({ length: 7 }, (_, i) => dayCell(days, i));
  const get = button('btn_get', content, root, UISignIn7, 'onConfirm', 'label_67', 0, -260, 260, 96, 'btn_yellow');
  // Both claim buttons are left active here; the panel receives both and has to hide one.
  const again = button('btn_again', content, root, UISignIn7, 'onAgain', 'label_68', 0, -260, 280, 96, 'btn_green');
  videoMark(again, -110, 0);
  const panel = root.addComponent(UISignIn7);
  Object.assign(panel, { items, btn_get: get, btn_again: again });
  return root;
});
