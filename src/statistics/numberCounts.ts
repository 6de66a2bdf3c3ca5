import type { TwoDRecord } from '../archives';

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
const twoDigits = /^\d\d$/;
const isoDay = /^(\d{4})-(\d{2})-(\d{2})$/;
const msPerDay = 86_400_000;

/** Days since 1970-01-01 of a real "yyyy-MM-dd" date, else null. */
export function dayNumberOf(date: string): number | null {
  const match = isoDay.exec(date);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const time = Date.UTC(year, month - 1, day);
  const back = new Date(time);
  if (back.getUTCFullYear() !== year || back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day) {
    return null;
  }
  return time / msPerDay;
}

const dateOfDayNumber = (dayNumber: number): string =>
  new Date(dayNumber * msPerDay).toISOString().slice(0, 10);

/** The number a session result stands for (0 to 99), or null when the day has none for it. */
function numberOf(result: string | undefined): number | null {
  return result !== undefined && twoDigits.test(result) ? Number(result) : null;
}

const label = (number: number) => String(number).padStart(2, '0');

interface DatedDay {
  dayNumber: number;
  date: string;
  noon: number | null;
  evening: number | null;
}

function sessionNumbers(day: DatedDay, session: StatisticsSession): number[] {
  const picked: number[] = [];
  if (session !== 'evening' && day.noon !== null) picked.push(day.noon);
  if (session !== 'noon' && day.evening !== null) picked.push(day.evening);
  return picked;
}

function lastSeenBySession(days: readonly DatedDay[], session: StatisticsSession): (number | null)[] {
  const lastSeen: (number | null)[] = new Array(100).fill(null);
  for (const day of days) {
    for (const number of sessionNumbers(day, session)) {
      const seen = lastSeen[number];
      if (seen === null || seen === undefined || day.dayNumber > seen) lastSeen[number] = day.dayNumber;
    }
  }
  return lastSeen;
}

function longestUnseenOf(lastSeen: readonly (number | null)[], newest: number): UnseenNumber[] {
  const all = lastSeen.map((seen, number) => ({ number, seen: seen ?? null }));
  // Never seen first, then the oldest last sighting; the lower number first on a tie.
  all.sort((a, b) => (a.seen ?? -Infinity) - (b.seen ?? -Infinity) || a.number - b.number);
  return all.slice(0, topLength).map(({ number, seen }) => ({
    number: label(number),
    lastSeen: seen === null ? null : dateOfDayNumber(seen),
    daysSince: seen === null ? null : newest - seen,
  }));
}

function mostFrequentOf(counts: readonly number[]): NumberCount[] {
  return counts
    .map((count, number) => ({ number, count }))
    .filter((entry) => entry.count > 0)
    .sort((a, b) => b.count - a.count || a.number - b.number)
    .slice(0, topLength)
    .map(({ number, count }) => ({ number: label(number), count }));
}

function countWindow(
  days: readonly DatedDay[],
  session: StatisticsSession,
  firstDay: number,
  unseen: UnseenNumber[],
): NumberStatistics {
  const counts: number[] = new Array(100).fill(0);
  const heads: number[] = new Array(10).fill(0);
  const tails: number[] = new Array(10).fill(0);
  let daysInWindow = 0;
  let daysWithResult = 0;
  let resultsCounted = 0;
  let oldest: number | null = null;
  for (const day of days) {
    if (day.dayNumber < firstDay) continue;
    daysInWindow += 1;
    if (oldest === null || day.dayNumber < oldest) oldest = day.dayNumber;
    const numbers = sessionNumbers(day, session);
    if (numbers.length > 0) daysWithResult += 1;
    for (const number of numbers) {
      resultsCounted += 1;
      counts[number] = (counts[number] ?? 0) + 1;
      heads[Math.floor(number / 10)] = (heads[Math.floor(number / 10)] ?? 0) + 1;
      tails[number % 10] = (tails[number % 10] ?? 0) + 1;
    }
  }
  const from = Number.isFinite(firstDay) ? firstDay : oldest;
  return {
    counts,
    heads,
    tails,
    mostFrequent: mostFrequentOf(counts),
    longestUnseen: unseen,
    daysInWindow,
    daysWithResult,
    resultsCounted,
    from: from === null ? null : dateOfDayNumber(from),
  };
}

/** Every window and session at once, so switching between them on the screen needs no new work. */
export function statisticsOf(records: readonly TwoDRecord[]): StatisticsReport {
  const days: DatedDay[] = [];
  let newest = -Infinity;
  for (const record of records) {
    const dayNumber = dayNumberOf(record.date);
    if (dayNumber === null) continue;
    if (dayNumber > newest) newest = dayNumber;
    days.push({
      dayNumber,
      date: record.date,
      noon: numberOf(record.firstOut?.result),
      evening: numberOf(record.finalOut?.result),
    });
  }
  const views = {} as Record<StatisticsKey, NumberStatistics>;
  for (const session of statisticsSessions) {
    const unseen = longestUnseenOf(lastSeenBySession(days, session), newest);
    for (const window of statisticsWindows) {
      const length = windowLengthInDays[window];
      const firstDay = length === null ? -Infinity : newest - length + 1;
      views[statisticsKey(window, session)] = countWindow(days, session, firstDay, unseen);
    }
  }
  return { newestDay: Number.isFinite(newest) ? dateOfDayNumber(newest) : null, views };
}
