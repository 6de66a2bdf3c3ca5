import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { AlertRunReport } from '../../protocol/alerts/resultAlertRun';
import { defaultLocalToken, startBackend } from '../backend';
import type { BackendOptions } from '../moduleTypes';
import { openPushStream, type PushStream } from '../push/pushStreamClient';
import { dayOf, fromMyanmar } from '../results/myanmarClock';
import { startTestBackend, type TestBackend } from '../testBackend';

// 2026-12-18 is a trading day (a Friday); 2026-12-10 a SET holiday.
const running: Array<{ close(): Promise<void> }> = [];
const dirs: string[] = [];
afterEach(async () => {
  for (const item of running.splice(0).reverse()) await item.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

async function backend(options: BackendOptions = {}): Promise<TestBackend> {
  const started = await startTestBackend({ control: true, ...options });
  running.push(started);
  return started;
}

async function json<T>(response: Promise<Response>): Promise<T> {
  const answer = await response;
  expect(answer.status, await answer.clone().text()).toBe(200);
  return (await answer.json()) as T;
}

const setClock = (api: TestBackend, myanmarTime: string, run = false) =>
  json(api.control('POST', '/clock', { myanmarTime, running: run }));
const check = (api: TestBackend) => json<AlertRunReport>(api.control('POST', '/alerts/check'));

async function subscribe(api: TestBackend, install: string, topic: string, path = '/push/subscriptions') {
  await json(
    fetch(`${api.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ topic, install }),
    }),
  );
}

async function stream(api: TestBackend, install: string): Promise<PushStream> {
  const opened = await openPushStream(api.url, install);
  running.push({ close: async () => opened.close() });
  return opened;
}

const delivered = async (api: TestBackend) =>
  (await json<{ messages: Array<{ install: string; topic: string }> }>(api.control('GET', '/push/messages')))
    .messages;

describe('result alerts on the local backend', () => {
  it('sends the noon result to its subscribers once, as the clock runs past 12:01 PM, with the number home shows', async () => {
    const api = await backend();
    await subscribe(api, 'phone-a', 'results-1201');
    const phone = await stream(api, 'phone-a');
    expect(phone.topics).toEqual(['results-1201']);

    await setClock(api, '2026-12-18T12:00:58', true);
    const alert = await phone.next();

    const live = await json<{ first_out: { result: string; set: string; value: string } }>(
      api.get('/live/2d/info'),
    );
    expect(alert).toMatchObject({
      topic: 'results-1201',
      message: {
        notification: {
          title: `2D 12:01 PM: ${live.first_out.result}`,
          body: `SET ${live.first_out.set} · VALUE ${live.first_out.value}`,
        },
        data: { session: '1201', day: '2026-12-18', result: live.first_out.result },
        android: { notification: { channelId: 'results', tag: '2026-12-18_1201' } },
      },
    });
    // Checks after the one that sent it find it recorded.
    expect(await check(api)).toEqual({
      kind: 'checked',
      sent: [],
      alreadySent: ['2026-12-18_1201'],
      failed: [],
    });
    expect(await delivered(api)).toHaveLength(1);
    expect(phone.received).toHaveLength(1);
  });

  it('sends each session to its own topic only, and nothing to an install that unsubscribed', async () => {
    const api = await backend();
    await subscribe(api, 'noon-only', 'results-1201');
    await subscribe(api, 'afternoon-only', 'results-1630');
    await subscribe(api, 'turned-off', 'results-1630');
    await subscribe(api, 'turned-off', 'results-1630', '/push/unsubscriptions');

    await setClock(api, '2026-12-18T12:05');
    expect(await check(api)).toMatchObject({ sent: ['2026-12-18_1201'] });
    await setClock(api, '2026-12-18T16:31');
    expect(await check(api)).toMatchObject({ sent: ['2026-12-18_1630'] });

    expect((await delivered(api)).map(({ install, topic }) => [install, topic])).toEqual([
      ['noon-only', 'results-1201'],
      ['afternoon-only', 'results-1630'],
    ]);
  });

  const noonBody = (overrides: Record<string, unknown>) => ({
    live_set: '1,412.57',
    live_value: '31,854.66',
    live_datetime: '2026-12-18 16:30:00',
    market_status: 'Closed',
    live_result: '74',
    first_out: { result: '74', set: '1,412.57', value: '31,854.66', datetime: '2026-12-18 12:01:00' },
    final_out: null,
    ...overrides,
  });

  it.each([
    ['a holiday at noon', '2026-12-10T12:05', undefined, { kind: 'checked', sent: [] }],
    ['a holiday in the afternoon', '2026-12-10T16:35', undefined, { kind: 'checked', sent: [] }],
    [
      'a day whose afternoon result never came',
      '2026-12-18T16:40',
      noonBody({}),
      { kind: 'checked', sent: [] },
    ],
    [
      'an afternoon result of "--"',
      '2026-12-18T16:40',
      noonBody({
        final_out: { result: '--', set: '1,420.03', value: '52,004.13', datetime: '2026-12-18 16:30:00' },
      }),
      { kind: 'checked', sent: [] },
    ],
    ['a payload that does not read', '2026-12-18T12:05', { market_status: 'Closed' }, { kind: 'unreadable' }],
    ['between the windows', '2026-12-18T14:00', undefined, { kind: 'closed' }],
  ])('sends nothing on %s', async (_case, myanmarTime, body, report) => {
    const api = await backend();
    await subscribe(api, 'phone-a', 'results-1201');
    await subscribe(api, 'phone-a', 'results-1630');
    if (body) await json(api.control('POST', '/live', body));
    await setClock(api, myanmarTime);
    expect(await check(api)).toMatchObject(report);
    expect(await delivered(api)).toEqual([]);
  });

  it('sends under the demonstration clock too, as its day passes the noon result', async () => {
    // Ten minutes a day: the backend's clock is handed in, so the loop is wherever the test puts it.
    const startedAt = fromMyanmar({ day: dayOf(2026, 12, 18), second: 0 });
    let now = startedAt;
    const api = await backend({ dayMinutes: 10, now: () => now });
    await subscribe(api, 'phone-a', 'results-1201');
    const phone = await stream(api, 'phone-a');
    // 9:00 AM plus 182 of the loop's 480 minutes: 12:02 PM.
    now = new Date(startedAt.getTime() + (182 / 480) * 10 * 60_000);
    expect((await phone.next()).message.notification?.title).toMatch(/^2D 12:01 PM: \d\d$/);
  });

  it('keeps what it sent across a restart on the same data, and forgets it on reset', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'lunaro-alerts-'));
    dirs.push(dataDir);
    // Started by hand on one data folder (a test backend has a folder of its own), and driven the same way.
    const restartable = async (): Promise<TestBackend> => {
      const started = await startBackend({ port: 0, control: true, dataDir, accessToken: defaultLocalToken });
      const control = (method: string, path: string, body?: unknown) =>
        fetch(`${started.url}/_control${path}`, {
          method,
          headers: { 'Content-Type': 'application/json' },
          ...(body === undefined ? {} : { body: JSON.stringify(body) }),
        });
      return { ...started, control, get: (path) => fetch(`${started.url}${path}`) };
    };
    const first = await restartable();
    await setClock(first, '2026-12-18T12:05');
    expect(await check(first)).toMatchObject({ sent: ['2026-12-18_1201'] });
    await first.close();

    const second = await restartable();
    running.push(second);
    await setClock(second, '2026-12-18T12:06');
    expect(await check(second)).toMatchObject({ sent: [], alreadySent: ['2026-12-18_1201'] });
    const recorded = await json<{ alerts: Array<{ id: string; state: string; messageId: string }> }>(
      second.control('GET', '/alerts'),
    );
    expect(recorded.alerts).toMatchObject([
      { id: '2026-12-18_1201', state: 'sent', messageId: 'local-message-1' },
    ]);

    await json(second.control('POST', '/reset'));
    await setClock(second, '2026-12-18T12:06');
    expect(await check(second)).toMatchObject({ sent: ['2026-12-18_1201'] });
  });

  it('stops the start on a damaged record instead of sending everything again', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'lunaro-alerts-'));
    dirs.push(dataDir);
    writeFileSync(join(dataDir, 'alerts.json'), '{"format": 1, "alerts": {}}');
    await expect(startBackend({ port: 0, dataDir })).rejects.toThrow(
      /alerts\.json is not a record of sent alerts/,
    );
  });
});
