// The reward box: a soft, slowly turning light behind the chest; a tap opens the lottery.
import { registerPrefab } from '../../../engine/assets';
import { Color } from '../../../engine/core/math';
import type { Node } from '../../../engine/core/Node';
import { Graphics } from '../../../engine/render/Graphics';
import { Button } from '../../../engine/ui/Button';
import { EventHandler } from '../../../engine/ui/EventHandler';
import { Rotation } from '../../../game/behaviours/Rotation';
import { Zindex } from '../../../game/behaviours/Zindex';
import { Box } from '../../../game/logic/Box';
import { node, sprite } from '../../game/build';

/** Radius of the light around the chest, and how many rings of it fade out to that edge. */
export const GLOW_RADIUS = 110;
const GLOW_RINGS = 10;
const GLOW_RAYS = 8;

/**
 * A radial light drawn as see-through discs stacked smaller towards the middle (bright at the
 * chest, nothing at the edge), with faint rays that the rotation turns.
 */
export function rewardGlow(parent: Node, x: number, y: number): Graphics {
  const g = node('glow', parent, x, y, GLOW_RADIUS * 2, GLOW_RADIUS * 2).addComponent(Graphics);
  for (let i = 0; i < GLOW_RINGS; i++) {
    const r = GLOW_RADIUS * (1 - i / GLOW_RINGS);
    g.fillColor = new Color(255, 226, 130, 16 + i * 2);
    g.circle(0, 0, r);
    g.fill();
  }
  g.fillColor = new Color(255, 246, 200, 26);
  const half = Math.PI / GLOW_RAYS / 3;
  for (let i = 0; i < GLOW_RAYS; i++) {
    const a = (i / GLOW_RAYS) * Math.PI * 2;
    g.moveTo(0, 0);
    g.lineTo(Math.cos(a - half) * GLOW_RADIUS, Math.sin(a - half) * GLOW_RADIUS);
    g.lineTo(Math.cos(a + half) * GLOW_RADIUS, Math.sin(a + half) * GLOW_RADIUS);
    g.close();
  }
  g.fill();
  g.node.addComponent(Rotation).speed = 45;
  return g;
}

export const boxPrefab = registerPrefab('gameres', 'prefabs/box', () => {
  const root = node('box', null, 0, 0, 90, 90);
  root.setAnchorPoint(0.5, 0);
  const content = node('content', root);
  rewardGlow(content, 0, 45);
  const chest = sprite('baoxiang', content, 'baoxiang', 82, 97);
  chest.node.setAnchorPoint(0.5, 0);
  chest.node.scale = 0.8;
  const box = root.addComponent(Box);
  box.content = content;
  root.addComponent(Zindex);
  const button = root.addComponent(Button);
  button.clickEvents = [EventHandler.create(root, Box, 'onTouch')];
  return root;
});
