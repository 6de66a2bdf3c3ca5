/*
 * Exercises the document store of a running backend from two sides: through the app's own store
 * client, and through raw HTTP calls to the store and control routes. Each test has a fresh
 * directory, so its backend starts from the seed unless a store file was planted first. The
 * restart tests close one backend and start a second on the same directory, which leaves the files
 * there as the only link between the two.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serverTimestamp } from '../../src/platform/docstore/documentStore';
import { localDocumentStore } from '../../src/platform/docstore/localDocumentStore';
import { type RunningBackend, startBackend } from '../backend';
import type { BackendOptions } from '../moduleTypes';
import { seedDailyTip } from './seed';

const running: RunningBackend[] = [];
const dirs: string[] = [];
afterEach(async () => {
  // Backends are closed before their directories are deleted, so none loses its files while still
  // running.
  for (const backend of running.splice(0)) await backend.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

async function backendOn(dataDir: string, options: BackendOptions = {}) {
  // `options` comes last, so a test can switch the control interface off or set the clock.
  const backend = await startBackend({ port: 0, control: true, dataDir, ...options });
  running.push(backend);
  return backend;
}

function tempDir() {
  const dir = mkdtempSync(join(tmpdir(), 'lunaro-store-module-'));
  dirs.push(dir);
  return dir;
}

/**
 * `serverTimestamp()` is the marker for the app's store client. A raw HTTP call has to send the
 * wire form `{ $serverTimestamp: true }` instead.
 */
const chatMessage = (message: string) => ({
  userId: 'google-aung-aung',
  userName: 'Aung Aung',
  photoUrl: null,
  message,
  createdAt: serverTimestamp(),
  hidden: false,
});

/**
 * A string body is sent as it is, which lets a test send broken JSON; other values are
 * stringified. The answer must be JSON too, even for an error, or the call rejects.
 */
