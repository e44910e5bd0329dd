/*
 * Builds a reward box from its prefab and searches its whole node tree, judging the light without
 * rendering it. One test replays the recorded fill commands through opacityAt and compares the
 * light at several distances from its centre; the other collects the sprites.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { instantiate } from '../../../engine/core/instantiate';
import type { Node } from '../../../engine/core/Node';
import { Graphics } from '../../../engine/render/Graphics';
import { resetEngine } from '../../../engine/testing';
import { Sprite } from '../../../engine/ui/Sprite';
import { Rotation } from '../../../game/behaviours/Rotation';
import { boxPrefab } from './box';
import { GLOW_RADIUS } from './rewardGlow';

beforeEach(() => {
  resetEngine();
});

function walk(n: Node, out: Node[] = []): Node[] {
  out.push(n);
  for (const c of n.children) walk(c, out);
  return out;
}

/** Opacity (0–1) where the fills stacked over a point add up, each filled disc once. */
function opacityAt(g: Graphics, x: number, y: number): number {
  // The share of the background still showing. Each disc over the point multiplies it by 1 − alpha
  // / 255: alphas 6 and 7 leave 0.976 × 0.973 ≈ 0.95, an opacity of about 0.05.
  let clear = 1;
  for (const cmd of g.commands) {
    if (cmd.op !== 'fill') continue;
    for (const p of cmd.paths) {
      // Points are stored flat as x, y, x, y; the disc's centre is recovered as their mean and its
      // radius as the farthest point from it.
      const xs = p.points.filter((_, i) => i % 2 === 0);
      const ys = p.points.filter((_, i) => i % 2 === 1);
      const cx = xs.reduce((a, b) => a + b, 0) / xs.length;
      const cy = ys.reduce((a, b) => a + b, 0) / ys.length;
      const r = Math.max(...xs.map((px, i) => Math.hypot(px - cx, ys[i] - cy)));
      // Only the round discs: the rays are thin triangles out of the middle.
      if (xs.length > 8 && Math.hypot(x - cx, y - cy) <= r) clear *= 1 - cmd.color.a / 255;
    }
  }
  return 1 - clear;
}

describe('the reward box', () => {
  it('glows with a soft radial light, bright at the chest and gone at the edge, in a clone too', () => {
    const box = instantiate(boxPrefab);
    const glows = walk(box).flatMap((n) => n.getComponents(Graphics));
    expect(glows).toHaveLength(1);
    const g = glows[0];
    expect(g.node.getComponent(Rotation)).not.toBeNull();
    const fills = g.commands.filter((c) => c.op === 'fill');
    expect(fills.length).toBeGreaterThan(4);
    // No fill is anywhere near opaque: the field shows through everywhere.
    for (const f of fills) expect(f.op === 'fill' && f.color.a).toBeLessThan(80);
    // All 18 rings cover the centre, for about 0.71. At 0.97 of the radius (106.7) only the
    // outermost ring reaches, with alpha 6, for about 0.02.
    const centre = opacityAt(g, 0, 0);
    const mid = opacityAt(g, GLOW_RADIUS / 2, 0);
    const edge = opacityAt(g, GLOW_RADIUS * 0.97, 0);
    expect(centre).toBeGreaterThan(0.4);
    expect(centre).toBeLessThan(0.85);
    expect(mid).toBeLessThan(centre);
    expect(edge).toBeLessThan(mid);
    expect(edge).toBeLessThan(0.1);
    // Past the largest disc nothing reduces the clear share, so the result is exactly 0.
    expect(opacityAt(g, GLOW_RADIUS * 1.05, 0)).toBe(0);
  });

  it('draws no big picture over the field: the chest is its only sprite', () => {
    const box = instantiate(boxPrefab);
    const sprites = walk(box).flatMap((n) => n.getComponents(Sprite));
    expect(sprites.map((s) => s.node.name)).toEqual(['baoxiang']);
  });
});
