/*
 * Runs statisticsOf on small hand-made archives and checks the report it returns, one window and
 * session view at a time. Nearly all the cases share one eight-day archive whose dates sit on the
 * edges of the windows, so an off-by-one in a window's first day changes an expected total. The
 * rest build their own records for unusual results, unreal dates, ties and an empty archive.
 * Nothing is mocked, and every expected figure can be recounted by hand from the records.
 */
import { describe, expect, it } from 'vitest';
import type { TwoDRecord } from '../archives';
import { type StatisticsSession, statisticsKey, statisticsOf } from './numberCounts';

const figures = { firstModern: '--', firstInternet: '--', finalModern: '--', finalInternet: '--' };
/**
 * Only result takes part in the counting; datetime, set and value merely complete the record's
 * shape.
 */
const session = (result: string) => ({ datetime: '', result, set: '1,412.57', value: '31,854.66' });

/** A day with its 12:01 PM and 4:30 PM numbers; null leaves the session out, as "first_out": null does. */
function day(date: string, noon: string | null, evening: string | null): TwoDRecord {
  // The key is omitted altogether for null, so the counting code reads an undefined result for
  // that session and skips it, while the day itself still adds to daysInWindow.
  return {
    date,
    weekday: 'Monday',
    ...(noon === null ? {} : { firstOut: session(noon) }),
    ...(evening === null ? {} : { finalOut: session(evening) }),
    ...figures,
  };
}

// Newest first, as the server sends it. 2026-12-18 is the newest day: the 30-day window starts on
// 2026-11-19, the 90-day one on 2026-09-20, the year on 2025-12-19.
const archive: TwoDRecord[] = [
  day('2026-12-18', '74', '07'),
  day('2026-12-17', '74', null), // afternoon result never came
  day('2026-12-16', '12', '74'),
  day('2026-11-19', '55', '55'), // first day of the 30-day window
  day('2026-11-18', '74', '99'), // the day before it
  day('2026-09-20', '30', '31'),
  day('2025-12-19', '00', '47'),
  day('2025-12-18', '47', '47'),
];

