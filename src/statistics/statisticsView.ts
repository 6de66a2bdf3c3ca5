import type { ReadView } from '../platform/query/serverReadView';
import type {
  NumberStatistics,
  StatisticsReport,
  StatisticsSession,
  StatisticsWindow,
  UnseenNumber,
} from './numberCounts';

/** Where the screen's read of the archive's statistics stands. */
export type StatisticsRead = ReadView<StatisticsReport | null | undefined>;

/** What the screen draws for its read; `savedAt` marks a copy kept on the phone. */
export type StatisticsContent =
  | { kind: 'progress' }
  | { kind: 'failure' }
  | { kind: 'noData'; savedAt: number | undefined }
  | { kind: 'report'; report: StatisticsReport; savedAt: number | undefined };

/** An archive without a single dated day has nothing to count: it shows as no data, not as 100 zeros. */
export function statisticsContentOf(read: StatisticsRead): StatisticsContent {
  switch (read.kind) {
    case 'progress':
      return { kind: 'progress' };
    case 'failure':
      return { kind: 'failure' };
    case 'value':
      return read.value?.newestDay
        ? { kind: 'report', report: read.value, savedAt: read.savedAt }
        : { kind: 'noData', savedAt: read.savedAt };
  }
}

export const windowLabels: Record<StatisticsWindow, string> = {
  days30: '30 days',
  days90: '90 days',
  year: '1 year',
  all: 'All',
};

export const sessionLabels: Record<StatisticsSession, string> = {
  noon: '12:01 PM',
  evening: '4:30 PM',
  both: 'Both',
};

const counted = (count: number, one: string) => (count === 1 ? `1 ${one}` : `${count} ${one}s`);
const days = (count: number) => counted(count, 'day');

/** The line that says what the figures cover: how many days the window holds and how many counted. */
export function windowSummaryOf(
  view: NumberStatistics,
  session: StatisticsSession,
  newestDay: string,
): string {
  const result = session === 'both' ? 'a result' : `a ${sessionLabels[session]} result`;
  return (
    `${days(view.daysInWindow)} from ${view.from ?? newestDay} to ${newestDay}, ` +
    `${view.daysWithResult} with ${result}; ${counted(view.resultsCounted, 'number')} counted.`
  );
}

/** How a count reads out loud and on a cell's label. */
export const timesText = (count: number) => (count === 1 ? '1 time' : `${count} times`);

export function unseenText(entry: UnseenNumber): string {
  if (entry.lastSeen === null || entry.daysSince === null) return 'never seen';
  return `last seen ${entry.lastSeen}, ${days(entry.daysSince)} ago`;
}

/** Shades of a grid cell: 0 for a number that never came out, then 1 to 4 by its share of the highest count. */
export const shadeLevels = 4;

export function shadeOf(count: number, highest: number): number {
  if (count <= 0 || highest <= 0) return 0;
  return Math.min(shadeLevels, Math.ceil((shadeLevels * count) / highest));
}
