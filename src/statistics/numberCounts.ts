import type { TwoDRecord } from '../archives';
import { dayNumberOf } from '../results/calendarDate';
import { digitsAt } from '../results/decimalDigits';

/**
 * How often each 2D number came out over a window of the archive, for one session or both. Pure: the
 * worker runs it on the records it has just parsed, and the tests run it in place.
 *
 * A window is the run of calendar days that ends on the newest day of the archive (that day included), so
 * the figures do not depend on the phone's clock. A day without a two-digit result for a session is left
 * out of that session's counts; a record whose date is not a real "yyyy-MM-dd" belongs to no window.
 */

export const statisticsWindows = ['days30', 'days90', 'year', 'all'] as const;
export type StatisticsWindow = (typeof statisticsWindows)[number];

export const statisticsSessions = ['noon', 'evening', 'both'] as const;
export type StatisticsSession = (typeof statisticsSessions)[number];

/** Calendar days a window spans; null for the whole archive. */
export const windowLengthInDays: Record<StatisticsWindow, number | null> = {
  days30: 30,
  days90: 90,
  year: 365,
  all: null,
};

export interface NumberCount {
  /** "00" to "99". */
  number: string;
  count: number;
}

export interface UnseenNumber {
  number: string;
  /** The newest day the number came out in the session, over the whole archive; null if never. */
  lastSeen: string | null;
  /** Calendar days from `lastSeen` to the newest day of the archive; null if never seen. */
  daysSince: number | null;
}

export interface NumberStatistics {
  /** Index n holds how often the number n (00 to 99) came out. */
  counts: number[];
  /** Index d holds how often a number with tens digit d came out. */
  heads: number[];
  /** Index d holds how often a number with units digit d came out. */
  tails: number[];
  /** The ten most frequent numbers that came out at all, by count, ties by number. */
  mostFrequent: NumberCount[];
  /** The ten numbers unseen the longest, never-seen first, ties by number. */
  longestUnseen: UnseenNumber[];
  /** Archive days inside the window. */
  daysInWindow: number;
  /** Of those, the days with a result for the session (for both: at least one of the two). */
  daysWithResult: number;
  /** Results counted: one per day and session. */
  resultsCounted: number;
  /** First calendar day of the window ("yyyy-MM-dd"), or the oldest archive day for the whole archive. */
  from: string | null;
}

export type StatisticsKey = `${StatisticsWindow}/${StatisticsSession}`;

export interface StatisticsReport {
  /** The newest day of the archive, where every window ends; null for an archive without a dated day. */
  newestDay: string | null;
  views: Record<StatisticsKey, NumberStatistics>;
}

export const statisticsKey = (window: StatisticsWindow, session: StatisticsSession): StatisticsKey =>
  `${window}/${session}`;

const topLength = 10;
const msPerDay = 86_400_000;
const dateOfDayNumber = (dayNumber: number): string =>
  new Date(dayNumber * msPerDay).toISOString().slice(0, 10);

/** The number a session result stands for (0 to 99), or -1 when the day has none for it. */
function numberOf(result: string | undefined): number {
  return result === undefined || result.length !== 2 ? -1 : digitsAt(result, 0, 2);
}

const label = (number: number) => String(number).padStart(2, '0');

const add = (into: Int32Array, index: number, amount: number): void => {
  into[index] = (into[index] ?? 0) + amount;
};

/**
 * The windows nest (30 days within 90, within a year, within the whole archive), so each day is counted
 * once, into the band of the smallest window that holds it, and a window's figures are the sums of its
 * bands. Band b of the windows in order holds the days of window b that no smaller window holds.
 */
const bandCount = statisticsWindows.length;

interface Band {
  /** Per session taken alone: index 0 is 12:01 PM, 1 is 4:30 PM. */
  counts: [Int32Array, Int32Array];
  days: number;
  daysWith: [number, number];
  daysWithEither: number;
  oldest: number;
}

const newBand = (): Band => ({
  counts: [new Int32Array(100), new Int32Array(100)],
  days: 0,
  daysWith: [0, 0],
  daysWithEither: 0,
  oldest: Infinity,
});

function longestUnseenOf(lastSeen: Float64Array, newest: number): UnseenNumber[] {
  const order = Array.from({ length: 100 }, (_, number) => number);
  // Never seen (-Infinity) first, then the oldest last sighting; the lower number first on a tie.
  order.sort((a, b) => (lastSeen[a] ?? 0) - (lastSeen[b] ?? 0) || a - b);
  return order.slice(0, topLength).map((number) => {
    const seen = lastSeen[number] ?? -Infinity;
    const known = Number.isFinite(seen);
    return {
      number: label(number),
      lastSeen: known ? dateOfDayNumber(seen) : null,
      daysSince: known ? newest - seen : null,
    };
  });
}

