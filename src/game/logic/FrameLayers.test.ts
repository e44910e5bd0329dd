/*
 * Checks the per-frame cache of layer matrices against the engine's own world matrices. Nodes are
 * moved between stepped frames and within one, because an answer has to hold for its frame and be
 * taken afresh in the next. Inverses are compared with the engine's invert, including a layer that
 * has no inverse.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { director } from '../../engine/core/Director';
import { Node } from '../../engine/core/Node';
import { resetEngine } from '../../engine/testing';
import { FrameLayers } from './FrameLayers';

beforeEach(() => {
  resetEngine();
});

const plain = (m: { a: number; b: number; c: number; d: number; tx: number; ty: number }) => [m.a, m.b, m.c, m.d, m.tx, m.ty];

describe('FrameLayers', () => {
  it('gives each frame the layer as it is then, the inverse with it, and keeps it within the frame', () => {
    const root = new Node('root');
    const layer = new Node('layer');
    layer.setParent(root);
    layer.setPosition(10, 20);
    layer.setScale(2, 2);
    director.step(1 / 60);
    // The c entry is written as -0 because toEqual tells 0 from -0.
    expect(plain(FrameLayers.matrix(layer))).toEqual([2, 0, -0, 2, 10, 20]);
    const inv = FrameLayers.inverse(layer);
    expect(plain(inv)).toEqual(plain(layer.getWorldMatrix().invert()));
    // Moved within the frame: the frame's answer stands.
    root.setPosition(100, 0);
    // The layer now stands at 100 + 10 = 110, but the answer taken earlier in this frame still
    // reads 10.
    expect(FrameLayers.matrix(layer).tx).toBe(10);
    director.step(1 / 60);
    expect(plain(FrameLayers.matrix(layer))).toEqual(plain(layer.getWorldMatrix()));
    expect(plain(FrameLayers.inverse(layer))).toEqual(plain(layer.getWorldMatrix().invert()));
    expect(FrameLayers.matrix(layer).tx).toBe(110);
  });

  it('answers for several layers in turn, and a flattened layer inverts to zeros', () => {
    // Six layers overrun the four recent slots, so answers also have to come from the map behind
    // them.
    const layers = [0, 1, 2, 3, 4, 5].map((i) => {
      const n = new Node(`layer${i}`);
      n.setPosition(i, -i);
      return n;
    });
    layers[5].setScale(0, 1);
    for (let frame = 0; frame < 3; frame++) {
      director.step(1 / 60);
      for (const n of layers) n.x += 1;
      for (const n of layers) {
        expect(plain(FrameLayers.matrix(n))).toEqual(plain(n.getWorldMatrix()));
        expect(plain(FrameLayers.inverse(n))).toEqual(plain(n.getWorldMatrix().invert()));
      }
    }
    expect(plain(FrameLayers.inverse(layers[5]))).toEqual([0, 0, 0, 0, 0, 0]);
  });
});
