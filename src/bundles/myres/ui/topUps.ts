// The out-of-gold and out-of-gems offers.
import { registerPrefab } from '../../../engine/assets';
import type { Ctor } from '../../../engine/core/Component';
import { Color } from '../../../engine/core/math';
import type { TopUpPopup } from '../../../game/ui/TopUpPopup';
import { UINoDiamond } from '../../../game/ui/UINoDiamond';
import { UINoGold } from '../../../game/ui/UINoGold';
import { backdrop, button, caption, plate, popupRoot, RIBBON, sprite, text, videoMark, wordBanner } from './screenKit';

/**
 * Builds the layout both offers share; the callers differ in name, component class, label keys and
 * icon. The component type must extend TopUpPopup, because lb_value and lb_limit are assigned on
 * it at the end.
 */
function topUp<T extends TopUpPopup>(name: string, comp: new () => T, title: string, subtitle: string, icon: string) {
  const root = popupRoot(name);
  backdrop(root, 200);
  const content = sprite('content', root, 'panel_topUp', 600, 560).node;
  wordBanner(content, title, 0, 270, 460, 88, RIBBON.reward, 40).ribbon.name = 'title';
  // Has to come before the captions and values, which are drawn over it. It spans y from -100 to
  // 200, so lb_sub at 160 and the limit line at -70 both lie on it.
  plate('textBg', content, 560, 300, 0, 50);
  caption('lb_sub', content, subtitle, 0, 160, { size: 26 });
  sprite('icon', content, icon, 120, 120, -60, 40);
  const value = text('lb_value', content, '+0', 60, 40, { size: 40, color: new Color(255, 230, 120) });
  caption('lb_limitCaption', content, 'label_93', -40, -70, { size: 26 });
  const limit = text('lb_limit', content, '10/10', 100, -70, { size: 26 });
  // The buttons refer to their handler by root, class and method name, so they can be made before
  // the component is added to the root below.
  button('btn_close', content, root, comp as unknown as Ctor<T>, 'onClose', 'label_92', -130, -190, 200, 90, 'btn_grey');
  const get = button('btn_get', content, root, comp as unknown as Ctor<T>, 'onGet', 'label_67', 130, -190, 220, 90, 'btn_green');
  videoMark(get, -85, 0);
  const panel = root.addComponent(comp);
  panel.lb_value = value;
  panel.lb_limit = limit;
  return root;
}

export const noGoldPrefab = registerPrefab('myres', 'ui/ui_noGold', () => topUp('ui_noGold', UINoGold, 'gold_not_enough', 'label_91', 'item3'));
export const noDiamondPrefab = registerPrefab('myres', 'ui/ui_noDiamond', () =>
  topUp('ui_noDiamond', UINoDiamond, 'diamond_not_enough', 'label_94', 'item4'),
);
