/*
 * Starts real backends and drives the push routes over HTTP and the event stream, checking what an
 * install receives, what survives a restart and what is refused. The helpers subscribe an install,
 * send through the control interface and open streams, and the backends and streams they open join
 * one shared list that is closed after the test. A subscription has to come before the send, since
 * a message goes only to installs subscribed at that moment.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startBackend } from '../backend';
import { startTestBackend, type TestBackend } from '../testBackend';
import { openPushStream, type PushStream } from './pushStreamClient';

const open: Array<{ close(): unknown }> = [];
afterEach(async () => {
  // Closes in reverse order of opening, so streams end before their backend, and the temporary
  // folder goes after the backend that writes to it. Taking everything out with splice also leaves
  // the list empty for the next test.
  for (const item of open.splice(0).reverse()) await item.close();
});

async function backend(): Promise<TestBackend> {
  const started = await startTestBackend({ control: true });
  open.push(started);
  return started;
}

const post = (url: string, body: unknown) =>
  fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

const subscribe = (url: string, install: string, topic: string) =>
  post(`${url}/push/subscriptions`, { topic, install });

/**
 * Resolves with the id text the hub gives, such as local-message-1, once the message has been
 * handed to the subscribed installs.
 */
const send = async (api: TestBackend, topic: string, title: string) =>
  (
    (await (
      await api.control('POST', '/push/messages', { topic, message: { notification: { title, body: '' } } })
    ).json()) as { id: string }
  ).id;

async function stream(url: string, install: string, after?: number): Promise<PushStream> {
  const opened = await openPushStream(url, install, after);
  open.push(opened);
  return opened;
}

const titles = (phone: PushStream) => phone.received.map((delivery) => delivery.message.notification?.title);

describe('the local push stand-in delivering topic messages', () => {
  it('keeps messages for an install that is away, and a reopened stream carries only what came after', async () => {
    const api = await backend();
    await subscribe(api.url, 'phone-a', 'results-1201');
    expect(await send(api, 'results-1201', 'first')).toBe('local-message-1');
    await send(api, 'results-1201', 'second');
    // No install has this topic, yet the message takes id 3, so the next one sent gets 4.
    await send(api, 'results-1630', 'not subscribed');

    const fresh = await stream(api.url, 'phone-a');
    // Sent as Last-Event-ID 1, so message 1 is left out and the stream starts with message 2.
    const resumed = await stream(api.url, 'phone-a', 1);
    await send(api, 'results-1201', 'third');
    // Two messages were waiting and one is sent live, so the first stream takes three and the
    // resumed one two. Without this wait the checks could run before the events have arrived.
    await Promise.all([fresh.next(), fresh.next(), fresh.next(), resumed.next(), resumed.next()]);

    expect(titles(fresh)).toEqual(['first', 'second', 'third']);
    expect(titles(resumed)).toEqual(['second', 'third']);
    expect(fresh.received.map((delivery) => delivery.id)).toEqual([1, 2, 4]);
  });

  it('keeps the subscriptions of each install across a restart, and clears them on reset', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'lunaro-push-'));
    // Registered before the second backend, so the reverse closing order removes the folder last.
    open.push({ close: () => rmSync(dataDir, { recursive: true, force: true }) });
    const first = await startBackend({ port: 0, control: true, dataDir });
    await subscribe(first.url, 'phone-a', 'results-1630');
    await subscribe(first.url, 'phone-a', 'results-1201');
    await first.close();

    const second = await startBackend({ port: 0, control: true, dataDir });
    open.push(second);
    // The hub lists topics sorted, so 1201 comes before 1630 although it was subscribed second.
    expect((await stream(second.url, 'phone-a')).topics).toEqual(['results-1201', 'results-1630']);
    await post(`${second.url}/_control/reset`, {});
    expect((await stream(second.url, 'phone-a')).topics).toEqual([]);
  });

  it('records a subscription without an install as before, delivering nothing', async () => {
    const api = await backend();
    expect((await post(`${api.url}/push/subscriptions`, { topic: 'pelorix' })).status).toBe(200);
    await send(api, 'pelorix', 'to everyone');
    expect(await (await api.control('GET', '/push/subscriptions')).json()).toMatchObject([
      { topic: 'pelorix' },
    ]);
    expect(await (await api.control('GET', '/push/messages')).json()).toEqual({ messages: [] });
  });

  it.each([
    ['a topic with a space', '/push/subscriptions', { topic: 'results 1201', install: 'a' }, 'topic must be'],
    [
      'an install with a slash',
      '/push/subscriptions',
      { topic: 'results-1201', install: 'a/b' },
      'install must be',
    ],
    [
      'an unsubscription without an install',
      '/push/unsubscriptions',
      { topic: 'results-1201' },
      'install must be',
    ],
    [
      'a sent message without text',
      '/_control/push/messages',
      { topic: 'results-1201', message: {} },
      'message must',
    ],
    [
      'a sent message whose data is not text',
      '/_control/push/messages',
      { topic: 'results-1201', message: { data: { result: 74 } } },
      'message must',
    ],
  ])('refuses %s', async (_case, path, body, error) => {
    const api = await backend();
    // A valid subscription comes first, so a refused body that still changed topics or delivered a
    // message would show in the checks below.
    await subscribe(api.url, 'phone-a', 'results-1201');
    const answer = await post(`${api.url}${path}`, body);
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { error: string }).error).toContain(error);
    expect((await (await api.control('GET', '/push/installs/phone-a')).json()).topics).toEqual([
      'results-1201',
    ]);
    expect(await (await api.control('GET', '/push/messages')).json()).toEqual({ messages: [] });
  });

  it.each([
    ['an install with a dot', '/push/installs/a.b/messages', {}, 'install must be'],
    [
      'a resume point that is not an id',
      '/push/installs/a/messages',
      { 'Last-Event-ID': 'x' },
      'Last-Event-ID',
    ],
  ])('refuses a stream for %s', async (_case, path, headers, error) => {
    const api = await backend();
    // Plain fetch is used because openPushStream throws on a refusal instead of returning the
    // response.
    const answer = await fetch(`${api.url}${path}`, { headers });
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { error: string }).error).toContain(error);
  });
});
