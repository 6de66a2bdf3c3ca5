/*
 * Checks the picks drawing at two levels. Scripted numbers stand in for the random source, so the
 * digits, their order and the redraws can be followed exactly. One test then uses the system
 * generator and checks the properties that must hold whatever it yields. The last group feeds
 * chosen 32-bit words to the conversion that turns them into numbers below a bound.
 */
import { describe, expect, it } from 'vitest';
import { cryptoRandomBelow, drawCandidate, drawPicks, type RandomBelow } from './vipPicks';

/** Hands out the given numbers in order and fails when they run out. */
function scripted(values: number[]): RandomBelow & { remaining(): number } {
  const queue = [...values];
  // Throws for a number at or above the bound, so a script cannot feed the drawing a digit that a
  // real source could never give.
  const next = ((bound: number) => {
    const value = queue.shift();
    if (value === undefined) throw new Error('The scripted source ran out');
    if (value >= bound) throw new Error(`${value} is not below ${bound}`);
    return value;
  }) as RandomBelow & { remaining(): number };
  next.remaining = () => queue.length;
  return next;
}

describe('drawing the VIP picks', () => {
  // Each pair becomes one candidate after adding 1 to both numbers: 3, 6 gives "47". The second
  // row holds eight pairs for five picks, because "47" comes up three times and "11" twice.
  it.each<[string, number[], string[]]>([
    ['five different candidates', [0, 0, 3, 6, 8, 8, 1, 2, 4, 0], ['11', '47', '99', '23', '51']],
    [
      'a candidate equal to one drawn earlier is drawn again',
      [3, 6, 3, 6, 0, 0, 3, 6, 8, 8, 1, 2, 0, 0, 4, 0],
      ['47', '11', '99', '23', '51'],
    ],
  ])('%s', (_case, values, picks) => {
    const source = scripted(values);
    expect(drawPicks(source)).toEqual(picks);
    // Nothing may be left over, which shows that no candidate was skipped and drawing stopped at
    // the fifth pick.
    expect(source.remaining()).toBe(0);
  });

  it('draws the tens digit first, each digit from 1 to 9', () => {
    expect(drawCandidate(scripted([8, 0]))).toBe('91');
    expect(drawCandidate(scripted([0, 8]))).toBe('19');
  });

  it('gives five distinct two-digit picks without a 0 from the system generator', () => {
    const random = cryptoRandomBelow();
    const seen = new Set<string>();
    for (let day = 0; day < 400; day++) {
      const picks = drawPicks(random);
      expect(new Set(picks).size).toBe(5);
      for (const pick of picks) {
        expect(pick).toMatch(/^[1-9][1-9]$/);
        seen.add(pick);
      }
    }
    // 2,000 picks over 81 values: every value turns up (missing one by chance is far below 1e-9).
    expect(seen.size).toBe(81);
  });
});

describe('uniform numbers from Web Crypto', () => {
  it.each<[string, number[], number, number]>([
    ['takes the remainder of a 32-bit word', [20], 9, 2],
    // 2^32 - (2^32 mod 9) is the first word past the last whole multiple of 9: drawn again.
    ['draws again past the last whole multiple', [2 ** 32 - 4, 2 ** 32 - 1, 10], 9, 1],
    ['keeps the last word below the limit', [2 ** 32 - 5], 9, (2 ** 32 - 5) % 9],
  ])('%s', (_case, words, bound, expected) => {
    const queue = [...words];
    const random = cryptoRandomBelow((array) => {
      // An exhausted queue yields 0, which would be accepted and returned as 0. No row expects 0,
      // so one draw too many fails the test.
      array[0] = queue.shift() ?? 0;
      return array;
    });
    expect(random(bound)).toBe(expected);
  });

  it.each([0, 1.5, -3, 2 ** 33])('refuses the bound %s', (bound) => {
    expect(() => cryptoRandomBelow()(bound)).toThrow(RangeError);
  });
});
