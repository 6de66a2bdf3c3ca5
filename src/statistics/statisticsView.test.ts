/*
 * Checks the pure functions that turn a fetch and its report into what the screen draws: the kind
 * of content, the summary and unseen lines, and the shade of a grid cell. Reports come from the
 * real `statisticsOf` over small archives, so the summary cases also depend on how it places days
 * in windows.
 */
import { describe, expect, it } from 'vitest';
import type { TwoDRecord } from '../archives';
import { type StatisticsSession, statisticsKey, statisticsOf } from './numberCounts';
import { shadeOf, statisticsContentOf, unseenText, windowSummaryOf } from './statisticsView';

const session = (result: string) => ({ datetime: '', result, set: '1,412.57', value: '31,854.66' });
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

describe('what the screen draws for its fetch', () => {
  const report = statisticsOf([day('2026-12-18', '07')]);
  it.each([
    ['loading', { status: 'loading' } as const, 'progress'],
    ['failed', { status: 'failed', error: new TypeError('bad') } as const, 'failure'],
    ['no body', { status: 'done', value: null } as const, 'noData'],
    ['an archive without days', { status: 'done', value: statisticsOf([]) } as const, 'noData'],
    ['an archive with a day', { status: 'done', value: report } as const, 'report'],
  ])('%s', (_name, fetch, kind) => {
    expect(statisticsContentOf(fetch).kind).toBe(kind);
  });
});

describe('the window summary', () => {
  // The 30 days ending on 2026-12-18 start on 2026-11-19 (12 days of November and 18 of December),
  // so the October day counts under "all" alone. The middle day has no evening result: within the
  // window that leaves 2 noon results and 1 evening result, 3 numbers for "both".
  const report = statisticsOf([day('2026-12-18', '07'), day('2026-12-17', null), day('2026-10-01', '01')]);
  it.each<['days30' | 'all', StatisticsSession, string]>([
    ['days30', 'evening', '2 days from 2026-11-19 to 2026-12-18, 1 with a 4:30 PM result; 1 number counted.'],
    ['days30', 'noon', '2 days from 2026-11-19 to 2026-12-18, 2 with a 12:01 PM result; 2 numbers counted.'],
    ['days30', 'both', '2 days from 2026-11-19 to 2026-12-18, 2 with a result; 3 numbers counted.'],
    ['all', 'evening', '3 days from 2026-10-01 to 2026-12-18, 2 with a 4:30 PM result; 2 numbers counted.'],
  ])('%s, %s', (window, chosen, text) => {
    expect(windowSummaryOf(report.views[statisticsKey(window, chosen)], chosen, '2026-12-18')).toBe(text);
  });
});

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

describe('grid cell shades', () => {
  // The shade is 4 × count / highest rounded up: 2 of 5 gives 1.6, so shade 2, and 1 of 100 gives
  // 0.04, which still shows as shade 1. A highest count of 0 returns before the division.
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
