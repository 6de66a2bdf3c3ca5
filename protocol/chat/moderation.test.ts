/*
 * Checks that reachesThreshold counts different reporters, not reports: a, b, a is three reports
 * by two people, which stays below a threshold of 3.
 */
import { describe, expect, it } from 'vitest';
import { reachesThreshold } from './moderation';

describe('when reports hide a message', () => {
  it.each([
    ['no report', [], 3, false],
    ['two reporters of three', ['a', 'b'], 3, false],
    ['three reporters', ['a', 'b', 'c'], 3, true],
    ['one reporter three times', ['a', 'a', 'a'], 3, false],
    ['two reporters, one of them twice', ['a', 'b', 'a'], 3, false],
    ['a threshold of one', ['a'], 1, true],
  ])('%s', (_case, reporters, threshold, hidden) => {
    expect(reachesThreshold(reporters, threshold)).toBe(hidden);
  });
});
