/*
 * Checks the size, position and fill that a ProgressBar leaves on its sprite node. Before each
 * test a 540 × 30 fill is centred in its root and assigned as the bar sprite. That assignment
 * measures the total length and applies progress 0, so a test starts with a bar of width 0 whose
 * left anchor sits at -270.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../core/Node';
import { resetEngine, type EngineHarness } from '../testing';
import { ProgressBar, ProgressBarMode } from './ProgressBar';
import { SizeMode, Sprite, SpriteType } from './Sprite';

let h: EngineHarness;
let pb: ProgressBar;
let bar: Node;
beforeEach(() => {
  h = resetEngine();
  const root = new Node('bar');
  root.parent = h.scene;
  root.setContentSize(540, 30);
  bar = new Node('fill');
  bar.parent = root;
  bar.setContentSize(540, 30); // anchor in the middle: left edge at -270
  const sp = bar.addComponent(Sprite);
  pb = root.addComponent(ProgressBar)!;
  pb.barSprite = sp;
});

const leftEdge = () => bar.x - bar.anchorX * bar.width;
const rightEdge = () => bar.x + (1 - bar.anchorX) * bar.width;

describe('progress bar', () => {
  it('horizontal: the bar grows from its left edge, taking the total from the bar', () => {
    expect(pb.totalLength).toBe(540);
    pb.progress = 0.5;
    expect([bar.width, leftEdge()]).toEqual([270, -270]);
    expect(bar.getComponent(Sprite)!.sizeMode).toBe(SizeMode.CUSTOM);
  });

  it('reverse keeps the right edge in place instead', () => {
    // Full width has to come first, because the switch of anchor shifts x by the current width:
    // -270 + 540 = 270. At width 0 the right edge would stay at -270.
    pb.progress = 1;
    pb.reverse = true;
    pb.progress = 0.25;
    expect([bar.width, rightEdge()]).toEqual([135, 270]);
  });

  it('clamps progress to 0–1 and treats a non-number as 0, with a log', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    pb.progress = 1.7;
    expect([pb.progress, bar.width]).toEqual([1, 540]);
    pb.progress = -3;
    expect(bar.width).toBe(0);
    pb.progress = NaN;
    expect(pb.progress).toBe(0);
    // Only NaN logs; 1.7 and -3 are clamped silently.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('vertical sets the height; filled sets the sprite fill range', () => {
    bar.setContentSize(30, 200);
    // Selecting the mode measures the bar again, so the height of 200 must already be set.
    pb.mode = ProgressBarMode.VERTICAL;
    pb.progress = 0.5;
    expect(bar.height).toBe(100);
    pb.mode = ProgressBarMode.FILLED;
    pb.progress = 0.75;
    const sp = bar.getComponent(Sprite)!;
    expect([sp.type, sp.fillRange]).toEqual([SpriteType.FILLED, 0.75]);
    pb.reverse = true;
    expect(sp.fillRange).toBe(-0.75);
  });
});
