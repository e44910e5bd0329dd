// The reward box: a soft, slowly turning light behind the chest; a tap opens the lottery.
import { registerPrefab } from '../../../engine/assets';
import { Button } from '../../../engine/ui/Button';
import { EventHandler } from '../../../engine/ui/EventHandler';
import { Rotation } from '../../../game/behaviours/Rotation';
import { Zindex } from '../../../game/behaviours/Zindex';
import { Box } from '../../../game/logic/Box';
import { node, sprite } from '../../game/build';
import { rewardGlow } from './rewardGlow';

export const boxPrefab = registerPrefab('gameres', 'prefabs/box', () => {
  const root = node('box', null, 0, 0, 90, 90);
  root.setAnchorPoint(0.5, 0);
  const content = node('content', root);
  // Added before the chest so that it is drawn behind it. The turning is put on the glow's node
  // alone, which keeps the chest upright.
  rewardGlow(content, 0, 45).node.addComponent(Rotation).speed = 45;
  const chest = sprite('baoxiang', content, 'baoxiang', 82, 97);
  // Anchored at the bottom like the root, so the chest stands on the box's origin and the 0.8
  // scale shrinks it towards its foot.
  chest.node.setAnchorPoint(0.5, 0);
  chest.node.scale = 0.8;
  const box = root.addComponent(Box);
  box.content = content;
  root.addComponent(Zindex);
  const button = root.addComponent(Button);
  // The handler is named by a string: renaming Box's onTouch means changing it here too.
  button.clickEvents = [EventHandler.create(root, Box, 'onTouch')];
  return root;
});
