/*
 * Checks that a statistics report survives the trip through JSON text and back, and that a copy of
 * another shape is refused with a TypeError. The cases share one report, counted from a single
 * draw day.
 */
import { describe, expect, it } from 'vitest';
import { statisticsOf } from './numberCounts';
import { readStoredReport } from './storedReport';

const report = statisticsOf([
  {
    date: '2026-12-18',
    weekday: 'Friday',
    firstOut: { datetime: '', result: '10', set: '1,412.57', value: '31,854.66' },
    firstModern: '--',
    firstInternet: '--',
    finalModern: '--',
    finalInternet: '--',
  },
]);
/** The report as the phone keeps it: its JSON text, read back. */
const kept = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;
/**
 * Works on a deep copy, so the shared report stays as it was for the other cases. Just the
 * days30/both view changes, so a throw can be put down to that view.
 */
const withView = (change: Record<string, unknown>) => {
  const copy = kept(report) as { views: Record<string, Record<string, unknown>> };
  copy.views['days30/both'] = { ...copy.views['days30/both'], ...change };
  return copy;
};

describe('a kept statistics report', () => {
  it('reads back as the report that was kept, or no data', () => {
    expect(readStoredReport(kept(report))).toEqual(report);
    expect(readStoredReport(null)).toBeNull();
  });

  it.each([
    ['no object', 'report'],
    ['a newest day that is no text', { ...report, newestDay: 5 }],
    ['a missing view', { ...report, views: {} }],
    ['counts of another length', withView({ counts: [1, 2] })],
    ['heads that are no numbers', withView({ heads: Array(10).fill('1') })],
    ['no day counts', withView({ daysInWindow: undefined })],
  ])('is dropped for %s', (_name, stored) => {
    expect(() => readStoredReport(stored)).toThrow(TypeError);
  });
});
