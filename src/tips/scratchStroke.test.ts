/*
 * Checks `strokeReachesBox` on a single cell with a brush 3 wide, so a stroke outside the cell
 * reaches it when it comes closer than 1.5. Each row is tried in both directions, since the answer
 * must not depend on which end was drawn first.
 */
import { describe, expect, it } from 'vitest';
import { type Point, strokeReachesBox } from './scratchStroke';

// A cell 100 wide and 50 high, its top left at (10, 20); the brush is 3 wide.
const cell = { left: 10, top: 20, right: 110, bottom: 70 };
const at = (x: number, y: number): Point => ({ x, y });

describe('whether a stroke segment reaches a cell', () => {
  // The two corner rows lie on lines of constant x + y, and the corner (10, 20) sums to 30. A sum
  // of 28.6 passes 1.4 / √2 ≈ 0.99 away and reaches; 27.2 passes 2.8 / √2 ≈ 1.98 away and does
  // not.
  it.each<[string, Point, Point, boolean]>([
    ['wholly inside', at(20, 30), at(90, 60), true],
    ['a dab inside', at(50, 40), at(50, 40), true],
    ['entering from the gap above', at(60, 5), at(60, 30), true],
    ['crossing it with both ends outside', at(0, 45), at(130, 45), true],
    ['crossing it diagonally, ends beyond opposite corners', at(0, 10), at(120, 80), true],
    ['a vertical stroke down through several cells', at(60, -200), at(60, 300), true],
    ['running along the gap above, 1 px from the edge', at(0, 19), at(130, 19), true],
    ['running along the gap above, 2 px from the edge', at(0, 18), at(130, 18), false],
    ['a dab 1 px beside the right edge', at(111, 40), at(111, 40), true],
    ['a dab 2 px beside the right edge', at(112, 40), at(112, 40), false],
    ['passing 1 px off the top left corner, diagonally', at(0, 28.6), at(28.6, 0), true],
    ['passing 2 px off the top left corner, diagonally', at(0, 27.2), at(27.2, 0), false],
    ['stopping short of it in the gap above', at(60, 0), at(60, 17), false],
    ['wholly in another cell below', at(20, 80), at(100, 120), false],
    ['on the far side, parallel to its left edge', at(0, 0), at(0, 100), false],
  ])('%s', (_case, from, to, reaches) => {
    expect(strokeReachesBox(from, to, cell, 3)).toBe(reaches);
    expect(strokeReachesBox(to, from, cell, 3)).toBe(reaches); // either way round
  });
});
