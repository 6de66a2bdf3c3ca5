/*
 * Runs the live parser and the repository on real browser workers, the repository against the
 * backend at the injected address. Where a test needs a special answer, it is set on the server,
 * fetched and removed again, so a plain fetch afterwards shows that the same worker still serves.
 * Several tests share one repository, and the special answers apply to the path that all
 * repository tests read, so these tests must not overlap.
 */
import { describe, expect, inject, it } from 'vitest';
import { settings } from '../platform/settings';
import { ApiClient } from '../results/apiClient';
import {
  FetchDataException,
  InternalServerException,
  NotFoundException,
  UnauthorisedException,
} from '../results/appException';
import { answerGets } from '../results/testing/answerGets';
import { LiveRepository } from './liveRepository';
import { liveParserOffThread } from './testing/liveParserOffThread';

const backendUrl = inject('backendUrl');
const payload = {
  live_set: '1,412.57',
  live_value: '31,854.66',
  live_datetime: '2026-12-18 11:05:32',
  market_status: 'Open(I)',
  live_result: '74',
};

describe('live parser on a background worker', () => {
  const parse = liveParserOffThread();

  it('parses overlapping calls, each into its own result', async () => {
    // All three calls are made before any is awaited, so a result matched to the wrong call would
    // show up as a swapped number.
    const results = await Promise.all(
      ['11', '22', '33'].map((liveResult) => parse({ ...payload, live_result: liveResult })),
    );
    expect(results.map((info) => info.liveResult)).toEqual(['11', '22', '33']);
  });

  it('hands a broken payload back as a TypeError and keeps serving', async () => {
    const failure = await parse({ ...payload, live_result: 74 }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TypeError);
    // The message has to come through from the worker as well as the kind, since it names the
    // broken key.
    expect((failure as TypeError).message).toMatch(/"live_result"/);
    await expect(parse(payload)).resolves.toMatchObject({ liveResult: '74' });
  });
});

/** Answers GETs of "live/2d/info" with `answer` until the returned function is called. */
const answerLive = (answer: Record<string, unknown>) => answerGets(backendUrl, '/live/2d/info', answer);

async function fetchWith(answer: Record<string, unknown>, repository: LiveRepository) {
  const removeFault = await answerLive(answer);
  try {
    // Without `await` here the `finally` block would run while the request was still out, and the
    // special answer could be gone before the server used it.
    return await repository.fetch();
  } finally {
    await removeFault();
  }
}

describe('LiveRepository reading on the live worker', () => {
  const repository = new LiveRepository(new ApiClient(backendUrl, settings.apiAccessToken));

  it('reads the backend live payload into LiveInfo', async () => {
    const info = await repository.fetch();
    expect(info.marketStatus).toEqual(expect.any(String));
    expect(info.firstModern).toEqual(expect.any(String));
  });

  it('ignores a deeply nested unknown key (it never has to cross threads)', async () => {
    const depth = 150_000;
    // Cuts the closing brace off the payload's JSON and appends the extra key as text, 150,000
    // arrays deep, so the nested value need not be built and serialised first.
    const text = `${JSON.stringify(payload).slice(0, -1)},"extra":${'['.repeat(depth)}${']'.repeat(depth)}}`;
    // The decoded value itself is too deep to be posted to a worker: the old path failed here.
    const worker = new Worker(URL.createObjectURL(new Blob([''], { type: 'text/javascript' })));
    expect(() => worker.postMessage(JSON.parse(text))).toThrow(RangeError);
    worker.terminate();
    await expect(
      fetchWith({ text, contentType: 'application/json; charset=utf-8' }, repository),
    ).resolves.toMatchObject({ liveResult: '74', liveSet: '1,412.57' });
  });

  it.each([
    ['a 404', { status: 404, body: { error: 'none' } }, NotFoundException],
    ['a 500', { status: 500, body: { error: 'down' } }, InternalServerException],
    ['a dropped connection', { drop: true }, FetchDataException],
    ['a body that is not JSON', { text: '<html>oops</html>' }, SyntaxError],
    ['a broken required key', { body: { ...payload, live_result: 74 } }, TypeError],
  ])('hands %s back as the kind it was raised as, and keeps serving', async (_name, answer, kind) => {
    // Turns the rejection into a value; if the fetch succeeded, `failure` would be a `LiveInfo`
    // and the kind check would fail.
    const failure = await fetchWith(answer, repository).catch((error: unknown) => error);
    // Posting an error between threads keeps built-in kinds such as TypeError but not an app's own
    // classes, so those have to be rebuilt on this side for this check to hold.
    expect(failure).toBeInstanceOf(kind);
    // `fetchWith` has removed the special answer by now, so this read gets the backend's own
    // payload over the same channel.
    await expect(repository.fetch()).resolves.toMatchObject({ marketStatus: expect.any(String) });
  });

  it('sends the registered client headers: a wrong access token is refused as unauthorised', async () => {
    // The client is given at construction, so a wrong token needs a repository of its own and the
    // shared one keeps its good token.
    const stranger = new LiveRepository(new ApiClient(backendUrl, 'not-the-token'));
    await expect(stranger.fetch()).rejects.toBeInstanceOf(UnauthorisedException);
  });

  it('reads ahead one request after the other on the worker: the second goes out once the first has answered', async () => {
    const count = async () => {
      const response = await fetch(`${backendUrl}/_control/requests?path=/live/2d/info`);
      return ((await response.json()) as { count: number }).count;
    };
    // Only the first answer is held back: a second request sent at once would be answered before it.
    const removeFault = await answerLive({ delayMs: 1500, times: 1 });
    try {
      const reader = new LiveRepository(new ApiClient(backendUrl, settings.apiAccessToken));
      // Earlier tests have read the same path, so the counts below are taken relative to this one.
      const before = await count();
      reader.readAhead(2);
      const first = reader.fetch();
      const second = reader.fetch();
      const answered: string[] = [];
      const noteSettled = (read: Promise<unknown>, name: string) => {
        const note = () => void answered.push(name);
        // The same note serves success and failure, so a failed read is recorded too and the
        // promise made by `then` does not reject.
        read.then(note, note);
      };
      noteSettled(first, 'first');
      noteSettled(second, 'second');
      // Polled because the worker sends the request some time after `readAhead` returns; the first
      // answer is held for 1500 ms meanwhile.
      await expect.poll(count).toBe(before + 1);
      await expect(first).resolves.toMatchObject({ marketStatus: expect.any(String) });
      await expect(second).resolves.toMatchObject({ marketStatus: expect.any(String) });
      expect(answered).toEqual(['first', 'second']);
      // Two requests in all: both fetches took reads started ahead and sent none of their own.
      expect(await count()).toBe(before + 2);
    } finally {
      await removeFault();
    }
  });
});
