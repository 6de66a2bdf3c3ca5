/*
 * Checks the steps of 3 and the floor: position 10 would give 40 - 30 = 10 and gets 12.
 */
import { describe, expect, it } from 'vitest';
import { tierNumberSize } from './tierNumberSize';

describe('tierNumberSize', () => {
  it.each([
    [0, 40],
    [1, 37],
    [2, 34],
    [5, 25],
    [8, 16],
    [9, 13],
    [10, 12],
    [13, 12],
    [14, 12],
    [40, 12],
  ])('tier %i: %i', (position, size) => {
    expect(tierNumberSize(position)).toBe(size);
  });
});
