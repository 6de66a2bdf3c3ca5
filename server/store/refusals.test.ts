/*
 * Checks over HTTP what the document store turns down and what it takes: chat messages, documents
 * with a forbidden field name or too much nesting, and store files found damaged at start. In the
 * write tests a body goes out through `send`, and a read of the store afterwards shows whether
 * anything changed. Message length and nesting depth are pinned from both sides, the last accepted
 * value and the first refused one. The damaged files take another path: they are written into a
 * folder before `startBackend` reads it.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type RunningBackend, startBackend } from '../backend';
import { backendsPerTest } from './backendsPerTest';

const { tempDir, backendOn } = backendsPerTest('lunaro-store-refusals-');

/**
 * Takes the body as finished text rather than a value, so that a test can send JSON that
 * `JSON.stringify` would not produce from an object literal. The answer is parsed as JSON whatever
 * its status, so a refusal must have a JSON body too.
 */
async function send(url: string, method: string, body: string) {
  const response = await fetch(url, { method, headers: { 'Content-Type': 'application/json' }, body });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Reads through the control interface, apart from the client path under test.
 */
async function storedMessages(backend: RunningBackend): Promise<unknown[]> {
  return (await (await fetch(`${backend.url}/_control/store/documents/messages`)).json()) as unknown[];
}

const timestamp = { $serverTimestamp: true };
/**
 * A message that the store accepts as it stands. Overrides are spread last, so they replace a
 * field or add an unknown one, and a refused case differs from a good message only in what it
 * names.
 */
const message = (overrides: Record<string, unknown> = {}) => ({
  userId: 'google-aung-aung',
  userName: 'Aung Aung',
  photoUrl: null,
  message: 'hi',
  createdAt: timestamp,
  hidden: false,
  ...overrides,
});
/**
 * Drops the key altogether, which is another case than null: a null `photoUrl` is accepted, a
 * missing one is not.
 */
const without = (key: string) =>
  Object.fromEntries(Object.entries(message()).filter(([name]) => name !== key));

/** A map nested `levels` deep, the document itself counted: {a: {a: ... 1}}. */
function nested(levels: number): string {
  // Built as text, so no deep object has to be serialized here. `nested(2)` gives {"a":{"a":1}}:
  // two maps count as two levels, and the 1 inside adds none.
  return `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`;
}

describe('chat messages written by a client', () => {
  // Rows are a name, the data and a pattern for the error. The emoji row shows the unit of length:
  // 1,001 emoji are 2,002 UTF-16 units and go over 2,000, though they are far fewer characters to
  // a reader.
  it.each([
    ['a sixth key', message({ likes: 0 }), /unknown "likes"/],
    ['no photo key', without('photoUrl'), /missing "photoUrl"/],
    ['no time', without('createdAt'), /missing "createdAt"/],
    [
      'a device time instead of the server time',
      message({ createdAt: { $timestamp: 1 } }),
      /server timestamp/,
    ],
    ['a message that is not text', message({ message: 5 }), /"message" of a message must be a text/],
    ['a name that is null', message({ userName: null }), /"userName"/],
    ['a photo that is a number', message({ photoUrl: 1 }), /"photoUrl"/],
    ['an empty message', message({ message: '' }), /1 to 2000/],
    ['a message of 2,001 characters', message({ message: 'x'.repeat(2001) }), /1 to 2000/],
    // Counted as the cloud store's rules count them, in UTF-16 units: an emoji is two.
    ['a message of 1,001 emoji', message({ message: '😀'.repeat(1001) }), /1 to 2000.*emoji counts as two/],
    ['a name of 101 characters', message({ userName: 'n'.repeat(101) }), /"userName" must be at most 100/],
    ['a photo as a data: address', message({ photoUrl: 'data:image/svg+xml,%3Csvg%3E' }), /https:\/\//],
    ['a photo over plain http', message({ photoUrl: 'http://a.example/p.png' }), /https:\/\//],
  ])('refuses a message with %s: 400 naming the problem, nothing stored', async (_case, data, error) => {
    const backend = await backendOn();
    // The store starts with seeded messages, so "nothing stored" means the same list as before,
    // not an empty one.
    const before = await storedMessages(backend);
    const answer = await send(`${backend.url}/store/documents/messages`, 'POST', JSON.stringify({ data }));
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatch(error);
    expect(await storedMessages(backend)).toEqual(before);
  });

  // The accepted side of the limits above: 1,000 emoji are exactly 2,000 units. The last row is a
  // function because its address contains the backend's own URL, which is known only once the
  // backend runs.
  it.each([
    ['of one character', message({ message: 'x' })],
    ['of 2,000 characters', message({ message: 'x'.repeat(2000) })],
    ['with a photo address', message({ photoUrl: 'https://a.example/p.png' })],
    ['of 1,000 emoji', message({ message: '😀'.repeat(1000) })],
    // The backend's own pictures of its test accounts, which it serves over plain http.
    ['with a picture of the backend', (url: string) => message({ photoUrl: `${url}/avatars/1a73e8/A.svg` })],
  ])('stores a message %s', async (_case, given) => {
    const backend = await backendOn();
    const data = typeof given === 'function' ? given(backend.url) : given;
    const answer = await send(`${backend.url}/store/documents/messages`, 'POST', JSON.stringify({ data }));
    expect(answer.status).toBe(200);
    // Looks the message up by the id in the answer, which ties the answer to what was stored. Only
    // the text and photo are compared; `createdAt` was sent as a marker and comes back as a time.
    expect(await storedMessages(backend)).toContainEqual({
      id: answer.body.id,
      data: expect.objectContaining({ message: data.message, photoUrl: data.photoUrl }),
    });
  });

  it('refuses changing a message that is there, and lets the control interface write any document', async () => {
    const backend = await backendOn();
    const path = `${backend.url}/store/documents/messages/seed-message-1`;
    // The body is a valid message, so the refusal can only come from `seed-message-1` being there
    // already.
    const answer = await send(path, 'PUT', JSON.stringify({ data: message({ message: 'edited' }) }));
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatch(/never changed/);
    const control = `${backend.url}/_control/store/documents/messages`;
    // This document lacks most message fields and its text is a number, both refused on the client
    // path, yet the control interface takes it.
    expect((await send(control, 'POST', JSON.stringify({ data: { message: 5 } }))).status).toBe(200);
  });
});

describe('values no document can hold', () => {
  // The bodies are raw JSON on purpose. In an object literal `__proto__` sets the prototype and
  // `JSON.stringify` would leave it out, while `JSON.parse` makes it an ordinary own key, which is
  // the case to be refused.
  it.each([
    ['a new document', 'POST', '/store/documents/tips', '{"data":{"__proto__":{"x":1}}}', /"__proto__"/],
    ['a merge', 'PUT', '/store/documents/tips/daily', '{"data":{"__proto__":{"tip":"x"}}}', /"__proto__"/],
    [
      'a nested merge',
      'PUT',
      '/store/documents/tips/daily',
      '{"data":{"a":{"__proto__":1}}}',
      /"a\.__proto__"/,
    ],
    [
      'a value nested 20,000 deep',
      'PUT',
      '/store/documents/tips/daily',
      `{"data":${nested(20_000)}}`,
      /100 levels/,
    ],
    [
      'a value nested 101 deep',
      'PUT',
      '/store/documents/tips/daily',
      `{"data":${nested(101)}}`,
      /100 levels/,
    ],
  ])(
    'answers %s with 400 naming the field or the limit, writing nothing',
    async (_case, method, path, body, error) => {
      const backend = await backendOn();
      // Kept for comparison, since the PUT rows aim at this document and a partly applied merge
      // would show in it.
      const daily = await (await fetch(`${backend.url}/store/documents/tips/daily`)).json();
      const answer = await send(`${backend.url}${path}`, method, body);
      expect(answer.status).toBe(400);
      expect(answer.body.error).toMatch(error);
      expect(await (await fetch(`${backend.url}/store/documents/tips/daily`)).json()).toEqual(daily);
      // The seed has two tips, daily and weekly. The count catches a document added by the POST
      // row, which comparing the daily tip alone would miss.
      expect(
        (await (await fetch(`${backend.url}/_control/store/documents/tips`)).json()) as unknown[],
      ).toHaveLength(2);
      // the store still takes good writes afterwards
      expect(
        (await send(`${backend.url}/store/documents/tips/daily`, 'PUT', '{"data":{"tip":"ok"}}')).status,
      ).toBe(200);
    },
  );

  // Together with the refused 101 this fixes the limit as inclusive: 100 levels pass, one more
  // does not.
  it('stores a value nested exactly 100 deep', async () => {
    const backend = await backendOn();
    const answer = await send(`${backend.url}/store/documents/tips/deep`, 'PUT', `{"data":${nested(100)}}`);
    expect(answer.status).toBe(200);
  });
});

describe('a damaged store file', () => {
  // Format 1 carries no generation, so this short wrapper passes the check of the file's outer
  // shape, and the start fails on the collections inside. The "null" row goes without it to fail
  // at that outer check.
  const file = (collections: string) => `{"format":1,"collections":${collections}}`;
  it.each([
    ['null', 'null', /the file is not a document store file/],
    ['a collection that is a number', file('{"tips":5}'), /collection "tips" is not a map of documents/],
    [
      'a stored "__proto__" field',
      file('{"tips":{"daily":{"__proto__":{"tip":"x"}}}}'),
      /document "tips\/daily" cannot be read: field "__proto__"/,
    ],
    [
      'a document that is not a map',
      file('{"messages":{"m1":[1]}}'),
      /document "messages\/m1" cannot be read/,
    ],
    ['a reserved document id', file('{"tips":{"__x__":{}}}'), /document "tips\/__x__" has an invalid id/],
    [
      'a date past the year 9999',
      file('{"notes":{"x":{"t":{"$timestamp":8640000000000000}}}}'),
      /document "notes\/x" cannot be read: field "t" is a timestamp outside the years 1 to 9999/,
    ],
  ])(
    'holding %s stops the start with a message naming the file and the document, and is left as it was',
    async (_case, content, error) => {
      const dir = tempDir();
      const path = join(dir, 'document-store.json');
      writeFileSync(path, content);
      // Port 0 lets the system choose a free port. The promise is kept in a variable so that both
      // expectations below look at the error of one single start.
      const started = startBackend({ port: 0, dataDir: dir });
      await expect(started).rejects.toThrow(error);
      await expect(started).rejects.toThrow(path);
      // A format 1 file is due to be rewritten in the newer format, so unchanged content also
      // shows that the refusal came before any rewriting.
      expect(readFileSync(path, 'utf8')).toBe(content);
    },
  );
});