// Each window contains the smaller ones, so its total can only grow: for both sessions 7 results
// in 30 days, 11 in 90 and 15 in the whole archive, which is eight noon results plus seven evening
// ones.
describe('counts per window and session', () => {
  it.each<[string, 'days30' | 'days90' | 'year' | 'all', StatisticsSession, Record<string, number>, number]>([
    ['30 days, 12:01 PM', 'days30', 'noon', { '74': 2, '12': 1, '55': 1 }, 4],
    ['30 days, 4:30 PM', 'days30', 'evening', { '07': 1, '74': 1, '55': 1 }, 3],
    ['30 days, both', 'days30', 'both', { '74': 3, '12': 1, '55': 2, '07': 1 }, 7],
    [
      '90 days, both',
      'days90',
      'both',
      { '74': 4, '12': 1, '55': 2, '07': 1, '99': 1, '30': 1, '31': 1 },
      11,
    ],
    ['one year, 4:30 PM', 'year', 'evening', { '07': 1, '74': 1, '55': 1, '99': 1, '31': 1, '47': 1 }, 6],
    [
      'whole archive, both',
      'all',
      'both',
      { '74': 4, '12': 1, '55': 2, '07': 1, '99': 1, '30': 1, '31': 1, '00': 1, '47': 3 },
      15,
    ],
  ])('%s', (_name, window, chosen, expected, total) => {
    // Each row recounts the shared archive and picks a single view, so rows do not depend on one
    // another.
    const view = statisticsOf(archive).views[statisticsKey(window, chosen)];
    // Turns the 100-slot array into a sparse object such as { '07': 1, '74': 1 }: the index
    // becomes the two-digit label and zero counts drop out. Comparing the whole object therefore
    // also fails on a number that should not have been counted.
    const counted = Object.fromEntries(
      view.counts.flatMap((count, number) => (count ? [[String(number).padStart(2, '0'), count]] : [])),
    );
    expect(counted).toEqual(expected);
    expect(view.resultsCounted).toBe(total);
    // Every counted number has one tens digit and one units digit, so both digit tables must add
    // up to the same total as the numbers themselves.
    expect(view.heads.reduce((a, b) => a + b)).toBe(total);
    expect(view.tails.reduce((a, b) => a + b)).toBe(total);
  });

  it('sums head and tail digits of every counted number', () => {
    const view = statisticsOf(archive).views[statisticsKey('days30', 'both')];
    // 74 74 12 55 | 07 74 55: heads 7,7,1,5,0,7,5 and tails 4,4,2,5,7,4,5
    expect(view.heads).toEqual([1, 1, 0, 0, 0, 2, 0, 3, 0, 0]);
    expect(view.tails).toEqual([0, 0, 1, 0, 3, 2, 0, 1, 0, 0]);
  });

  it.each<[StatisticsSession, number, number]>([
    // 30 days hold four archive days; 2026-12-17 has no 4:30 PM result.
    ['noon', 4, 4],
    ['evening', 4, 3],
    ['both', 4, 4],
  ])('the days a window holds, %s: %i days, %i with a result', (chosen, inWindow, withResult) => {
    const view = statisticsOf(archive).views[statisticsKey('days30', chosen)];
    // For both sessions a day counts once if either result exists: 2026-12-17 has only its noon
    // number, yet all four days have a result.
    expect([view.daysInWindow, view.daysWithResult, view.from]).toEqual([inWindow, withResult, '2026-11-19']);
  });

  it('starts the whole archive on its oldest day', () => {
    // The whole archive has no fixed length, so its start comes from the oldest dated record
    // instead of being computed back from the newest day.
    const view = statisticsOf(archive).views[statisticsKey('all', 'noon')];
    expect([view.from, view.daysInWindow]).toEqual(['2025-12-18', 8]);
  });

  it.each([
    ['"--" for a missing figure', '--'],
    ['an empty result', ''],
    ['one digit', '7'],
    ['three digits', '123'],
    ['letters', 'ab'],
  ])('leaves out a session whose result is %s', (_name, result) => {
    // The evening "07" is the control: exactly one result and one day with a result show that the
    // noon value was dropped without discarding the rest of its day. "--" and "ab" are two
    // characters long, so the length check alone does not reject them.
    const view = statisticsOf([day('2026-12-18', result, '07')]).views[statisticsKey('all', 'both')];
    expect([view.resultsCounted, view.daysWithResult, view.counts[7]]).toEqual([1, 1, 1]);
  });

  it('places a record whose date is not a real day in no window', () => {
    // February 30 has the form of a date but no place in the calendar. Its two "11" results must
    // reach no count, not even in the whole-archive view, and the record must not add to
    // daysInWindow.
    const report = statisticsOf([day('2026-02-30', '11', '11'), day('2026-12-18', '22', null)]);
    expect(report.newestDay).toBe('2026-12-18');
    const view = report.views[statisticsKey('all', 'both')];
    expect([view.daysInWindow, view.counts[11], view.counts[22]]).toEqual([1, 0, 1]);
  });

  it('ends the windows on the newest day whatever the order of the body', () => {
    // reverse works in place, so the copy keeps the shared archive newest first for the tests that
    // follow. The newest day has to be found in a full pass before any window start is computed,
    // or this order would give other windows.
    const report = statisticsOf([...archive].reverse());
    expect(report.newestDay).toBe('2026-12-18');
    expect(report.views[statisticsKey('days30', 'both')].resultsCounted).toBe(7);
  });
});

