// The patrol popup (banner, time, rates, the waiting rewards, collect and quick-patrol buttons)
// and the quick-patrol popup.
import { registerPrefab, SkeletonData } from '../../../../engine/assets';
import { Sprite } from '../../../../engine/ui/Sprite';
import { SkeletonLib } from '../../../../game/logic/SkeletonLib';
import { SpineData } from '../../../../game/logic/SpineData';
import { QuickPatrolBadge } from '../../../../game/ui/home/QuickPatrolBadge';
import { UIPatrol } from '../../../../game/ui/home/UIPatrol';
import { UIQuickPatrol } from '../../../../game/ui/home/UIQuickPatrol';
import { itemPrefab } from '../rewards';
import { instantiate } from '../../../../engine/core/instantiate';
import { backdrop, button, caption, grid, node, outlined, popupRoot, RIBBON, sprite, text, videoMark, wordSkeleton } from '../screenKit';

/** The patrol banner's skeleton, made here when the shipped skeletons lack it. */
export const PATROL_SKELETON = 'patrol';

/**
 * Makes sure the library holds the patrol skeleton and that it has the 'lixianshouyi' animation.
 * Each step checks first, so building the popup again changes nothing and an animation already
 * present keeps its own timing. An added one lasts 1.2 and fires no events.
 */
function patrolSkeleton(): void {
  let data = SkeletonLib.get(PATROL_SKELETON);
  if (!data) {
    data = new SkeletonData(PATROL_SKELETON, 'spine/' + PATROL_SKELETON, 'gameres');
    SkeletonLib.put(PATROL_SKELETON, data);
  }
  if (!data.animations.has('lixianshouyi')) data.animations.set('lixianshouyi', { name: 'lixianshouyi', duration: 1.2, events: [] });
}

registerPrefab('myres', 'ui/ui_patrol', () => {
  // Comes first so the skeleton is in the library before a SpineData below refers to it by name.
  patrolSkeleton();
  const root = popupRoot('ui_patrol');
  backdrop(root, 200, root, UIPatrol, 'onClose');
  outlined(caption('lb_close', root, 'label_13', 0, -600, { size: 26 }));
  const light = sprite('light', root, 'light_patrol', 560, 560, 0, 380).node;
  const spine = wordSkeleton('spine', root, 'label_69', 0, 440, RIBBON.reward, 520);
  // Points the ribbon's spine at the patrol data by name. The non-null assertion relies on
  // wordSkeleton having put a SpineData on the node.
  spine.node.getComponent(SpineData)!.dataName = PATROL_SKELETON;

  // Three boxes go down the screen: this one spans y 350 to 150, the rates 145 to 35 and the list
  // 15 to -315. Changing a height means moving the boxes below it.
  const time = sprite('timeBox', root, 'panel_patrol', 620, 200, 0, 250).node;
  caption('title', time, 'label_70', 0, 60, { size: 30 });
  const timer = text('lb_timer', time, '00:00:00', 0, 5, { size: 44 });
  caption('lb_max', time, 'label_71', 0, -55, { size: 24 });

  const rates = sprite('rateBox', root, 'panel_patrol', 620, 110, 0, 90).node;
  caption('lb_goldName', rates, 'label_74', -220, 0, { size: 26 });
  const gold = text('lb_gold', rates, '', -90, 0, { size: 26 });
  caption('lb_itemName', rates, 'label_75', 80, 0, { size: 26 });
  const shards = text('lb_item', rates, '', 210, 0, { size: 26 });

  const listBox = sprite('listBox', root, 'panel_patrol', 620, 330, 0, -150).node;
  // Four cells of 126 with three gaps of 14 take 546 of the 560 width; a fifth would need 686.
  const cells = grid('itemContent', listBox, 560, 14, 14, 126, 133);
  cells.node.y = 150;
  // Puts an instance in the grid, so the shared prefab itself is not tied to this popup.
  instantiate(itemPrefab).setParent(cells.node);
  const tip = caption('rewardTip', listBox, 'label_90', 0, 0, { size: 30 });

  const buttons = node('btnContent', root, 0, -350, 640, 100);
  // The handlers are named by string and belong to the UIPatrol on the root, not to the button's
  // parent. Renaming a method there means changing the string here.
  button('btn_get', buttons, root, UIPatrol, 'onGet', 'label_73', -150, 0, 260, 96, 'btn_yellow');
  const quick = button('btn_quick', buttons, root, UIPatrol, 'onQuick', 'label_72', 150, 0, 260, 96, 'btn_green');
  const dot = sprite('badge', quick, 'badge_dot', 30, 30, 115, 38).node;
  // Just the sprite is disabled. The node stays active, so the badge component added next can
  // still run and turn the dot on.
  dot.getComponent(Sprite)!.enabled = false;
  dot.addComponent(QuickPatrolBadge);

  const panel = root.addComponent(UIPatrol);
  // The keys are UIPatrol's field names. Here layout is an array of the three boxes, and rewardTip
  // is the caption's node rather than its label.
  Object.assign(panel, {
    spine,
    light,
    layout: [time, rates, listBox],
    btnContent: buttons,
    lb_timer: timer,
    lb_gold: gold,
    lb_item: shards,
    itemContent: cells.node,
    rewardTip: tip.node,
  });
  return root;
});

// Uses the same cell grid as the patrol popup but has its own component. The backdrop and the grey
// button both lead to onClose, so either way of leaving runs the same code.
registerPrefab('myres', 'ui/ui_quickPatrol', () => {
  const root = popupRoot('ui_quickPatrol');
  backdrop(root, 200, root, UIQuickPatrol, 'onClose');
  const content = sprite('content', root, 'panel_quickPatrol', 600, 640).node;
  caption('title', content, 'label_72', 0, 270, { size: 40 });
  caption('lb_preview', content, 'label_105', 0, 200, { size: 28 });
  const cells = grid('itemContent', content, 560, 14, 14, 126, 133);
  cells.node.y = 160;
  instantiate(itemPrefab).setParent(cells.node);
  caption('lb_today', content, 'label_93', -40, -130, { size: 28 });
  // The 3 is a starting text; the label is handed to the panel below.
  const left = text('lb_quick', content, '3', 110, -130, { size: 30 });
  const go = button('btn_quick', content, root, UIQuickPatrol, 'onQuick', 'label_72', 120, -230, 240, 90, 'btn_green');
  videoMark(go, -95, 0);
  button('btn_close', content, root, UIQuickPatrol, 'onClose', 'label_92', -130, -230, 200, 90, 'btn_grey');
  const panel = root.addComponent(UIQuickPatrol);
  // Plain assignments let the compiler check these field names and types, which Object.assign
  // would not.
  panel.itemContent = cells.node;
  panel.lb_quick = left;
  return root;
});
