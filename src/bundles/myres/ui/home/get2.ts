// The multiplied reward popup: the reward shown, taken as it is or times the rate for a video.
import { registerPrefab } from '../../../../engine/assets';
import { UIGet2 } from '../../../../game/ui/UIGet2';
import { itemPrefab } from '../rewards';
import { backdrop, button, caption, grid, popupRoot, sprite, videoMark } from '../screenKit';

// Builds the popup that offers a reward as it is or multiplied, and leaves the reward grid empty.
// UIGet2 receives the grid node and itemPrefab, the pieces needed to fill it with cells.
registerPrefab('myres', 'ui_get2', () => {
  const root = popupRoot('ui_get2');
  backdrop(root, 200);
  const content = sprite('content', root, 'panel_info', 600, 560).node;
  caption('title', content, 'label_63', 0, 220, { size: 44 });
  const cells = grid('layout', content, 450, 35, 25, 133, 133);
  // grid takes no position, so the cells are raised here, between the title at 220 and the buttons
  // at -190.
  cells.node.y = 120;
  const more = button('btn_rate', content, root, UIGet2, 'onGetRate', 'label_144', 130, -190, 240, 90, 'btn_green');
  videoMark(more, -95, 0);
  button('btn_get', content, root, UIGet2, 'onGet', 'label_67', -130, -190, 200, 90, 'btn_yellow');
  button('btn_close', root, root, UIGet2, 'onClose', 'label_92', 0, -480, 200, 80, 'btn_grey');
  const panel = root.addComponent(UIGet2);
  panel.layout = cells.node;
  panel.itemPrefab = itemPrefab;
  return root;
});
