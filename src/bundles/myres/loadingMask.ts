// The transition curtain: a touch-swallowing cover whose see-through hole closes to black.
import { registerPrefab, SpriteFrame } from '../../engine/assets';
import { Color } from '../../engine/core/math';
import { BlockInputEvents } from '../../engine/input/BlockInputEvents';
import { Mask, MaskType } from '../../engine/ui/Mask';
import { HOLE_OPEN, ShowLoading } from '../../game/ShowLoading';
import { i18nLabel } from '../../i18n/i18nLabel';
import { label, node, sprite } from '../kit';

/**
 * Builds the transition cover and hands ShowLoading the three parts it works with: the picture,
 * the hole node and the text. The black sheet is a child of the hole node, so that node's mask
 * decides where black is seen. The picture starts hidden, and the hole starts at the HOLE_OPEN
 * size.
 */
export function buildCurtain() {
  const root = node('loadingMask', null, 0, 0, 750, 1700);
  root.addComponent(BlockInputEvents);
  const bg = sprite('bg', root, 'loading_bg', 750, 1700);
  bg.node.active = false;
  const hole = node('mask', root, 0, 0, HOLE_OPEN.width, HOLE_OPEN.height);
  const mask = hole.addComponent(Mask);
  mask.type = MaskType.IMAGE_STENCIL;
  // Inverted, the stencil cuts the black away inside the picture's shape; without this, black
  // would fill the hole and leave the surroundings clear.
  mask.inverted = true;
  mask.spriteFrame = new SpriteFrame('curtain_hole', { width: 272, height: 406 });
  const black = sprite('black', hole, 'white', 750, 1700);
  black.node.color = new Color(0, 0, 0, 255);
  const text = label('lable', root, '', 32, 0, -200);
  const lable = text.node.addComponent(i18nLabel);
  lable.init('label_132');
  const curtain = root.addComponent(ShowLoading);
  curtain.bg = bg.node;
  curtain.mask = hole;
  curtain.lable = lable;
  return root;
}

registerPrefab('myres', 'loadingMask', buildCurtain);
