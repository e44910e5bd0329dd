// The card offer of a level-up and the upgrade offer it may hand over to. The tutorial points
// at "Canvas/uiRoot/ui_addSkill/content/layout/item1", so those names are fixed.
import { registerPrefab } from '../../../engine/assets';
import type { Node } from '../../../engine/core/Node';
import { UIAddSkill } from '../../../game/ui/UIAddSkill';
import { UIAddSkill1 } from '../../../game/ui/UIAddSkill1';
import { backdrop, button, caption, frames, node, onClick, outlined, plate, popupRoot, rich, RIBBON, sprite, text, videoMark, wordBanner, wordSkeleton } from '../../myres/ui/screenKit';

/** A card: background, rank badge, name, description, icon. */
function card(name: string, parent: Node, y: number): Node {
  // Siblings draw in the order they are added, so the plate has to come before the badge, icon and
  // texts; it would cover them otherwise.
  const n = sprite(name, parent, 'card_skill1', 618, 198, 0, y).node;
  plate('textBg', n, 440, 176, 45, 0);
  sprite('rank', n, 'rankBadge1', 60, 60, -270, 70);
  sprite('icon', n, 'rogue1', 120, 120, -220, 0);
  text('lb_name', n, '', 40, 50, { size: 30 });
  rich('lb_info', n, 40, -20, 24, 380);
  return n;
}

export const addSkillPrefab = registerPrefab('game', 'ui_addSkill', () => {
  const root = popupRoot('ui_addSkill');
  backdrop(root, 200);
  const content = node('content', root, 0, 40, 660, 900);
  // The title clears the top card: the ribbon above, the attempts counter between them.
  wordBanner(content, 'label_80', 0, 445, 500, 92, RIBBON.reward, 46).ribbon.name = 'title';
  const counter = outlined(caption('lb_count', content, 'label_82', 0, 372, { size: 24 }));
  counter.node.active = false;
  // Centred at 30 and 634 high, the column ends at -287, which leaves 30 px above the buttons,
  // whose top edge is -360 + 43 = -317.
  const layout = node('layout', content, 0, 30, 618, 634);
  // Cards sit at y 218, 0 and -218. Each is 198 high, so the gaps are 20 px and the three fill the
  // layout exactly: 3 × 198 + 2 × 20 = 634.
  const items = [0, 1, 2].map((i) => {
    const n = card(`item${i + 1}`, layout, 218 - i * 218);
    // Node names count from 1 but the click data counts from 0: "item1" sends "0", its place in
    // the items array given to the panel. The handler is named by a string, so renaming the method
    // means changing it here too.
    onClick(n, root, UIAddSkill, 'selectSkill', String(i), 1.03);
    videoMark(n, 270, -70);
    return n;
  });
  const refresh = button('btn_refresh', content, root, UIAddSkill, 'refresh', 'label_24', -150, -360, 220, 86, 'btn_blue');
  videoMark(refresh, -85, 0);
  refresh.active = false;
  const all = button('btn_all', content, root, UIAddSkill, 'selectAll', 'label_81', 150, -360, 240, 86, 'btn_green');
  videoMark(all, -95, 0);
  const panel = root.addComponent(UIAddSkill);
  panel.frames = frames('card_skill', 3, 618, 198);
  panel.rankFrames = frames('rankBadge', 3, 60, 60);
  panel.btn_refresh = refresh;
  panel.btn_all = all;
  panel.showItems = items;
  return root;
});

export const addSkill1Prefab = registerPrefab('game', 'ui_addSkill1', () => {
  const root = popupRoot('ui_addSkill1');
  backdrop(root, 200);
  const banner = wordSkeleton('spine', root, 'label_4', 0, 420, RIBBON.reward);
  const layout = node('layout', root, 0, 60, 618, 560);
  const item1 = card('item1', layout, 160);
  sprite('arrow', layout, 'icon_arrowDown', 60, 60, 0, 20);
  // The cards' facing edges are 160 - 99 = 61 and -120 + 99 = -21. The 60 px arrow centred at 20
  // covers 50 to -10, so 11 px stay free on either side.
  const item2 = card('item2', layout, -120);
  // Both buttons share one parent, which the panel receives as a single reference beside the
  // layout that holds the two cards.
  const buttons = node('btnContent', root, 0, -400, 600, 100);
  button('btn_cancel', buttons, root, UIAddSkill1, 'onCancel', 'label_92', -150, 0, 220, 90, 'btn_grey');
  const confirm = button('btn_confirm', buttons, root, UIAddSkill1, 'onConfirm', 'label_4', 150, 0, 240, 90, 'btn_green');
  videoMark(confirm, -95, 0);
  const panel = root.addComponent(UIAddSkill1);
  panel.spine = banner;
  panel.layout = layout;
  panel.btnContent = buttons;
  panel.item1 = item1;
  panel.item2 = item2;
  panel.rankFrames = frames('rankBadge', 3, 60, 60);
  return root;
});
