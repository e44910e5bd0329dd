// The tutorial's overlays: the mask that blocks all but its holes, the block that only dims, the
// text box, the pointing hand and the ghost tower that shows where a card goes.
import { registerPrefab, SkeletonData } from '../../engine/assets';
import { Color } from '../../engine/core/math';
import type { Node } from '../../engine/core/Node';
import { BlockInputEvents } from '../../engine/input/BlockInputEvents';
import { Skeleton } from '../../engine/skeleton';
import { Mask, MaskType } from '../../engine/ui/Mask';
import { Fade } from '../../game/behaviours/Fade';
import { Zindex } from '../../game/behaviours/Zindex';
import { SkeletonLib } from '../../game/logic/SkeletonLib';
import { SpineData } from '../../game/logic/SpineData';
import { i18nLabel } from '../../i18n/i18nLabel';
import { label, node, sprite } from '../kit';

/** The hand's skeleton: a still point, a tap, and the cannon's left-right swipe. */
export const HAND_SKELETON = 'guideHand';
const HAND_ANIMATIONS: Record<string, number> = { idle: 1, animation: 0.8, action2: 1.6 };

export function handSkeletonData(): SkeletonData {
  let data = SkeletonLib.get(HAND_SKELETON);
  if (!data) {
    data = new SkeletonData(HAND_SKELETON, 'guide/' + HAND_SKELETON, 'myres');
    SkeletonLib.put(HAND_SKELETON, data);
  }
  for (const [name, duration] of Object.entries(HAND_ANIMATIONS)) {
    if (!data.animations.has(name)) data.animations.set(name, { name, duration, events: [] });
  }
  return data;
}

function dim(parent: Node): Node {
  const bg = sprite('bg', parent, 'guide_mask', 750, 1700).node;
  bg.color = new Color(0, 0, 0, 255);
  bg.opacity = 150;
  return bg;
}

export function buildGuideMask(): Node {
  const root = node('guideMask', null, 0, 0, 750, 1700);
  root.addComponent(BlockInputEvents);
  dim(root);
  return root;
}

export function buildGuideBlock(): Node {
  const root = node('guideBlock', null, 0, 0, 750, 1000);
  root.addComponent(BlockInputEvents);
  // The root's own rectangle is cut out of everything it holds, its blocker included, so the
  // block dims the rest and never takes a touch.
  const cut = root.addComponent(Mask);
  cut.type = MaskType.RECT;
  cut.inverted = true;
  dim(root);
  return root;
}

export function buildGuideTxt(): Node {
  const root = sprite('guideTxt', null, 'guide_txt', 403, 120).node;
  const text = label('lb_txt', root, '', 30);
  text.lineHeight = 35;
  text.node.width = 370;
  text.node.addComponent(i18nLabel);
  return root;
}

export function buildGuideHand(): Node {
  const root = node('guideHand', null, 0, 0, 120, 120);
  const sk = root.addComponent(Skeleton);
  sk.skeletonData = handSkeletonData();
  root.addComponent(SpineData).dataName = HAND_SKELETON;
  return root;
}

export function buildGuideTower(): Node {
  const root = node('guideTower', null, 0, 0, 90, 90);
  sprite('base', root, 'base1-1', 90, 90);
  const spine = node('spine', root, 0, 0, 90, 90);
  spine.addComponent(Skeleton);
  spine.addComponent(SpineData).dataName = 'tower';
  root.addComponent(Fade);
  root.addComponent(Zindex);
  return root;
}

registerPrefab('myres', 'guide/guideMask', buildGuideMask);
registerPrefab('myres', 'guide/guideBlock', buildGuideBlock);
registerPrefab('myres', 'guide/guideTxt', buildGuideTxt);
registerPrefab('myres', 'guide/guideHand', buildGuideHand);
registerPrefab('myres', 'guide/guideTower', buildGuideTower);
