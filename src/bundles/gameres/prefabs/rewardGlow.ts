// The light behind the reward box's chest: soft and round, bright at the chest and gone at its
// edge, so the field shows through it. Plain engine nodes, so a test page can show it alone.
import { Color } from '../../../engine/core/math';
import { Node } from '../../../engine/core/Node';
import { Graphics } from '../../../engine/render/Graphics';

/** Radius of the light around the chest, and how many rings of it fade out to that edge. */
export const GLOW_RADIUS = 110;
const GLOW_RINGS = 18;
const GLOW_RAYS = 8;

/**
 * A radial light drawn as see-through discs stacked smaller towards the middle, with faint rays
 * that show when the node turns.
 */
export function rewardGlow(parent: Node, x: number, y: number): Graphics {
  const n = new Node('glow');
  n.setContentSize(GLOW_RADIUS * 2, GLOW_RADIUS * 2);
  n.setPosition(x, y);
  n.setParent(parent);
  const g = n.addComponent(Graphics);
  for (let i = 0; i < GLOW_RINGS; i++) {
    const r = GLOW_RADIUS * (1 - i / GLOW_RINGS);
    g.fillColor = new Color(255, 226, 130, Math.round(6 + i * 1.3));
    g.circle(0, 0, r);
    g.fill();
  }
  g.fillColor = new Color(255, 246, 200, 16);
  const half = Math.PI / GLOW_RAYS / 3;
  for (let i = 0; i < GLOW_RAYS; i++) {
    const a = (i / GLOW_RAYS) * Math.PI * 2;
    g.moveTo(0, 0);
    g.lineTo(Math.cos(a - half) * GLOW_RADIUS, Math.sin(a - half) * GLOW_RADIUS);
    g.lineTo(Math.cos(a + half) * GLOW_RADIUS, Math.sin(a + half) * GLOW_RADIUS);
    g.close();
  }
  g.fill();
  return g;
}
