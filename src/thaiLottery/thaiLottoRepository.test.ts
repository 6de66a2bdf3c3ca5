/*
 * Tests the repository of draws in two ways. The fetchAll tests run against a local test backend
 * over HTTP, which can be told to answer badly, and check the text each failure turns into. The
 * startEarly tests replace the loader and the clock, so that the reuse and expiry of an early read
 * can be counted exactly. In both, a failure has to arrive as a ThaiLottoFetchError.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defaultLocalToken } from '../../server/backend';
import { startTestBackend, type TestBackend } from '../../server/testBackend';
import { ApiClient } from '../results/apiClient';
import { ThaiLotto } from './records';
import { loaderInPlace } from './thaiLottoLoader';
import { earlyReadLifeMs, ThaiLottoFetchError, ThaiLottoRepository } from './thaiLottoRepository';

let backend: TestBackend;
let repository: ThaiLottoRepository;

// One backend and one repository serve the whole file; the client goes both to the repository and
// to the loader that does the GET.
beforeAll(async () => {
  backend = await startTestBackend({ control: true });
  const client = new ApiClient(backend.url, defaultLocalToken);
  repository = new ThaiLottoRepository(client, loaderInPlace(client));
});
afterAll(() => backend.close());
// Clears what an earlier test left on the shared backend; the exact request count further down
// depends on it.
beforeEach(async () => {
  await backend.control('POST', '/reset', {});
});

/**
 * Makes the backend give this answer to the next request for the draws, and only that one. The
 * check on the response stops a refused control call from showing up later as a puzzling result.
 */
async function answerOnce(answer: Record<string, unknown>) {
  const response = await backend.control('POST', '/faults', { path: '/thai-lottos', times: 1, ...answer });
  expect(response.ok).toBe(true);
}

describe('ThaiLottoRepository.fetchAll', () => {
  it('gives the generated draws with the real tier structure', async () => {
    const draws = await repository.fetchAll();
    expect(draws.length).toBeGreaterThan(1);
    expect(draws[0]?.prices.map((tier) => tier.numbers.length)).toEqual([1, 2, 5, 10, 50, 100, 2, 2, 1]);
  });

  // Each row is the fault, the text expected and the answer planted. A 503 and a dropped
  // connection share the connection text; other statuses and bodies that cannot be read get the
  // general one.
  it.each([
    ['a 404', 'Something went wrong!', { status: 404, body: { error: 'gone' } }],
    ['a 500', 'Something went wrong!', { status: 500, body: { error: 'down' } }],
    ['a 401', 'Something went wrong!', { status: 401, body: { error: 'who' } }],
    [
      'a 503 (no kind of its own)',
      'No Connection and Check Later',
      { status: 503, body: { error: 'later' } },
    ],
    ['a dropped connection', 'No Connection and Check Later', { drop: true }],
    ['a body that is not JSON', 'Something went wrong!', { status: 200, text: '<html>oops</html>' }],
    ['an object instead of a list', 'Something went wrong!', { body: { draws: [] } }],
    [
      'a number inside "numbers"',
      'Something went wrong!',
      { body: [{ _id: 'x', prices: [{ name: 'n', reward: 'r', status: 'all', numbers: [123456] }] }] },
    ],
  ])('fails %s with the text "%s"', async (_name, text, answer) => {
    await answerOnce(answer);
    // Turns the rejection into a value. Should the fetch succeed, the draws land here instead and
    // the instance check fails.
    const failure = await repository.fetchAll().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ThaiLottoFetchError);
    expect((failure as Error).message).toBe(text);
    // A plain Error would print with its name in front; this one has to print as the bare screen
    // text.
    expect(String(failure)).toBe(text);
  });

  it('fetches again on every call', async () => {
    // The planted empty list is used up by the first fetch, so a second fetch that is not empty
    // must have asked the server again.
    await answerOnce({ body: [] });
    await expect(repository.fetchAll()).resolves.toEqual([]);
    await expect(repository.fetchAll()).resolves.not.toEqual([]);
    const counted = (await (await backend.control('GET', '/requests?path=/thai-lottos')).json()) as {
      count: number;
    };
    expect(counted.count).toBe(2);
  });
});

describe('ThaiLottoRepository.startEarly', () => {
  /** A loader whose nth read (from 1) answers one draw with the id "read n", or fails where told. */
  function countingRepository(failing: number[] = []) {
    // The count goes up before the failure check, so a failed read uses up its number too. Time
    // stands still until a test moves the clock.
    let reads = 0;
    let clock = 0;
    const load = async (): Promise<ThaiLotto[]> => {
      reads += 1;
      if (failing.includes(reads)) throw new Error('socket closed');
      return [new ThaiLotto(`read ${reads}`, [])];
    };
    const repository = new ThaiLottoRepository(
      { baseUrl: 'http://unused', headers: {}, timeoutMs: 1 },
      load,
      () => clock,
    );
    return { repository, reads: () => reads, wait: (ms: number) => (clock += ms) };
  }

  type Step = 'early' | 'fetch' | { waitMs: number };
  // Each row gives the steps, the draw ids fetched and the number of reads. An early read is too
  // old once its age equals earlyReadLifeMs: started at 0 and fetched at exactly that time, read 1
  // is dropped and the answer is read 2, after two reads.
  it.each<[string, Step[], string[], number]>([
    ['the read started early answers the next fetch', ['early', 'fetch'], ['read 1'], 1],
    ['only the next fetch: the one after reads again', ['early', 'fetch', 'fetch'], ['read 1', 'read 2'], 2],
    ['a second start while one is recent starts nothing', ['early', 'early', 'fetch'], ['read 1'], 1],
    [
      'an early read older than its life is dropped for a fresh one',
      ['early', { waitMs: earlyReadLifeMs }, 'fetch'],
      ['read 2'],
      2,
    ],
    [
      'an early read nobody took is replaced by the next start',
      ['early', { waitMs: earlyReadLifeMs }, 'early', 'fetch'],
      ['read 2'],
      2,
    ],
    ['a fetch with nothing started reads at once', ['fetch', 'fetch'], ['read 1', 'read 2'], 2],
  ])('%s', async (_name, steps, answers, reads) => {
    const { repository, reads: count, wait } = countingRepository();
    const got: string[] = [];
    // Steps run strictly in order, and an early start is not awaited, so a following fetch may
    // find its read still under way.
    for (const step of steps) {
      if (step === 'early') repository.startEarly();
      else if (step === 'fetch') got.push(...(await repository.fetchAll()).map((draw) => draw.id));
      else wait(step.waitMs);
    }
    expect(got).toEqual(answers);
    // The ids alone would not reveal a read that was started and thrown away; the count does.
    expect(count()).toBe(reads);
  });

  it('gives a failed early read to the fetch that takes it as the screen text, and the next fetch reads again', async () => {
    // Only read 1 fails. The fetch that takes it reports the failure without trying again, and the
    // next one starts read 2, which makes two reads in total.
    const { repository, reads } = countingRepository([1]);
    repository.startEarly();
    const failure = await repository.fetchAll().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ThaiLottoFetchError);
    expect((failure as Error).message).toBe('Something went wrong!');
    await expect(repository.fetchAll()).resolves.toEqual([new ThaiLotto('read 2', [])]);
    expect(reads()).toBe(2);
  });
});
