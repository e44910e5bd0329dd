// The endless challenge popup and the side-bar reward popup.
import { registerPrefab } from '../../../../engine/assets';
import { Widget } from '../../../../engine/ui/Widget';
import { UIChallenge } from '../../../../game/ui/home/UIChallenge';
import { UINavigate } from '../../../../game/ui/home/UINavigate';
import { backdrop, button, caption, node, popupRoot, sprite } from '../screenKit';

// Builds two separate popups, the endless challenge and the side-bar reward, each with a dimming
// backdrop and a controller on its root. The challenge closes by its own button, while the reward
// also passes onHide to its backdrop.
registerPrefab('myres', 'ui/ui_challenge', () => {
  const root = popupRoot('ui_challenge');
  backdrop(root, 200);
  const content = node('content', root, 0, 0, 750, 1100);
  const widget = content.addComponent(Widget);
  widget.isAlignTop = true;
  // The content hangs 100 below the top edge instead of staying centred; the widget is handed to
  // UIChallenge, which can then change that margin.
  widget.top = 100;
  sprite('panel', content, 'panel_challenge', 640, 820, 0, -50);
  caption('title', content, 'label_106', 0, 320, { size: 44 });
  button('btn_endless', content, root, UIChallenge, 'onEndless', 'label_21', 0, -300, 280, 100, 'btn_green');
  button('btn_close', content, root, UIChallenge, 'onClose', 'label_92', 0, -420, 200, 80, 'btn_grey');
  root.addComponent(UIChallenge).widget = widget;
  return root;
});

registerPrefab('myres', 'ui_navigate', () => {
  const root = popupRoot('ui_navigate');
  backdrop(root, 200, root, UINavigate, 'onHide');
  const content = sprite('content', root, 'panel_navigate', 600, 640).node;
  caption('title', content, 'label_125', 0, 260, { size: 40 });
  sprite('icon', content, 'item3', 120, 120, 0, 40);
  caption('lb_value', content, '500', 0, -40, { size: 32 });
  const go = button('btn_goto', content, root, UINavigate, 'showNavigate', 'label_125', 0, -200, 260, 90, 'btn_green');
  const get = button('btn_get', content, root, UINavigate, 'getNavigate', 'label_67', 0, -200, 260, 90, 'btn_yellow');
  // Both buttons occupy the same spot, so one must be inactive; the popup starts with the "go"
  // button, and UINavigate gets both to switch between them.
  get.active = false;
  const panel = root.addComponent(UINavigate);
  panel.btn_goto = go;
  panel.btn_get = get;
  return root;
});
