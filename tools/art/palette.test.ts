/*
 * Holds the palette's text pairs to a readable contrast and pins the formula at both ends.
 */
import { describe, expect, it } from 'vitest';
import { contrast, textPairs } from './palette.mjs';

describe('palette', () => {
  it('gives every text a contrast of at least 4.5:1 with its panel or button', () => {
    for (const [what, fg, bg] of textPairs()) expect(contrast(fg, bg), what).toBeGreaterThanOrEqual(4.5);
  });

  it('measures contrast as the usual formula does', () => {
    // White over black gives (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrast('#ffffff', '#000000')).toBeCloseTo(21, 5);
    expect(contrast('#777777', '#777777')).toBeCloseTo(1, 5);
  });
});
