// The tutorial's placement checks: which drops and moves it answers, and how.
import { describe, expect, it } from 'vitest';
import { expectLog } from '../../testing/logs';
import { answerPlacement, type PlacementStretch } from './placementCheck';

/** The corner of a cell in map space; with no battlefield the grid reads map space. */
const corner = (x: number, y: number) => ({ x: x * 45, y: -y * 45 });

type Answer = 'yes' | 'no' | 'none';

function ask(stretch: PlacementStretch, how: 'drop' | 'move', kind: number, cell: [number, number], secondRow = false): { answer: Answer; right: number | null } {
  let answer: Answer = 'none';
  const reply = (yes: boolean) => (answer = yes ? 'yes' : 'no');
  const args = how === 'drop' ? [corner(...cell), kind, 1, 1, reply] : [corner(...cell), kind, 1, reply];
  const right = answerPlacement(stretch, args, secondRow);
  return { answer, right };
}

describe('placement checks', () => {
  it.each<[PlacementStretch, 'drop' | 'move', number, [number, number], boolean, Answer]>([
    // First deal: each kind to its one cell.
    ['cards1', 'drop', 1, [8, 3], false, 'yes'],
    ['cards1', 'drop', 1, [8, 4], false, 'no'],
    ['cards1', 'drop', 9, [10, 3], false, 'yes'],
    ['cards1', 'drop', 9, [8, 3], false, 'no'],
    ['cards1', 'drop', 5, [6, 1], false, 'yes'],
    ['cards1', 'drop', 5, [6, 2], false, 'no'],
    ['cards1', 'drop', 8, [2, 9], false, 'none'],
    // Moves of the held kinds go back; others stand.
    ['cards1', 'move', 1, [8, 3], false, 'no'],
    ['cards1', 'move', 5, [6, 1], false, 'no'],
    ['cards1', 'move', 9, [0, 9], false, 'no'],
    ['cards1', 'move', 8, [0, 9], false, 'none'],
    // Second deal: arrow towers to (8, 3) until step 8, then to (8, 5).
    ['cards2', 'drop', 1, [8, 3], false, 'yes'],
    ['cards2', 'drop', 1, [8, 5], false, 'no'],
    ['cards2', 'drop', 1, [8, 5], true, 'yes'],
    ['cards2', 'drop', 1, [8, 3], true, 'no'],
    ['cards2', 'drop', 9, [10, 3], true, 'yes'],
    ['cards2', 'drop', 5, [2, 9], false, 'none'],
    ['cards2', 'move', 9, [10, 3], false, 'no'],
    // The move of step 17: the arrow tower to (6, 7); a card drop stands.
    ['move', 'move', 1, [6, 7], false, 'yes'],
    ['move', 'move', 1, [6, 6], false, 'no'],
    ['move', 'move', 9, [6, 7], false, 'none'],
    ['move', 'drop', 1, [2, 9], false, 'none'],
  ])('%s: %s of kind %i on %j (step 8 begun: %s) is answered %s', (stretch, how, kind, cell, secondRow, want) => {
    const { answer, right } = ask(stretch, how, kind, cell, secondRow);
    expect(answer).toBe(want);
    expect(right).toBe(want === 'yes' ? kind : null);
  });

  it('reads the cell half a cell right and down of the corner', () => {
    let answer: boolean | null = null;
    const near = { x: 8 * 45 - 20, y: -3 * 45 + 20 };
    answerPlacement('cards1', [near, 1, 1, 1, (y: boolean) => (answer = y)]);
    expect(answer).toBe(true);
    answerPlacement('cards1', [{ x: near.x - 5, y: near.y }, 1, 1, 1, (y: boolean) => (answer = y)]);
    expect(answer).toBe(false);
  });

  it('calls nothing that is not a function, and a drop without a point is refused', () => {
    expectLog('warn', /came without its answer/, { times: 2 });
    expect(answerPlacement('cards1', [corner(8, 3), 1, 1, 1, 'yes'])).toBeNull();
    expect(answerPlacement('move', [corner(6, 7), 1, 1])).toBeNull();
    expectLog('warn', /without its drop point/);
    let answer: boolean | null = null;
    answerPlacement('cards1', [null, 1, 1, 1, (y: boolean) => (answer = y)]);
    expect(answer).toBe(false);
  });
});
