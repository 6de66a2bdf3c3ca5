/*
 * Checks that NewestFetcher shows loading on every refresh and lets only the latest fetch settle
 * the state. Each refresh appends one entry to answers, in call order, so a test can settle the
 * fetches in whatever order it needs and then wait for the callbacks before reading the state.
 */
import { describe, expect, it, vi } from 'vitest';
import { NewestFetcher } from './newestFetcher';

/** A fetch whose answers the test hands out one by one. */
function controlledFetches() {
  const answers: { resolve(records: number[]): void; reject(error: Error): void }[] = [];
  const fetchAll = () =>
    new Promise<number[]>((resolve, reject) => {
      // The promise executor runs synchronously, so the entry exists as soon as refresh returns.
      answers.push({ resolve, reject });
    });
  const log = { debug: vi.fn(), error: vi.fn() };
  return { answers, fetcher: new NewestFetcher(fetchAll, log), log };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NewestFetcher', () => {
  it('shows progress on every refresh and keeps only the newest answer', async () => {
    const { answers, fetcher } = controlledFetches();
    fetcher.refresh();
    answers[0]?.resolve([1]);
    await settle();
    expect(fetcher.state.value).toEqual({ status: 'done', value: [1] });

    fetcher.refresh();
    expect(fetcher.state.value).toEqual({ status: 'loading' });
    fetcher.refresh();
    // The third fetch answers before the second. When [2] arrives its number is 2 while the newest
    // is 3, so it is dropped and [3] stays.
    answers[2]?.resolve([3]);
    answers[1]?.resolve([2]);
    await settle();
    expect(fetcher.state.value).toEqual({ status: 'done', value: [3] });
  });

  it('logs a failure and shows it, unless a newer fetch is under way', async () => {
    const { answers, fetcher, log } = controlledFetches();
    fetcher.refresh();
    answers[0]?.reject(new Error('down'));
    await settle();
    expect(fetcher.state.value).toMatchObject({ status: 'failed' });
    expect(log.error).toHaveBeenCalledWith(expect.stringContaining('down'));

    fetcher.refresh();
    fetcher.refresh();
    // Rejects the second fetch while the third is pending, so the failure must not replace the
    // loading state.
    answers[1]?.reject(new Error('late'));
    await settle();
    expect(fetcher.state.value).toEqual({ status: 'loading' });
  });

  it('takes no answer once closed', async () => {
    const { answers, fetcher } = controlledFetches();
    fetcher.refresh();
    // Closing raises the newest number from 1 to 2, so the answer to fetch 1 no longer matches.
    fetcher.close();
    answers[0]?.resolve([1]);
    await settle();
    expect(fetcher.state.value).toEqual({ status: 'loading' });
  });
});
