/*
 * Checks the draw that thaiDrawOf builds for seed 5 on 16 December 2026. The draw is built once,
 * in the describe body, and the tests share it without changing it. They look at its tier table,
 * the form of its numbers, the relations between tiers and its repeatability. winningTier searches
 * the tiers in list order, so the order is tested along with the numbers.
 */
import { describe, expect, it } from 'vitest';
import { dayOf } from './myanmarClock';
import { drawLabel, type PrizeTier, thaiDrawOf, threeDOf } from './thaiLottery';

/** The app's ticket check: the first tier, in order, whose numbers hold the compared part of the ticket. */
function winningTier(ticket: string, tiers: PrizeTier[]): PrizeTier | undefined {
  // Ticket 123456 is compared as 123456, 123, 456 or 56. A status without an entry falls back to a
  // character no digit text contains, so it cannot match.
  const part: Record<string, string> = {
    all: ticket,
    left3: ticket.slice(0, 3),
    right3: ticket.slice(-3),
    right2: ticket.slice(-2),
  };
  return tiers.find((tier) => tier.numbers.includes(part[tier.status] ?? '\u0000'));
}

describe('Thai lottery draw', () => {
  const day = dayOf(2026, 12, 16);
  const draw = thaiDrawOf(5, day);

  it('has the real tier structure', () => {
    expect(draw._id).toBe('16 December 2026');
    expect(
      draw.prices.map(({ name, reward, status, numbers }) => [name, reward, status, numbers.length]),
    ).toEqual([
      ['First Prize', '6,000,000', 'all', 1],
      ['Next to First Prize', '100,000', 'all', 2],
      ['Second Prize', '200,000', 'all', 5],
      ['Third Prize', '80,000', 'all', 10],
      ['Fourth Prize', '40,000', 'all', 50],
      ['Fifth Prize', '20,000', 'all', 100],
      ['First Three Digits', '4,000', 'left3', 2],
      ['Last Three Digits', '4,000', 'right3', 2],
      ['Last Two Digits', '2,000', 'right2', 1],
    ]);
  });

  it('writes numbers with the digits each tier compares', () => {
    const lengths: Record<string, number> = { all: 6, left3: 3, right3: 3, right2: 2 };
    for (const tier of draw.prices) {
      for (const number of tier.numbers) expect(number).toMatch(new RegExp(`^\\d{${lengths[tier.status]}}$`));
      expect(new Set(tier.numbers).size).toBe(tier.numbers.length);
    }
  });

  it('gives each whole-number prize to its own ticket only', () => {
    const whole = draw.prices.filter((tier) => tier.status === 'all');
    // toBe compares object identity, so a number repeated in an earlier tier would fail here.
    for (const tier of whole)
      for (const number of tier.numbers) expect(winningTier(number, draw.prices)).toBe(tier);
  });

  it('puts the neighbours of the first prize next to it', () => {
    const first = Number(draw.prices[0]?.numbers[0]);
    const neighbours = draw.prices[1]?.numbers.map(Number);
    // The modulo wraps at both ends: 000000 has the neighbours 999999 and 000001.
    expect(neighbours).toEqual([(first + 999_999) % 1_000_000, (first + 1) % 1_000_000]);
  });

  it('takes the 3D number from the last three digits of the first prize', () => {
    expect(threeDOf(draw)).toBe(draw.prices[0]?.numbers[0]?.slice(3));
  });

  it('is the same for the same seed and day, different otherwise', () => {
    expect(thaiDrawOf(5, day)).toEqual(draw);
    expect(thaiDrawOf(6, day)).not.toEqual(draw);
    expect(drawLabel(dayOf(2027, 1, 1))).toBe('1 January 2027');
  });
});
