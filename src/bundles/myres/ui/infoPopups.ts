// Tower details, the feature tooltip and the item tooltip.
import { registerPrefab } from '../../../engine/assets';
import { Color } from '../../../engine/core/math';
import { HorizontalTextAlignment } from '../../../engine/ui/Label';
import { UIFeatureMessage } from '../../../game/ui/UIFeatureMessage';
import { UIItemInfo } from '../../../game/ui/UIItemInfo';
import { UITowerMessage } from '../../../game/ui/UITowerMessage';
import { i18nLabel } from '../../../i18n/i18nLabel';
import { backdrop, caption, frame, frames, outlined, plate, popupRoot, RIBBON, sprite, text, wordBanner } from './screenKit';

/**
 * Builds one full popup and two small tooltips, and exports the prefabs that registerPrefab
 * returns. The tower popup creates its texts and pictures, then assigns them to typed fields of
 * its component, so a wrong field name fails to compile. Both tooltips get their nodes from
 * tipBubble and differ in the component they add and the path they are registered under.
 */
export const towerMessagePrefab = registerPrefab('myres', 'ui/ui_towerMessage', () => {
  const root = popupRoot('ui_towerMessage');
  backdrop(root, 160, root, UITowerMessage, 'onHide');
  const content = sprite('content', root, 'panel_tower', 620, 760).node;
  // The texts sit on drawn plates: nothing of the panel's picture shows through the stats.
  wordBanner(content, 'label_138', 0, 370, 420, 84, RIBBON.wave, 40).ribbon.name = 'title';
  plate('headBg', content, 580, 200, 0, 215);
  plate('statsBg', content, 580, 450, 0, -120);
  const icon = sprite('icon', content, 'tower1', 150, 150, -190, 200);
  const rank = sprite('rank', content, 'rank1', 60, 60, -250, 260);
  const name = text('lb_name', content, '', 40, 250, { size: 34 });
  caption('lb_levelCaption', content, 'label_9', 0, 195, { size: 26 });
  const level = text('lb_level', content, '1', 70, 195, { size: 26 });
  const shape = sprite('shape', content, 'shape1', 80, 80, 200, 200);
  const info = text('lb_text', content, '', 0, 55, { size: 24, width: 540 });
  // One y for each entry of rows, 52 units apart; a new entry needs a new y here, and the stats
  // plate ends at -345.
  const rowY = [-20, -72, -124, -176, -228, -280];
  // The order matters twice below: the first five labels are unpacked by position into panel
  // fields, and the sixth is picked out as values[5]. Inserting a row in the middle would shift
  // values to the wrong fields.
  const rows: [caption: string, label: string][] = [
    ['atk', 'lb_atk'],
    ['atkSpeed2', 'lb_atkSpeed'],
    ['crit', 'lb_crit'],
    ['critDamage', 'lb_critDamage'],
    ['range', 'lb_range'],
    ['type', 'lb_type'],
  ];
  // Inside this callback, name is the node name from the pair and hides the outer name label,
  // which is used again when the panel is filled.
  const values = rows.map(([key, name], i) => {
    caption(`cap_${key}`, content, key, -120, rowY[i], { size: 28, align: HorizontalTextAlignment.RIGHT });
    const v = text(name, content, '', 40, rowY[i], { size: 28, align: HorizontalTextAlignment.LEFT, color: new Color(255, 230, 120) });
    v.node.setAnchorPoint(0, 0.5);
    return v;
  });
  // The type is a label key ("Tower" or "Trap").
  const typeLabel = values[5];
  // Added without init, unlike in caption(), because no key is known while the popup is being
  // built.
  typeLabel.node.addComponent(i18nLabel);
  outlined(caption('lb_close', root, 'label_13', 0, -520, { size: 26 }));
  const panel = root.addComponent(UITowerMessage);
  panel.lb_name = name;
  panel.lb_level = level;
  panel.lb_text = info;
  // Takes the first five of six values and ignores the last, which goes to lb_type separately. The
  // semicolon before this line is essential, or the bracket would be read as an index into info.
  [panel.lb_atk, panel.lb_atkSpeed, panel.lb_crit, panel.lb_critDamage, panel.lb_range] = values;
  panel.lb_type = typeLabel;
  panel.icon = icon;
  panel.shape = shape;
  panel.rank = rank;
  panel.shapeFrames = frames('shape', 6, 80, 80);
  // rank0 is put in front so that the index equals the rank: index 2 gives rank2. shapeFrames has
  // no such entry, so there index 0 is shape1.
  panel.rankFrames = [frame('rank0', 60, 60), ...frames('rank', 3, 60, 60)];
  return root;
});

/** A bubble with a name and a text, anchored under the touched icon. */
function tipBubble(rootName: string) {
  // No backdrop is added, so nothing here dims the screen or hides the bubble on a tap.
  const root = popupRoot(rootName);
  const content = sprite('content', root, 'panel_tip', 362, 126).node;
  plate('textBg', content, 350, 114);
  const name = text('lb_name', content, '', -165, 35, { size: 24, align: HorizontalTextAlignment.LEFT });
  name.node.setAnchorPoint(0, 0.5);
  // Wraps at 264 units from the same left edge as the name, 10 units inside the 350-wide plate.
  const info = text('lb_info', content, '', -165, -15, { size: 22, align: HorizontalTextAlignment.LEFT, width: 264 });
  info.node.setAnchorPoint(0, 0.5);
  return { root, content, name, info };
}

export const featureMessagePrefab = registerPrefab('myres', 'ui/ui_featureMessage', () => {
  const { root, content, name, info } = tipBubble('ui_featureMessage');
  const panel = root.addComponent(UIFeatureMessage);
  panel.content = content;
  panel.lb_name = name;
  panel.lb_info = info;
  return root;
});

/**
 * This path has no "ui/" folder, unlike the other two. It is the name the prefab is registered
 * under, so it must stay as callers use it.
 */
export const itemInfoPrefab = registerPrefab('myres', 'ui_itemInfo', () => {
  const { root, content, name, info } = tipBubble('ui_itemInfo');
  const panel = root.addComponent(UIItemInfo);
  panel.content = content;
  panel.lb_name = name;
  panel.lb_info = info;
  return root;
});
