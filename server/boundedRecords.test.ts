/*
 * Checks, against a running backend, that push subscriptions, store launches, ad requests and
 * request counts stop growing at `maxRecords` entries, and that placeholder images over a size
 * limit get a 404. One backend serves all the tests and is not reset between them, so each test
 * uses its own paths or sessions. Entries are written with plain HTTP requests, and what was kept
 * is read back through the control interface, which is why it is started with `control: true`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { maxRecords } from './boundedRecords';
import { startTestBackend, type TestBackend } from './testBackend';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ control: true });
});
afterAll(() => backend.close());

const post = (path: string, body: unknown) =>
  fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/** Runs `send(0..count-1)`, 50 at a time: quick, without more connections than a backlog takes. */
async function inBatches(count: number, send: (n: number) => Promise<Response>): Promise<number[]> {
  const statuses: number[] = [];
  for (let start = 0; start < count; start += 50) {
    // The last batch may be shorter: for a count of 999 it starts at 950, and `Math.min(50, 49)`
    // gives 49 sends, numbered 950 to 998.
    const batch = Array.from({ length: Math.min(50, count - start) }, (_, i) => send(start + i));
    statuses.push(...(await Promise.all(batch)).map((answer) => answer.status));
  }
  return statuses;
}
const allOk = (statuses: number[]) => expect(new Set(statuses)).toEqual(new Set([200]));

const controlGet = async (path: string) => (await backend.control('GET', path)).json();

describe('records that only grow keep their newest 1,000 entries', () => {
  it.each([
    ['push subscriptions', '/push/subscriptions', (n: number) => ({ topic: `t${n}` }), 'topic', 't'],
    [
      'store launches',
      '/play-store/launches',
      (n: number) => ({ androidAppId: `app.n${n}` }),
      'androidAppId',
      'app.n',
    ],
  ])(
    '%s',
    async (_case, path, body, key, prefix) => {
      // the oldest first, the middle all at once, the newest last
      expect((await post(path, body(0))).status).toBe(200);
      // Sends entries 1 to 999, so with 0 before and 1000 after there are 1,001, one over the
      // limit. Requests within a batch may arrive in any order, so only the first and last entries
      // are checked by name.
      allOk(await inBatches(maxRecords - 1, (n) => post(path, body(n + 1))));
      expect((await post(path, body(maxRecords))).status).toBe(200);
      const kept = (await controlGet(path)) as Array<Record<string, string>>;
      expect(kept).toHaveLength(maxRecords);
      expect(kept.map((entry) => entry[key])).not.toContain(`${prefix}0`);
      expect(kept.at(-1)?.[key]).toBe(`${prefix}${maxRecords}`);
    },
    30_000,
  );

  it('ad requests: per session and over sessions', async () => {
    const request = (session: string) =>
      post(`/ads/requests?session=${session}`, { format: 'banner', unitId: 'unit' });
    allOk(await inBatches(maxRecords + 1, () => request('one')));
    expect((await controlGet('/ads/calls?session=one')) as unknown[]).toHaveLength(maxRecords);

    // Sent alone so that it is older than the 1,000 sessions s0 to s999 that follow and push it
    // out.
    await request('first');
    allOk(await inBatches(maxRecords, (n) => request(`s${n}`)));
    expect((await controlGet('/ads/calls?session=first')) as unknown[]).toHaveLength(0);
    expect((await controlGet(`/ads/calls?session=s${maxRecords - 1}`)) as unknown[]).toHaveLength(1);
  }, 30_000);

  it('request counts by path', async () => {
    await backend.control('DELETE', '/requests');
    // With the batch below this makes 1,001 different paths, one too many, and this one was
    // counted first.
    await fetch(`${backend.url}/nowhere/0`);
    await inBatches(maxRecords, (n) => fetch(`${backend.url}/nowhere/${n + 1}`));
    const { counts } = (await controlGet('/requests')) as { counts: Record<string, number> };
    expect(Object.keys(counts)).toHaveLength(maxRecords);
    expect(counts['/nowhere/0']).toBeUndefined();
    expect(counts[`/nowhere/${maxRecords}`]).toBe(1);
  }, 30_000);
});

describe('placeholder images', () => {
  // Each refused row goes over in one dimension only: 401 wide at an accepted height, or 2000 high
  // at an accepted width.
  it.each([
    ['300x400.png', 200],
    ['400x400.png', 200],
    ['401x400.png', 404],
    ['300x2000.png', 404],
  ])('%s answers %i: nothing larger than the app asks for is drawn', async (file, status) => {
    expect((await fetch(`${backend.url}/placeholder/${file}`)).status).toBe(status);
  });
});
