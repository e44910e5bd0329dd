/*
 * Checks the two test drawings on a fresh engine for each test. A node gets its drawing, an
 * optional material and the component under test, and only then joins the scene, so that loading
 * finds everything in place. The results are read from the recorded commands, the material's
 * uniform and the console.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EffectAsset, Material } from '../../engine/assets';
import { Node } from '../../engine/core/Node';
import { Graphics } from '../../engine/render';
import { resetEngine, type EngineHarness } from '../../engine/testing';
import { G1 } from './G1';
import { GHigh } from './GHigh';

const OPEN_RECT = [-300, -500, 300, -500, 300, 500, -300, 500];

let h: EngineHarness;
beforeEach(() => {
  h = resetEngine();
});

function drawing(withMaterial: Material | null): Graphics {
  const node = new Node('lines');
  const g = node.addComponent(Graphics);
  if (withMaterial) g.setMaterial(0, withMaterial);
  return g;
}

const strokes = (g: Graphics) => g.commands.filter((c) => c.op === 'stroke');

describe('dashed-line test drawings', () => {
  it.each([
    ['G1', G1],
    ['GHigh', GHigh],
  ] as const)('%s strokes three sides of the rectangle, left side open', (_name, Cls) => {
    const g = drawing(null);
    g.node.addComponent(Cls);
    g.node.setParent(h.scene);
    const s = strokes(g);
    expect(s).toHaveLength(1);
    expect(s[0].op === 'stroke' && s[0].paths).toEqual([{ points: OPEN_RECT, closed: false }]);
  });

  // Each step of 1 s adds 500. The seventh reaches 3500, stored as 300, and the eighth 4000,
  // stored as 800; the component's own dis is not wrapped.
  it('runs its distance into the material, wrapping at 3200', () => {
    const effect = new EffectAsset('dashline', [{ name: 'run', uniforms: { r_pos: 0 } }]);
    const g = drawing(new Material('dashline', effect));
    const high = g.node.addComponent(GHigh);
    g.node.setParent(h.scene);
    const seen: number[] = [];
    for (let i = 0; i < 8; i++) {
      h.step(1);
      seen.push(g.getSharedMaterial(0)!.getProperty('r_pos') as number);
    }
    expect(seen).toEqual([500, 1000, 1500, 2000, 2500, 3000, 300, 800]);
    expect(high.dis).toBe(4000);
  });

  it('warns once when the material has no such uniform', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const g = drawing(new Material('plain', new EffectAsset('plain')));
    g.node.addComponent(GHigh);
    g.node.setParent(h.scene);
    // Ten frames but one warning, because GHigh lets go of the material once setProperty reports
    // failure.
    h.step(1 / 60, 10);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
