import { type StatisticsReport, statisticsKey, statisticsSessions, statisticsWindows } from './numberCounts';

const isNumbers = (value: unknown, length: number) =>
  Array.isArray(value) && value.length === length && value.every((n) => typeof n === 'number');

function isStatistics(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const view = value as Record<string, unknown>;
  return (
    isNumbers(view.counts, 100) &&
    isNumbers(view.heads, 10) &&
    isNumbers(view.tails, 10) &&
    Array.isArray(view.mostFrequent) &&
    Array.isArray(view.longestUnseen) &&
    typeof view.daysInWindow === 'number' &&
    typeof view.daysWithResult === 'number' &&
    typeof view.resultsCounted === 'number'
  );
}

/**
 * The statistics report kept on the phone, read back: every window and session must be there in the form the
 * screen draws, else the copy is not this version's and is dropped.
 */
export function readStoredReport(stored: unknown): StatisticsReport | null {
  if (stored === null) return null;
  if (typeof stored !== 'object') throw new TypeError('A stored report that is no object');
  const report = stored as { newestDay?: unknown; views?: Record<string, unknown> };
  if (report.newestDay !== null && typeof report.newestDay !== 'string')
    throw new TypeError('A stored report without its newest day');
  const views = report.views ?? {};
  for (const window of statisticsWindows) {
    for (const session of statisticsSessions) {
      if (!isStatistics(views[statisticsKey(window, session)]))
        throw new TypeError('A stored report with a view of another form');
    }
  }
  return stored as StatisticsReport;
}
