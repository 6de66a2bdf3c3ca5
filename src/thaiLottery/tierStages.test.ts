/*
 * Checks where a draw is cut into stages; each result lists running totals of tiers shown.
 */
import { describe, expect, it } from 'vitest';
import { tierStages } from './tierStages';

describe('tierStages', () => {
  it.each([
    [
      'a usual draw: the small top tiers, then each large one, then the rest',
      [1, 2, 5, 10, 50, 100, 2, 2, 1],
      [4, 5, 6, 9],
    ],
    ['tiers that fit together', [10, 20, 20], [3]],
    ['a first tier over the budget still comes first, alone', [120, 1], [1, 2]],
    ['one tier', [7], [1]],
    ['no tiers', [], [0]],
    ['a tier that fills the budget exactly stays with the ones before', [25, 25, 1], [2, 3]],
  ])('%s', (_name, counts, stages) => {
    // In the usual draw 1 + 2 + 5 + 10 = 18, and 50 more would pass the budget of 50, so the first
    // stage ends at 4 tiers.
    expect(tierStages(counts, 50)).toEqual(stages);
  });
});