function mostFrequentOf(counts: readonly number[]): NumberCount[] {
  return counts
    .map((count, number) => ({ number, count }))
    .filter((entry) => entry.count > 0)
    .sort((a, b) => b.count - a.count || a.number - b.number)
    .slice(0, topLength)
    .map(({ number, count }) => ({ number: label(number), count }));
}

function viewOf(
  bands: readonly Band[],
  upTo: number,
  session: StatisticsSession,
  from: number,
  unseen: UnseenNumber[],
): NumberStatistics {
  const sums = new Int32Array(100);
  let daysInWindow = 0;
  let daysWithResult = 0;
  let oldest = Infinity;
  for (let index = 0; index <= upTo; index += 1) {
    const band = bands[index] as Band;
    daysInWindow += band.days;
    oldest = Math.min(oldest, band.oldest);
    daysWithResult +=
      session === 'noon' ? band.daysWith[0] : session === 'evening' ? band.daysWith[1] : band.daysWithEither;
    for (let number = 0; number < 100; number += 1) {
      if (session !== 'evening') add(sums, number, band.counts[0][number] ?? 0);
      if (session !== 'noon') add(sums, number, band.counts[1][number] ?? 0);
    }
  }
  const heads = new Int32Array(10);
  const tails = new Int32Array(10);
  let resultsCounted = 0;
  sums.forEach((count, number) => {
    resultsCounted += count;
    add(heads, Math.floor(number / 10), count);
    add(tails, number % 10, count);
  });
  const counts = Array.from(sums);
  const first = Number.isFinite(from) ? from : oldest;
  return {
    counts,
    heads: Array.from(heads),
    tails: Array.from(tails),
    mostFrequent: mostFrequentOf(counts),
    longestUnseen: unseen,
    daysInWindow,
    daysWithResult,
    resultsCounted,
    from: Number.isFinite(first) ? dateOfDayNumber(first) : null,
  };
}

function countResult(
  band: Band,
  lastSeen: [Float64Array, Float64Array],
  session: 0 | 1,
  number: number,
  dayNumber: number,
): void {
  add(band.counts[session], number, 1);
  band.daysWith[session] += 1;
  const seen = lastSeen[session];
  if (dayNumber > (seen[number] ?? -Infinity)) seen[number] = dayNumber;
}

/** Every window and session at once, so switching between them on the screen needs no new work. */
export function statisticsOf(records: readonly TwoDRecord[]): StatisticsReport {
  const dayNumbers = new Float64Array(records.length);
  let newest = -Infinity;
  for (let index = 0; index < records.length; index += 1) {
    const dayNumber = dayNumberOf((records[index] as TwoDRecord).date) ?? Number.NaN;
    dayNumbers[index] = dayNumber;
    if (dayNumber > newest) newest = dayNumber;
  }
  const firstDays = statisticsWindows.map((window) => {
    const length = windowLengthInDays[window];
    return length === null ? -Infinity : newest - length + 1;
  });
  const bands = statisticsWindows.map(newBand);
  // Per session alone (12:01 PM, 4:30 PM), the newest day each number came out.
  const lastSeen: [Float64Array, Float64Array] = [
    new Float64Array(100).fill(-Infinity),
    new Float64Array(100).fill(-Infinity),
  ];
  // Plain loops: this runs once per read, on a worker whose code is still cold.
  for (let index = 0; index < records.length; index += 1) {
    const dayNumber = dayNumbers[index] ?? Number.NaN;
    // Not a real date: in no window.
    if (Number.isNaN(dayNumber)) continue;
    let bandIndex = 0;
    while (bandIndex < bandCount - 1 && dayNumber < (firstDays[bandIndex] ?? 0)) bandIndex += 1;
    const band = bands[bandIndex] as Band;
    band.days += 1;
    if (dayNumber < band.oldest) band.oldest = dayNumber;
    const record = records[index] as TwoDRecord;
    const noon = numberOf(record.firstOut?.result);
    const evening = numberOf(record.finalOut?.result);
    if (noon >= 0) countResult(band, lastSeen, 0, noon, dayNumber);
    if (evening >= 0) countResult(band, lastSeen, 1, evening, dayNumber);
    if (noon >= 0 || evening >= 0) band.daysWithEither += 1;
  }
  const [noonSeen, eveningSeen] = lastSeen;
  const seenBySession: Record<StatisticsSession, Float64Array> = {
    noon: noonSeen,
    evening: eveningSeen,
    both: noonSeen.map((seen, number) => Math.max(seen, eveningSeen[number] ?? -Infinity)),
  };
  const views = {} as Record<StatisticsKey, NumberStatistics>;
  for (const session of statisticsSessions) {
    const unseen = longestUnseenOf(seenBySession[session], newest);
    statisticsWindows.forEach((window, index) => {
      views[statisticsKey(window, session)] = viewOf(bands, index, session, firstDays[index] ?? 0, unseen);
    });
  }
  return { newestDay: Number.isFinite(newest) ? dateOfDayNumber(newest) : null, views };
}
