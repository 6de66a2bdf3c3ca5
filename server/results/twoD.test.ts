/*
 * Checks the pure functions behind the 2D results, first the number and the figure text on fixed
 * examples, then whole day records. The records are built from one set of figures for seed 7,
 * which the tests share, so only the phase and the missing-result flag vary between them.
 */
import { describe, expect, it } from 'vitest';
import { dayOf } from './myanmarClock';
import { dayFigures, formatFigure, twoDDayOf, twoDOf } from './twoD';

describe('2D number', () => {
  // In the first row the set ends in 7 and the whole part 31,854 ends in 4, hence 74; the decimals
  // of the value play no part.
  it.each([
    ['1,412.57', '31,854.66', '74'],
    ['1,300.00', '0.00', '00'],
    ['999.99', '100,001.09', '91'],
    ['1,412.50', '31,850.99', '00'],
  ])('set %s and value %s give %s', (set, value, expected) => {
    expect(twoDOf(set, value)).toBe(expected);
  });
});

describe('figure text', () => {
  // The rows cover zero padding (5 gives 0.05) and both sides of the first comma (99,999 and
  // 100,000 hundredths).
  it.each([
    [141_257, '1,412.57'],
    [5, '0.05'],
    [100_000, '1,000.00'],
    [123_456_789, '1,234,567.89'],
    [99_999, '999.99'],
  ])('%i hundredths read %s', (cents, text) => {
    expect(formatFigure(cents)).toBe(text);
  });
});

describe('a day as published', () => {
  const day = dayOf(2026, 12, 18);
  const figures = dayFigures(7, day);

  it.each([
    ['beforeOpen', [] as string[]],
    ['morning', ['first_modern', 'first_internet']],
    ['intermission', ['first_modern', 'first_internet', 'first_out']],
    ['afternoon', ['first_modern', 'first_internet', 'first_out', 'final_modern', 'final_internet']],
    [
      'closed',
      ['first_modern', 'first_internet', 'first_out', 'final_modern', 'final_internet', 'final_out'],
    ],
  ] as const)('at %s only %j are out', (phase, published) => {
    const record = twoDDayOf(figures, day, phase);
    expect(record).toMatchObject({ date: '2026-12-18', weekday: 'Friday' });
    const present = Object.entries(record)
      .filter(([key, value]) => value !== null && key !== 'date' && key !== 'weekday')
      .map(([key]) => key);
    // Both lists are sorted because the record's key order differs from the order listed above;
    // published is copied first since it is read-only.
    expect(present.sort()).toEqual([...published].sort());
  });

  it('keeps the modern and internet figures but has no afternoon result on a day it never came', () => {
    const record = twoDDayOf(figures, day, 'closed', true);
    expect(record.final_out).toBeNull();
    expect(record.final_modern).toMatch(/^\d{2}$/);
  });

  it('derives each session result from its own figures', () => {
    const record = twoDDayOf(figures, day, 'closed');
    for (const session of [record.first_out, record.final_out]) {
      expect(session?.set).toMatch(/^\d{1,3}(,\d{3})*\.\d{2}$/);
      expect(session?.value).toMatch(/^\d{1,3}(,\d{3})*\.\d{2}$/);
      // The result is recomputed from the published texts; a null session has already failed the
      // two matches above.
      expect(session?.result).toBe(twoDOf(session?.set ?? '', session?.value ?? ''));
    }
  });

  it('depends only on the seed and the day', () => {
    expect(dayFigures(7, day)).toEqual(figures);
    expect(dayFigures(8, day)).not.toEqual(figures);
    expect(dayFigures(7, day + 1)).not.toEqual(figures);
  });
});
