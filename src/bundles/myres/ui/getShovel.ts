// The shovel offer: title, text, "Claim" for a video and "Cancel".
import { registerPrefab } from '../../../engine/assets';
import { UIGetShovel } from '../../../game/ui/UIGetShovel';
import { backdrop, button, caption, plate, popupRoot, RIBBON, sprite, videoMark, wordBanner } from './screenKit';

/**
 * Builds the offer popup and ties its two buttons to UIGetShovel. They are given the root, the
 * class and a method name, since the component itself is added to the root only at the end.
 */
export const getShovelPrefab = registerPrefab('myres', 'ui/ui_getShovel', () => {
  const root = popupRoot('ui_getShovel');
  backdrop(root, 200);
  const content = sprite('content', root, 'panel_shovel', 600, 480).node;
  wordBanner(content, 'label_114', 0, 230, 440, 88, RIBBON.reward, 42).ribbon.name = 'title';
  // Shares its centre with lb_tip and is added before it, so the text lies over it; 560 against
  // 520 leaves 20 on either side.
  plate('textBg', content, 560, 110, 0, -40);
  sprite('shovel', content, 'shovel', 120, 120, 0, 70);
  caption('lb_tip', content, 'label_115', 0, -40, { size: 26, width: 520 });
  const claim = button('btn_claim', content, root, UIGetShovel, 'onClaim', 'label_67', 130, -160, 220, 90, 'btn_green');
  videoMark(claim, -85, 0);
  button('btn_cancel', content, root, UIGetShovel, 'onCancel', 'label_92', -130, -160, 200, 90, 'btn_grey');
  root.addComponent(UIGetShovel).content = content;
  return root;
});
