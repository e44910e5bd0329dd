/*
 * Applies the settings and reads them back from the engine, including which collision groups meet.
 */
import { describe, expect, it } from 'vitest';
import { game } from '../engine/core/Game';
import { resetEngine } from '../engine/testing';
import { applyEngineSettings, engineSettings, GROUPS } from './engineSettings';

describe('engine settings', () => {
  it('launch scene, portrait, 60 fps, one touch', () => {
    resetEngine();
    applyEngineSettings();
    expect([game.launchScene, game.orientation, game.getFrameRate(), game.enableMultiTouch]).toEqual(['loading', 'portrait', 60, false]);
    expect(game.groupList).toEqual(['default', 'enemy', 'bullet', 'wall']);
  });

  it('only default-default, enemy-bullet and bullet-wall collide', () => {
    applyEngineSettings();
    const colliding = new Set(['default|default', 'enemy|bullet', 'bullet|wall']);
    for (const a of GROUPS) {
      for (const b of GROUPS) {
        // The set lists a pair once, so both orders are looked up.
        const expected = colliding.has(`${a}|${b}`) || colliding.has(`${b}|${a}`);
        expect(game.groupsCollide(a, b), `${a} with ${b}`).toBe(expected);
      }
    }
    // Group bits are 1, 2, 4 and 8 in index order, so the bullet row is enemy 2 + wall 8 = 10.
    expect(engineSettings.collisionMatrix).toEqual([1, 4, 10, 4]);
  });
});
