/*
 * Checks the plain functions that turn a read or a counted view into what the screen shows: the
 * kind of content, the summary sentence, the unseen line and the shade of a grid cell. Reports
 * come from the real statisticsOf, so the summary texts also depend on its window and session
 * counting. No component is rendered.
 */
import { describe, expect, it } from 'vitest';
import type { TwoDRecord } from '../archives';
import { type StatisticsSession, statisticsKey, statisticsOf } from './numberCounts';
import { shadeOf, statisticsContentOf, unseenText, windowSummaryOf } from './statisticsView';

const session = (result: string) => ({ datetime: '', result, set: '1,412.57', value: '31,854.66' });
/**
 * The noon result is fixed at "10", so every day has at least one result and only the evening
 * varies.
 */
const day = (date: string, evening: string | null): TwoDRecord => ({
  date,
  weekday: 'Monday',
  firstOut: session('10'),
  ...(evening === null ? {} : { finalOut: session(evening) }),
  firstModern: '--',
  firstInternet: '--',
  finalModern: '--',
  finalInternet: '--',
});

// Two different reads end as noData: a null body, and a report whose archive has no dated day. The
// second keeps its savedAt, so the saved mark can still be shown. A failure is expected to carry
// its kind alone, without the error.
describe('what the screen draws for its read', () => {
  const report = statisticsOf([day('2026-12-18', '07')]);
  const savedAt = Date.UTC(2026, 11, 18, 10);
  it.each([
    ['loading', { kind: 'progress' } as const, { kind: 'progress' }],
    ['failed', { kind: 'failure', error: new TypeError('bad') } as const, { kind: 'failure' }],
    [
      'no body',
      { kind: 'value', value: null, savedAt: undefined } as const,
      { kind: 'noData', savedAt: undefined },
    ],
    [
      'an archive without days, kept',
      { kind: 'value', value: statisticsOf([]), savedAt } as const,
      { kind: 'noData', savedAt },
    ],
    [
      'an archive with a day',
      { kind: 'value', value: report, savedAt: undefined } as const,
      { kind: 'report', report, savedAt: undefined },
    ],
    [
      'a kept report',
      { kind: 'value', value: report, savedAt } as const,
      { kind: 'report', report, savedAt },
    ],
  ])('%s', (_name, read, content) => {
    expect(statisticsContentOf(read)).toEqual(content);
  });
});

describe('the window summary', () => {
  // 2026-10-01 lies before the 30-day start of 2026-11-19, so it appears only in the whole-archive
  // row. In the 30 days both sessions give three results, "10" twice and "07" once, over two days;
  // the evening alone gives one, which also checks the singular "1 number".
  const report = statisticsOf([day('2026-12-18', '07'), day('2026-12-17', null), day('2026-10-01', '01')]);
  it.each<['days30' | 'all', StatisticsSession, string]>([
    ['days30', 'evening', '2 days from 2026-11-19 to 2026-12-18, 1 with a 4:30 PM result; 1 number counted.'],
    ['days30', 'noon', '2 days from 2026-11-19 to 2026-12-18, 2 with a 12:01 PM result; 2 numbers counted.'],
    ['days30', 'both', '2 days from 2026-11-19 to 2026-12-18, 2 with a result; 3 numbers counted.'],
    ['all', 'evening', '3 days from 2026-10-01 to 2026-12-18, 2 with a 4:30 PM result; 2 numbers counted.'],
  ])('%s, %s', (window, chosen, text) => {
    // The end of the range is passed in separately because a view holds its first day but not its
    // last.
    expect(windowSummaryOf(report.views[statisticsKey(window, chosen)], chosen, '2026-12-18')).toBe(text);
  });
});

// Only a count of one takes the singular "day"; zero keeps the plural, and a null lastSeen
// replaces the whole sentence.
describe('the unseen line', () => {
  it.each([
    [{ number: '47', lastSeen: '2025-12-18', daysSince: 365 }, 'last seen 2025-12-18, 365 days ago'],
    [{ number: '12', lastSeen: '2026-12-17', daysSince: 1 }, 'last seen 2026-12-17, 1 day ago'],
    [{ number: '74', lastSeen: '2026-12-18', daysSince: 0 }, 'last seen 2026-12-18, 0 days ago'],
    [{ number: '99', lastSeen: null, daysSince: null }, 'never seen'],
  ])('%j', (entry, text) => {
    expect(unseenText(entry)).toBe(text);
  });
});

// Shade 0 is kept for a count of zero, so even 1 of 100 gets shade 1. The other rows agree with
// the share of the highest measured in quarters and rounded up: 2 of 5 is 1.6 quarters, shade 2,
// and 4 of 5 is 3.2, shade 4. The last row covers an empty grid, where the highest count is itself
// zero.
describe('grid cell shades', () => {
  it.each([
    [0, 5, 0],
    [1, 5, 1],
    [2, 5, 2],
    [3, 5, 3],
    [4, 5, 4],
    [5, 5, 4],
    [1, 1, 4],
    [1, 100, 1],
    [0, 0, 0],
  ])('count %i of highest %i is shade %i', (count, highest, shade) => {
    expect(shadeOf(count, highest)).toBe(shade);
  });
});
