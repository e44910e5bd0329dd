// The description of one upgrade card, opened from a linked bonus text.
import { registerPrefab } from '../../../engine/assets';
import { UISkill } from '../../../game/ui/UISkill';
import { backdrop, caption, frames, outlined, plate, popupRoot, rich, sprite, text } from './screenKit';

export const skillPrefab = registerPrefab('myres', 'ui/ui_skill', () => {
  const root = popupRoot('ui_skill');
  const bg = backdrop(root, 160);
  const content = sprite('content', root, 'card_skill1', 618, 240).node;
  // Added before the texts so that it is drawn under them. It spans x from -175 to 265 and y from
  // -108 to 108, which takes in lb_name at (40, 60) and lb_info at (40, -20).
  plate('textBg', content, 440, 216, 45, 0);
  sprite('rank', content, 'rankBadge1', 60, 60, -270, 90);
  sprite('icon', content, 'rogue1', 120, 120, -220, 0);
  text('lb_name', content, '', 40, 60, { size: 32 });
  rich('lb_info', content, 40, -20, 24, 380);
  outlined(caption('lb_close', root, 'label_13', 0, -400, { size: 26 }));
  const panel = root.addComponent(UISkill);
  panel.bg = bg;
  // Built at the same 618 × 240 as content, so swapping the frame keeps the layout.
  panel.frame = frames('card_skill', 3, 618, 240);
  panel.rankFrames = frames('rankBadge', 3, 60, 60);
  return root;
});
