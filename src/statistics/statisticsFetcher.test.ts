/*
 * Checks which answer a fetcher keeps when refreshes overlap, fail or outlive it. The tests settle
 * each request by hand, in whatever order the case needs, then compare the observable state.
 */
import { describe, expect, it, vi } from 'vitest';
import { type StatisticsReport, statisticsOf } from './numberCounts';
import { StatisticsFetcher } from './statisticsFetcher';

/** A source whose answers the test hands out one by one. */
function controlledSource() {
  const answers: { resolve(report: StatisticsReport): void; reject(error: Error): void }[] = [];
  const source = () =>
    new Promise<StatisticsReport>((resolve, reject) => {
      // Promise executors run at once, so answers[n] belongs to the (n + 1)th call of the source.
      answers.push({ resolve, reject });
    });
  const log = { debug: vi.fn(), error: vi.fn() };
  return { answers, fetcher: new StatisticsFetcher(source, log), log };
}

/**
 * A timer fires after the pending promise callbacks have run, so the state has taken in the answer
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const first = statisticsOf([]);
/**
 * Equal in content to `first` but a separate object, so toBe can tell which answer was kept.
 */
const second = statisticsOf([]);

describe('StatisticsFetcher', () => {
  it('shows progress on every refresh and keeps only the newest answer', async () => {
    const { answers, fetcher } = controlledSource();
    fetcher.refresh();
    fetcher.refresh();
    expect(fetcher.state.value).toEqual({ status: 'loading' });
    answers[1]?.resolve(second);
    answers[0]?.resolve(first);
    await settle();
    expect(fetcher.state.value.status).toBe('done');
    expect((fetcher.state.value as { report: unknown }).report).toBe(second);
  });

  it('logs a failure and shows it, unless a newer fetch is under way', async () => {
    const { answers, fetcher, log } = controlledSource();
    fetcher.refresh();
    answers[0]?.reject(new Error('down'));
    await settle();
    expect(fetcher.state.value).toMatchObject({ status: 'failed' });
    expect(log.error).toHaveBeenCalledWith(expect.stringContaining('down'));

    fetcher.refresh();
    fetcher.refresh();
    // Request 2 is still pending, so the failure of request 1 must not replace its loading state.
    answers[1]?.reject(new Error('late'));
    await settle();
    expect(fetcher.state.value).toEqual({ status: 'loading' });
  });

  it('takes no answer once closed', async () => {
    const { answers, fetcher } = controlledSource();
    fetcher.refresh();
    fetcher.close();
    answers[0]?.resolve(first);
    await settle();
    expect(fetcher.state.value).toEqual({ status: 'loading' });
  });
});
