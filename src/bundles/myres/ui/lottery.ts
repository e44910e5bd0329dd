// The elite crate's ring of twelve cards, and the panel of the cards won.
import { registerPrefab } from '../../../engine/assets';
import type { Node } from '../../../engine/core/Node';
import { UIGetSkill } from '../../../game/ui/UIGetSkill';
import { UILottery } from '../../../game/ui/UILottery';
import { backdrop, button, caption, frame, frames, node, outlined, plate, popupRoot, rich, RIBBON, sprite, text, videoMark, wordBanner } from './screenKit';

/**
 * Builds the crate popup and the popup of won cards. ringPositions works out twelve places,
 * lotteryCard puts a card on each, and the panel receives the cards in that same order, so the
 * next index is the next card round the ring. STEP equals the card's side of 130, which makes
 * neighbouring cards touch without a gap. Both popups pass arrays of frames for the panel to
 * choose from, sized like the sprites they are meant for.
 */
const STEP = 130;

/** Ring positions, clockwise from the top-left corner of a 4 × 4 square. */
export function ringPositions(): { x: number; y: number }[] {
  // Gives -195, -65, 65 and 195, the four columns and also the four rows, with c[3] at the top.
  const c = [-1.5, -0.5, 0.5, 1.5].map((k) => k * STEP);
  const out: { x: number; y: number }[] = [];
  for (const x of c) out.push({ x, y: c[3] });
  // The corners belong to the horizontal runs, so the sides add just the two middle places: 4 + 2
  // + 4 + 2 = 12. item4 is at (195, 195) and item5 at (195, 65).
  for (const y of [c[2], c[1]]) out.push({ x: c[3], y });
  // Reverses a copy, since reverse() works in place: turning c itself round would make c[0] 195
  // and send this row and the left side to the wrong edge.
  for (const x of [...c].reverse()) out.push({ x, y: c[0] });
  for (const y of [c[1], c[2]]) out.push({ x: c[0], y });
  return out;
}

function lotteryCard(parent: Node, i: number, x: number, y: number): Node {
  // Names count from 1 while i counts from 0. The plate is created before the text so that the
  // text lies over it.
  const n = sprite(`item${i + 1}`, parent, 'card_lottery', 130, 130, x, y).node;
  sprite('rank', n, 'rankBadge1', 120, 120);
  sprite('icon', n, 'rogue1', 70, 70, 0, 10);
  plate('infoBg', n, 124, 30, 0, -45);
  text('lb_info', n, '', 0, -45, { size: 18, width: 124 });
  return n;
}

export const lotteryPrefab = registerPrefab('myres', 'ui/ui_lottery', () => {
  const root = popupRoot('ui_lottery');
  backdrop(root, 200, root, UILottery, 'onClose');
  outlined(caption('lb_close', root, 'label_13', 0, -600, { size: 26 }));
  const content = node('content', root, 0, 60, 620, 820);
  sprite('panel', content, 'panel_lottery', 620, 820);
  wordBanner(content, 'label_122', 0, 380, 460, 92, RIBBON.reward, 44).ribbon.name = 'title';
  const ring = node('ring', content, 0, 40, 540, 540);
  sprite('chest', ring, 'box_chest', 160, 160);
  const items = ringPositions().map((p, i) => lotteryCard(ring, i, p.x, p.y));
  // Created after the cards, so they lie on top, and 10 units larger, so 5 show on each side of a
  // card. They start hidden and without a place in the ring.
  const grids = [0, 1, 2].map((k) => {
    const g = sprite(`grid${k + 1}`, ring, 'frame_highlight', 140, 140).node;
    g.active = false;
    return g;
  });
  button('btn_giveUp', content, root, UILottery, 'onGiveUp', 'label_92', -150, -320, 220, 90, 'btn_grey');
  const open = button('btn_open', content, root, UILottery, 'onOpen', 'label_117', 150, -320, 240, 90, 'btn_green');
  videoMark(open, -95, 0);
  outlined(caption('lb_open', open, 'label_160', 0, -60, { size: 20 }), 2);
  const panel = root.addComponent(UILottery);
  panel.items = items;
  panel.grids = grids;
  panel.rankFrames = frames('rankBadge', 3, 120, 120);
  // An array with a single entry, unlike rankFrames, which holds three frames with rankBadge1 at
  // index 0.
  panel.frame = [frame('rankBadgeWon', 120, 120)];
  return root;
});

export const getSkillPrefab = registerPrefab('myres', 'ui/ui_getSkill', () => {
  const root = popupRoot('ui_getSkill');
  backdrop(root, 200, root, UIGetSkill, 'onHide');
  outlined(caption('lb_close', root, 'label_13', 0, -560, { size: 26 }));
  const content = node('content', root, 0, 40, 640, 720);
  wordBanner(content, 'label_80', 0, 330, 480, 92, RIBBON.reward, 44).ribbon.name = 'title';
  const items = [0, 1, 2].map((i) => {
    // Cards are 198 high and 218 apart, which leaves gaps of 20: their centres are at 160, -58 and
    // -276.
    const n = sprite(`item${i + 1}`, content, 'card_skill1', 618, 198, 0, 160 - i * 218).node;
    plate('textBg', n, 440, 176, 45, 0);
    sprite('rank', n, 'rankBadge1', 60, 60, -270, 70);
    sprite('icon', n, 'rogue1', 120, 120, -220, 0);
    text('lb_name', n, '', 40, 50, { size: 30 });
    // Rich text, because the description may carry markup; it wraps at 380 to stay on the 440-wide
    // plate.
    rich('lb_info', n, 40, -20, 24, 380);
    return n;
  });
  const panel = root.addComponent(UIGetSkill);
  panel.items = items;
  panel.frame = frames('card_skill', 3, 618, 198);
  panel.rankFrame = frames('rankBadge', 3, 60, 60);
  return root;
});
