/*
 * Pins the icon-name rule: only subType -1 uses the card's own id, so tower kind 0 must not be
 * mistaken for a missing value.
 */
import { describe, expect, it } from 'vitest';
import { fillRow } from '../logic/data/readRows';
import { rogueSchema } from '../logic/data/tableSchemas';
import { cardIconName } from './CardLook';

describe('card icons', () => {
  it.each([
    ['a general card shows its own picture', -1, 'rogue12'],
    ['a tower card shows its tower', 3, 'tower3'],
    ['tower kind 0 is still a tower', 0, 'tower0'],
  ])('%s', (_name, subType, icon) => {
    expect(cardIconName(fillRow(rogueSchema, { id: 12, subType }))).toBe(icon);
  });
});