async function call(url: string, method: string, body?: unknown) {
  const response = await fetch(url, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('local document store backend', () => {
  it('starts with the seed: a Burmese daily tip, a weekly picture of its own and a chat of two users', async () => {
    const backend = await backendOn(tempDir());
    const store = localDocumentStore(backend.url);

    expect((await store.getDocument('tips', 'daily')).data).toEqual({ tip: seedDailyTip });
    const weekly = (await store.getDocument('tips', 'weekly')).data?.url;
    // The port is chosen at start, so the seed's picture address has to be built from the running
    // backend's own.
    expect(weekly).toBe(`${backend.url}/placeholder/300x400.png`);

    const listed = (await call(`${backend.url}/_control/store/documents/messages`, 'GET'))
      .body as unknown as Array<{
      data: Record<string, unknown>;
    }>;
    expect(listed.length).toBeGreaterThanOrEqual(3);
    // A set keeps each `userId` once: three or more messages, yet just two senders.
    expect(new Set(listed.map((document) => document.data.userId)).size).toBe(2);
    for (const { data } of listed) {
      // Comparing the key lists as arrays checks their order as well as their names.
      expect(Object.keys(data)).toEqual(['userId', 'userName', 'photoUrl', 'message', 'createdAt', 'hidden']);
    }
  });

  it('lets the control interface write, merge and delete any document while it is being watched', async () => {
    const backend = await backendOn(tempDir());
    const store = localDocumentStore(backend.url);
    const tips: Array<unknown> = [];
    const stop = store.watchDocument(
      'tips',
      'daily',
      (snapshot) => tips.push(snapshot.data),
      () => {},
    );
    // The seed's snapshot has to arrive before the first write. Otherwise the watch might start
    // with a later state, and the count of five below would not be reached.
    await vi.waitFor(() => expect(tips).toHaveLength(1));

    const document = `${backend.url}/_control/store/documents/tips/daily`;
    // The four writes tell replacing from merging: the first stores `tip` and `by`, the merge
    // changes `tip` and keeps `by`, the plain PUT drops `by`, and the DELETE shows up as `null`.
    expect((await call(document, 'PUT', { data: { tip: 'new', by: 'operator' } })).status).toBe(200);
    expect((await call(document, 'PUT', { data: { tip: 'newer' }, merge: true })).status).toBe(200);
    expect((await call(document, 'PUT', { data: { tip: 'replaced' } })).status).toBe(200);
    expect((await call(document, 'DELETE')).status).toBe(200);
    // One snapshot of the seed and one for each of the four writes.
    await vi.waitFor(() => expect(tips).toHaveLength(5));
    stop();

    expect(tips.slice(1)).toEqual([
      { tip: 'new', by: 'operator' },
      { tip: 'newer', by: 'operator' },
      { tip: 'replaced' },
      null,
    ]);
  });

  it('posts a message as another user through the control interface, timed by the server', async () => {
    // A fixed clock makes the server's time predictable. Months count from 0, so this is 2 January
    // 2026, 03:04:05 UTC.
    const backend = await backendOn(tempDir(), { now: () => new Date(Date.UTC(2026, 0, 2, 3, 4, 5)) });
    // There is no `hidden` key here, which `messageRefusal` would refuse in a client's message;
    // the control route stores it all the same.
    const posted = await call(`${backend.url}/_control/store/documents/messages`, 'POST', {
      data: {
        userId: 'someone-else',
        userName: 'Ko Ko',
        photoUrl: null,
        message: 'hi',
        createdAt: { $serverTimestamp: true },
      },
    });
    const read = await localDocumentStore(backend.url).getDocument('messages', posted.body.id as string);
    // The wire timestamp comes back from the store client as a `Date`.
    expect(read.data?.createdAt).toEqual(new Date(Date.UTC(2026, 0, 2, 3, 4, 5)));
  });

  // `%2F` keeps the slash inside one path segment, so it reaches the store as part of the document
  // id and is refused there.
  it.each([
    ['a body that is not JSON', 'PUT', '/store/documents/tips/daily', '{"data":', /not JSON/],
    ['a body that is not an object', 'PUT', '/store/documents/tips/daily', '[1]', /JSON object/],
    ['data that is not a map', 'POST', '/store/documents/messages', { data: 'text' }, /map of fields/],
    [
      'an unknown "$" tag',
      'PUT',
      '/store/documents/tips/daily',
      { data: { tip: { $bogus: 1 } } },
      /unknown tag/,
    ],
    ['a reserved document id', 'PUT', '/store/documents/tips/__x__', { data: { tip: 'x' } }, /reserved/],
    ['a document id with "/"', 'GET', '/store/documents/tips/a%2F..', undefined, /must not contain "\/"/],
    [
      'an unknown watch target',
      'POST',
      '/store/channels/nope/subscriptions',
      { id: 's1', target: {} },
      /channel/,
    ],
  ])('answers %s with a clear error and changes nothing', async (_case, method, path, body, message) => {
    const backend = await backendOn(tempDir());
    const store = localDocumentStore(backend.url);
    const before = await store.getDocument('tips', 'daily');

    const answer = await call(`${backend.url}${path}`, method, body);
    // Any 4xx will do, as the rows fail for different reasons; a 5xx would mean that bad input was
    // taken for a failure of the server.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(answer.body.error).toMatch(message);
    expect(await store.getDocument('tips', 'daily')).toEqual(before);
  });

  it('loses nothing over a restart, and keeps server times of new messages after the old ones', async () => {
    const dir = tempDir();
    const first = await backendOn(dir);
    const store = localDocumentStore(first.url);
    await store.mergeDocument('settings', 'update', { androidAppId: 'app.lunaro.twod' });
    await store.mergeDocument('tips', 'daily', { tip: 'ပြင်ပြီး' });
    for (const message of ['one', 'two']) await store.addDocument('messages', chatMessage(message));
    await first.close();
    // Closed by hand for the restart, so it leaves the list and the hook does not close it again.
    running.splice(running.indexOf(first), 1);

    const second = await backendOn(dir);
    const after = localDocumentStore(second.url);
    // Both values differ from a fresh seed, so they show that the second start read the stored
    // data and did not seed over it.
    expect((await after.getDocument('settings', 'update')).data).toEqual({ androidAppId: 'app.lunaro.twod' });
    expect((await after.getDocument('tips', 'daily')).data).toEqual({ tip: 'ပြင်ပြီး' });
    await after.addDocument('messages', chatMessage('three'));
    // Resolves with the first result and ends the watch. The callback uses `stop`, so it relies on
    // results arriving after `watchQuery` has returned.
    const newest = await new Promise<unknown[]>((resolve) => {
      const stop = after.watchQuery(
        { collection: 'messages', orderByDescending: 'createdAt', limit: 3 },
        (documents) => {
          stop();
          resolve(documents.map((document) => document.data.message));
        },
        () => {},
      );
    });
    // "three" comes first only if its server time is later than the times given before the
    // restart.
    expect(newest).toEqual(['three', 'two', 'one']);
  });

  it('loads a store file of the format that had no journal, and goes on in the current one', async () => {
    const dir = tempDir();
    const file = join(dir, 'document-store.json');
    const planted = {
      userId: 'google-aung-aung',
      userName: 'Aung Aung',
      photoUrl: null,
      message: 'before the journal',
      createdAt: { $timestamp: Date.UTC(2026, 0, 1) },
    };
    // The file must be in place before the backend starts. Times are stored in their tagged form,
    // here `$timestamp` in milliseconds.
    writeFileSync(
      file,
      JSON.stringify({
        format: 1,
        collections: { tips: { daily: { tip: 'old tip' } }, messages: { m1: planted } },
      }),
    );
    const first = await backendOn(dir);
    expect((await localDocumentStore(first.url).getDocument('tips', 'daily')).data).toEqual({
      tip: 'old tip',
    });
    await localDocumentStore(first.url).addDocument('messages', chatMessage('after the journal'));
    await first.close();
    running.splice(running.indexOf(first), 1);
    // The same file, now in format 2 after one write and a close.
    expect(JSON.parse(readFileSync(file, 'utf8'))).toMatchObject({ format: 2 });

    const second = await backendOn(dir);
    const listed = (await call(`${second.url}/_control/store/documents/messages`, 'GET'))
      .body as unknown as Array<{
      data: { message: string };
    }>;
    // Sorted by text, since the order of the list is not the point. Exactly two entries also show
    // that the seed's chat was not added to a loaded store.
    expect(listed.map((document) => document.data.message).sort()).toEqual([
      'after the journal',
      'before the journal',
    ]);
    expect((await localDocumentStore(second.url).getDocument('tips', 'daily')).data).toEqual({
      tip: 'old tip',
    });
  });

  it('restores the seed on a control reset, telling open watches', async () => {
    const backend = await backendOn(tempDir());
    const store = localDocumentStore(backend.url);
    // Without this change the reset would restore what is already there, and the watch could not
    // show a difference.
    await store.mergeDocument('tips', 'daily', { tip: 'changed' });
    const seen: unknown[] = [];
    const stop = store.watchDocument(
      'tips',
      'daily',
      (snapshot) => seen.push(snapshot.data?.tip),
      () => {},
    );
    await vi.waitFor(() => expect(seen).toEqual(['changed']));

    expect((await call(`${backend.url}/_control/reset`, 'POST')).status).toBe(200);
    // The watch opened before the reset has to deliver the seed, after exactly one earlier
    // snapshot.
    await vi.waitFor(() => expect(seen).toEqual(['changed', seedDailyTip]));
    stop();
  });

  it('serves no control routes when the control interface is off', async () => {
    const backend = await backendOn(tempDir(), { control: false });
    const answer = await call(`${backend.url}/_control/store/documents/tips/daily`, 'PUT', {
      data: { tip: 'x' },
    });
    expect(answer.status).toBe(404);
    // Read through the ordinary store route, which still answers, to show that the refused write
    // left the seed as it was.
    expect((await localDocumentStore(backend.url).getDocument('tips', 'daily')).data).toEqual({
      tip: seedDailyTip,
    });
  });
});