describe('the ten most frequent', () => {
  it('orders by count, ties by number, and leaves out numbers that never came out', () => {
    const view = statisticsOf(archive).views[statisticsKey('all', 'both')];
    // Only nine different numbers ever came out, so the list stops at nine instead of being filled
    // up to ten with zero counts.
    expect(view.mostFrequent).toEqual([
      { number: '74', count: 4 },
      { number: '47', count: 3 },
      { number: '55', count: 2 },
      { number: '00', count: 1 },
      { number: '07', count: 1 },
      { number: '12', count: 1 },
      { number: '30', count: 1 },
      { number: '31', count: 1 },
      { number: '99', count: 1 },
    ]);
  });

  it('keeps ten when more numbers tie, the lowest numbers first', () => {
    // Twelve days give 95, 88, 81 and so on down to 18, each once. The numbers fall as the dates
    // rise, so the expected ascending order must come from the tie rule; the two highest, 88 and
    // 95, are cut.
    const tied = Array.from({ length: 12 }, (_, index) =>
      day(`2026-12-${String(index + 1).padStart(2, '0')}`, String(95 - index * 7).padStart(2, '0'), null),
    );
    const numbers = statisticsOf(tied).views[statisticsKey('all', 'noon')].mostFrequent.map((n) => n.number);
    expect(numbers).toEqual(['18', '25', '32', '39', '46', '53', '60', '67', '74', '81']);
  });
});

describe('the ten longest unseen', () => {
  it('puts never-seen numbers first, ties by number', () => {
    // "00" last came out on 2025-12-19, far outside the 30 days, yet it does not lead this list:
    // sightings are taken from the whole archive, so "01" is the first number never seen.
    const view = statisticsOf(archive).views[statisticsKey('days30', 'both')];
    expect(view.longestUnseen.slice(0, 3)).toEqual([
      { number: '01', lastSeen: null, daysSince: null },
      { number: '02', lastSeen: null, daysSince: null },
      { number: '03', lastSeen: null, daysSince: null },
    ]);
  });

  it('gives the last seen day and the days since, over the whole archive, within a session', () => {
    // Every number but six comes out at noon on the newest day.
    const others = Array.from({ length: 100 }, (_, n) => n).filter(
      (n) => ![0, 47, 55, 74, 12, 99].includes(n),
    );
    // These 94 records share the newest date, and each is counted as a record of its own. They
    // give every other number a noon sighting zero days ago, leaving the six exceptions to the
    // archive. "99" came out only in an evening, so for noon it is never seen, while "74" has a
    // noon sighting on the newest day and loses the tie at zero to lower numbers.
    const busy = others.map((n) => day('2026-12-18', String(n).padStart(2, '0'), null));
    const records = [...busy, ...archive];
    const noon = statisticsOf(records).views[statisticsKey('days30', 'noon')].longestUnseen;
    expect(noon).toEqual([
      { number: '99', lastSeen: null, daysSince: null },
      { number: '47', lastSeen: '2025-12-18', daysSince: 365 },
      { number: '00', lastSeen: '2025-12-19', daysSince: 364 },
      { number: '55', lastSeen: '2026-11-19', daysSince: 29 },
      { number: '12', lastSeen: '2026-12-16', daysSince: 2 },
      ...['01', '02', '03', '04', '05'].map((number) => ({ number, lastSeen: '2026-12-18', daysSince: 0 })),
    ]);
    // The same list whatever the window: a sighting before the window still counts as the last one.
    expect(statisticsOf(records).views[statisticsKey('all', 'noon')].longestUnseen).toEqual(noon);
  });
});

describe('an archive without days', () => {
  it('has no newest day, no counts and every number never seen', () => {
    // With no dated record the newest day stays at minus infinity, and so does the computed start
    // of the year; both must come out as null rather than be formatted as dates. All numbers then
    // tie as never seen, which puts "00" first.
    const report = statisticsOf([]);
    const view = report.views[statisticsKey('year', 'both')];
    expect(report.newestDay).toBeNull();
    expect([view.daysInWindow, view.resultsCounted, view.from, view.mostFrequent]).toEqual([0, 0, null, []]);
    expect(view.longestUnseen[0]).toEqual({ number: '00', lastSeen: null, daysSince: null });
  });
});
