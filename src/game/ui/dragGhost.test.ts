/*
 * Flies a card face home under a stepped engine clock and compares its position with the input
 * mask. The mask runs on its own timer, so the cases interrupt the flight in different ways and
 * check that the mask neither ends early nor stays behind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MaskUtil } from '../../core/util/MaskUtil';
import { director } from '../../engine/core/Director';
import { Node } from '../../engine/core/Node';
import { Scene } from '../../engine/core/Scene';
import { resetEngine, type EngineHarness } from '../../engine/testing';
import { Tween } from '../../engine/tween';
import { flyHome, restoreSpeed } from './dragGhost';

let h: EngineHarness;
let face: Node;

beforeEach(() => {
  h = resetEngine();
  // The mask's state is static and survives the engine reset, so a flight left over from one test
  // would show up in the next.
  MaskUtil.node = null;
  MaskUtil.isShown = false;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const canvas = new Node('Canvas');
  canvas.setContentSize(750, 1334);
  canvas.setParent(director.getScene());
  const card = new Node('card');
  card.setParent(canvas);
  face = new Node('content');
  face.setParent(card);
});

/** 300 px from home: a flight of 0.1 s. */
const FROM = { x: 300, y: 0 };
/**
 * 300 / 3000 = 0.1 s, so half a flight is 0.05 s.
 */
const FLIGHT = 300 / restoreSpeed;

describe('flyHome', () => {
  it('blocks input for the flight and lands the face at its rest place', () => {
    flyHome(face, FROM);
    expect([face.x, MaskUtil.isShown]).toEqual([300, true]);
    h.step(FLIGHT / 2);
    expect(MaskUtil.isShown).toBe(true);
    h.step(FLIGHT);
    expect([face.x, face.y, MaskUtil.isShown]).toEqual([0, 0, false]);
  });

  it('a second card let go mid-flight keeps the mask up until it lands too', () => {
    const other = new Node('content');
    other.setParent(face.parent!.parent);
    flyHome(face, FROM);
    h.step(FLIGHT / 2);
    flyHome(other, FROM);
    // The second flight starts at 0.05 s and ends at 0.15 s. This step reaches 0.125 s, when the
    // first face is home but the second is not; the next one reaches 0.175 s.
    h.step(FLIGHT * 0.75);
    expect([face.x, MaskUtil.isShown]).toEqual([0, true]);
    h.step(FLIGHT / 2);
    expect([other.x, MaskUtil.isShown]).toEqual([0, false]);
  });

  it('a face already home shows no mask', () => {
    flyHome(face, { x: 0, y: 0 });
    expect(MaskUtil.isShown).toBe(false);
  });

  it.each([
    ['the card dies mid-flight', () => {
      face.parent!.destroy();
      h.step(0); // a destroy lands at the end of the frame
    }],
    ['the face’s tweens are stopped mid-flight', () => Tween.stopAllByTarget(face)],
    ['the card goes back to its pool mid-flight', () => face.parent!.removeFromParent()],
  ])('the mask still ends with the flight when %s', (_, interrupt) => {
    flyHome(face, FROM);
    h.step(FLIGHT / 2);
    interrupt();
    h.step(FLIGHT);
    expect(MaskUtil.isShown).toBe(false);
  });

  it('the scene left mid-flight takes the mask with it', () => {
    flyHome(face, FROM);
    director.runScene(new Scene('menu'));
    expect(MaskUtil.isShown).toBe(false);
  });
});
