/*
 * Checks how the store handles times: which timestamps it refuses, and which server time it gives
 * when a write carries the marker. The backends run on a clock that stands still, so an expected
 * time is exact: `clockMs` for the first timed write, one millisecond more for the next. That
 * makes a chat post a probe, because its stored time shows whether earlier writes moved the
 * store's clock. Some tests reuse one data folder across a stop and a new start, to check what is
 * carried over on disk.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { maxTimestampMs } from '../../protocol/docstore/wireFormat';
import { type RunningBackend, startBackend } from '../backend';
import { backendsPerTest } from './backendsPerTest';

// A clock held still, so that every server time the store gives can be told exactly.
const clockMs = Date.UTC(2026, 11, 18, 6, 0, 0);
/**
 * Makes a new Date for every call, so changing one that was handed out could not move the clock.
 */
const now = () => new Date(clockMs);

const { tempDir, backendOn, stop } = backendsPerTest('lunaro-store-times-', { now });

async function send(url: string, method: string, body: string) {
  const response = await fetch(url, { method, headers: { 'Content-Type': 'application/json' }, body });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Returns documents in wire form, where a stored time reads {"$timestamp": ms}.
 */
async function listed(backend: RunningBackend, collection: string) {
  const response = await fetch(`${backend.url}/_control/store/documents/${collection}`);
  return (await response.json()) as Array<{ id: string; data: Record<string, unknown> }>;
}

/**
 * Extras are spread last; an unknown key among them makes the message one that the store refuses.
 */
const chatMessage = (text: string, extra: Record<string, unknown> = {}) => ({
  userId: 'google-aung-aung',
  userName: 'Aung Aung',
  photoUrl: null,
  message: text,
  createdAt: { $serverTimestamp: true },
  hidden: false,
  ...extra,
});

function post(backend: RunningBackend, data: unknown) {
  return send(`${backend.url}/store/documents/messages`, 'POST', JSON.stringify({ data }));
}

/** The stored time of the message with this text, in milliseconds. */
async function postedAt(backend: RunningBackend, text: string): Promise<unknown> {
  // Finds a message by its text, so a test must give each post a text of its own. When none
  // matches the result is undefined, which fails the comparison with a time.
  const found = (await listed(backend, 'messages')).find((document) => document.data.message === text);
  return (found?.data.createdAt as { $timestamp?: number } | undefined)?.$timestamp;
}

describe('a value no store can hold is refused with 400 naming the field, and nothing is written', () => {
  // Gives JSON text, not an object, to be placed straight into a body: `stamp(1e300)` becomes
  // {"$timestamp":1e+300}, still valid JSON.
  const stamp = (time: number) => `{"$timestamp":${time}}`;
  // The range is tested just past its ends: `maxTimestampMs + 1` is the first millisecond of year
  // 10000, and -62,135,596,800,001 the last one before year 1. The largest time a Date holds is
  // refused as well, so being a valid Date is not enough.
  it.each([
    [
      'the last time a Date holds',
      'PUT',
      '/store/documents/notes/x',
      `{"t":${stamp(8_640_000_000_000_000)}}`,
      /"t" is a timestamp outside the years 1 to 9999/,
    ],
    [
      'a time no Date holds',
      'PUT',
      '/store/documents/notes/x',
      `{"t":${stamp(1e300)}}`,
      /"t" is a timestamp outside/,
    ],
    [
      'year 10000',
      'POST',
      '/store/documents/notes',
      `{"a":[${stamp(maxTimestampMs + 1)}]}`,
      /"a\[0\]" is a timestamp outside/,
    ],
    [
      'year 0',
      'PUT',
      '/store/documents/notes/x',
      `{"t":${stamp(-62_135_596_800_001)}}`,
      /"t" is a timestamp outside/,
    ],
    [
      'the control interface too',
      'PUT',
      '/_control/store/documents/notes/x',
      `{"t":${stamp(1e300)}}`,
      /"t" is a timestamp outside/,
    ],
    [
      'a server-timestamp marker set to false',
      'PUT',
      '/store/documents/notes/x',
      '{"t":{"$serverTimestamp":false}}',
      /"t" has a server-timestamp marker that is not true/,
    ],
    [
      'data that is a timestamp',
      'PUT',
      '/store/documents/notes/x',
      stamp(1),
      /Document data must be a map of fields/,
    ],
    [
      'data that is the marker',
      'POST',
      '/store/documents/notes',
      '{"$serverTimestamp":true}',
      /Document data must be a map of fields/,
    ],
  ])('%s', async (_case, method, path, data, error) => {
    const backend = await backendOn();
    const answer = await send(`${backend.url}${path}`, method, `{"data":${data}}`);
    expect(answer).toMatchObject({ status: 400, body: { error: expect.stringMatching(error) } });
    // The seed has no notes, so an empty list means that neither the POST nor the PUT rows left
    // anything behind.
    expect(await listed(backend, 'notes')).toEqual([]);
    // The store goes on as before: a chat post is taken and timed by the clock.
    expect((await post(backend, chatMessage('after the refusal'))).status).toBe(200);
    // Exactly `clockMs`, not a millisecond later: the refused write used up no server time.
    expect(await postedAt(backend, 'after the refusal')).toBe(clockMs);
  });
});

describe('a date stored far ahead of the clock', () => {
  it('leaves later posts timed by the clock, also after a restart', async () => {
    const dir = tempDir();
    const first = await backendOn(dir);
    const note = `${first.url}/store/documents/notes/end`;
    // `maxTimestampMs` itself is accepted, so the upper end of the range is inclusive. It is a
    // date supplied as data, and must not be taken for a time the store has given.
    expect((await send(note, 'PUT', `{"data":{"t":{"$timestamp":${maxTimestampMs}}}}`)).status).toBe(200);
    expect((await post(first, chatMessage('one'))).status).toBe(200);
    expect(await postedAt(first, 'one')).toBe(clockMs);
    await stop(first);

    // Same folder and same standing clock. Without knowledge of the time given to "one", this
    // backend would give `clockMs` a second time.
    const second = await backendOn(dir);
    expect((await post(second, chatMessage('two'))).status).toBe(200);
    // Later than the store's own time given before the restart, not dragged to the end of the range.
    expect(await postedAt(second, 'two')).toBe(clockMs + 1);
  });
});

describe('a store file holding a date outside the years 1 to 9999', () => {
  it('stops the start with a message naming the file and the document, and is left as it was', async () => {
    const dir = tempDir();
    const first = await backendOn(dir);
    const note = `${first.url}/_control/store/documents/notes/x`;
    // The timestamp 1 is within the range, so the write succeeds, and its short JSON is easy to
    // find in the files below.
    expect((await send(note, 'PUT', '{"data":{"t":{"$timestamp":1}}}')).status).toBe(200);
    await stop(first);
    // Where the write landed (the snapshot or the journal) is the store's business: find it.
    const [file] = readdirSync(dir)
      .map((name) => join(dir, name))
      .filter((path) => readFileSync(path, 'utf8').includes('{"t":{"$timestamp":1}}'));
    // Without this check a write that is in no file would surface later as an unclear error about
    // an undefined path.
    if (!file) throw new Error('the write is in no file');
    // The result is still valid JSON with only the number changed, so it is the check of the
    // range, not the parsing, that has to stop the start.
    const damaged = readFileSync(file, 'utf8').replace('{"$timestamp":1}', '{"$timestamp":8640000000000000}');
    writeFileSync(file, damaged);

    // Started directly rather than through `backendOn`, so the clock has to be passed here again.
    const started = startBackend({ port: 0, dataDir: dir, now });
    await expect(started).rejects.toThrow(/"notes\/x".*"t" is a timestamp outside the years 1 to 9999/);
    await expect(started).rejects.toThrow(file);
    expect(readFileSync(file, 'utf8')).toBe(damaged);
  });
});

describe('the server clock', () => {
  /** A write holding `count` server-timestamp markers beside what gets it refused. */
  const markers = (count: number) => Array.from({ length: count }, () => ({ $serverTimestamp: true }));
  // Each row puts 1,000 markers into a write that is refused for another reason. In the last row
  // the markers stand before the bad value, so a store that handed out times while walking the
  // fields would have moved its clock before meeting the error.
  it.each([
    [
      'a message with a sixth key',
      'POST',
      '/store/documents/messages',
      chatMessage('x', { extra: markers(1000) }),
    ],
    [
      'a change of a posted message',
      'PUT',
      '/store/documents/messages/seed-message-1',
      chatMessage('x', { extra: markers(1000) }),
    ],
    [
      'markers before a bad value',
      'PUT',
      '/store/documents/notes/x',
      { a: markers(1000), z: { $timestamp: 1e300 } },
    ],
  ])('moves for no refused write: %s', async (_case, method, path, data) => {
    const backend = await backendOn();
    // Repeated so that a drift adds up: at one millisecond per marker, three writes would push the
    // next post at least 3,000 ms past `clockMs`.
    for (let i = 0; i < 3; i++) {
      expect((await send(`${backend.url}${path}`, method, JSON.stringify({ data }))).status).toBe(400);
    }
    expect((await post(backend, chatMessage('next'))).status).toBe(200);
    expect(await postedAt(backend, 'next')).toBe(clockMs);
  });

  it('gives every marker of one write the same time, and the next write the next millisecond', async () => {
    const backend = await backendOn();
    const note = `${backend.url}/store/documents/notes/many`;
    expect((await send(note, 'PUT', JSON.stringify({ data: { at: markers(3) } }))).status).toBe(200);
    expect((await post(backend, chatMessage('after'))).status).toBe(200);
    const [stored] = await listed(backend, 'notes');
    // One write takes one time, however many markers it holds. With a time per marker the list
    // would run from `clockMs` to `clockMs + 2`.
    expect(stored?.data.at).toEqual(Array(3).fill({ $timestamp: clockMs }));
    // The clock has not moved, so the extra millisecond comes from the store, which keeps the
    // times of successive writes apart and in order.
    expect(await postedAt(backend, 'after')).toBe(clockMs + 1);
  });
});
