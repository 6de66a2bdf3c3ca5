/*
 * Runs the statistics parser on a real browser worker and compares its report with one counted on
 * the test's own thread. The shared days keep the server's JSON shape: they are posted as they
 * stand, while `asRecord` turns them into records for the expected report. The last test goes
 * through `StatisticsReader`, so the request to the result server is covered as well.
 */
import { describe, expect, inject, it } from 'vitest';
import type { TwoDRecord } from '../archives';
import { settings } from '../platform/settings';
import { WorkerChannel } from '../platform/worker/workerChannel';
import { ApiClient } from '../results/apiClient';
import { statisticsOf } from './numberCounts';
import { createStatisticsWorker, StatisticsReader } from './statisticsSource';
import { statisticsParserName } from './statisticsWorkerParser';

const backendUrl = inject('backendUrl');

const session = (result: string) => ({ result, set: '1,412.57', value: '31,854.66' });
const dayObject = (date: string, noon: string, evening: string | null) => ({
  date,
  weekday: 'Friday',
  first_out: session(noon),
  final_out: evening === null ? null : session(evening),
});
/**
 * Builds the expected records by hand rather than with the archive's parser, so a mistake in the
 * parse shows up as a different report.
 */
const asRecord = (day: ReturnType<typeof dayObject>): TwoDRecord => ({
  date: day.date,
  weekday: day.weekday,
  firstOut: { datetime: '', ...day.first_out },
  ...(day.final_out ? { finalOut: { datetime: '', ...day.final_out } } : {}),
  firstModern: '--',
  firstInternet: '--',
  finalModern: '--',
  finalInternet: '--',
});

describe('the 2D statistics on their worker', () => {
  // The body is posted rather than served, so that other test files' answers for "twods" never reach it.
  const channel = new WorkerChannel(createStatisticsWorker);
  const body = [dayObject('2026-12-18', '74', '07'), dayObject('2026-12-17', '74', null)];

  it('parses the "twods" body strictly and counts it there', async () => {
    const report = await channel.run(statisticsParserName, body);
    expect(report).toStrictEqual(statisticsOf(body.map(asRecord)));
  });

  it.each([
    ['a body that is not an array', { days: body }],
    ['a session without its "value"', [{ ...body[0], final_out: { result: '74', set: '1.74' } }]],
  ])('fails on %s with a TypeError', async (_name, bad) => {
    // The parse fails on the worker, yet the rejection has to be an instance of this thread's own
    // `TypeError`.
    await expect(channel.run(statisticsParserName, bad)).rejects.toBeInstanceOf(TypeError);
  });

  it('reads "twods" from the result server on the worker', async () => {
    const reader = new StatisticsReader(new ApiClient(backendUrl, settings.apiAccessToken));
    const report = await reader.fetchReport();
    // The server's days are not set by this test, so the date's form is checked rather than a
    // fixed value.
    expect(report.newestDay).toMatch(/^\d{4}-\d\d-\d\d$/);
    expect(report.views['all/both'].daysInWindow).toBeGreaterThan(0);
  });
});
