/*
 * Checks the chat's moderation rules against a real backend, from a client's side and from the
 * control interface's side. Clients write and watch through `localDocumentStore`, while `control`
 * plants documents, changes the report threshold and reads back what is stored, hidden messages
 * included. `visibleTexts` shows what a chat reader would see. Each test starts its own backend on
 * its own data folder, and both are cleared away after it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type QueryDocument, serverTimestamp } from '../../src/platform/docstore/documentStore';
import { localDocumentStore } from '../../src/platform/docstore/localDocumentStore';
import { type RunningBackend, startBackend } from '../backend';

const running: RunningBackend[] = [];
const dirs: string[] = [];
// Backends are closed before their folders are removed, so none is still running on a folder that
// is being deleted.
afterEach(async () => {
  for (const backend of running.splice(0)) await backend.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

async function backendOn(dataDir?: string) {
  // A folder passed in is registered for removal as well, so the caller need not clean it up.
  const dir = dataDir ?? mkdtempSync(join(tmpdir(), 'lunaro-chat-safety-'));
  dirs.push(dir);
  const backend = await startBackend({ port: 0, control: true, dataDir: dir });
  running.push(backend);
  return backend;
}

/**
 * The filter asks for exactly `false`. `DocumentDatabase.newest` compares with `!==`, so a message
 * with no `hidden` field would not match as it stands; the first tests below expect such messages
 * to be listed all the same.
 */
const visibleQuery = {
  collection: 'messages',
  orderByDescending: 'createdAt',
  limit: 50,
  whereEquals: { field: 'hidden', value: false },
};

/** The chat's live window as the app asks for it: the texts of the messages that are not hidden. */
async function visibleTexts(url: string, until: (texts: string[]) => boolean): Promise<string[]> {
  let last: QueryDocument[] = [];
  const stop = localDocumentStore(url).watchQuery(
    visibleQuery,
    (documents) => {
      // Each update replaces the whole list, so `last` is the newest state of the window and not a
      // history.
      last = documents;
    },
    () => {},
  );
  try {
    // The watch delivers asynchronously, so the condition is tried again until it holds; if it
    // never does, `waitFor` rejects with the last failed expectation.
    await vi.waitFor(() => expect(until(last.map((document) => String(document.data.message)))).toBe(true));
    return last.map((document) => String(document.data.message));
  } finally {
    // Runs after a timeout too, so a failed wait leaves no watch open on the backend.
    stop();
  }
}

async function control(url: string, method: string, path: string, body?: unknown) {
  const response = await fetch(`${url}/_control${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json() as Promise<unknown>;
}

describe('local store: messages written before moderation', () => {
  it('lists a stored message without the hidden field, as one that is not hidden, after a restart', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lunaro-chat-safety-'));
    const old = {
      userId: 'google-aung-aung',
      userName: 'Aung Aung',
      photoUrl: null,
      message: 'from last year',
      createdAt: { $timestamp: Date.UTC(2026, 0, 1) },
    };
    // Written before the backend starts, because the store reads its files while loading. `format:
    // 1` is the store's first file format, and `$timestamp` carries the date in milliseconds.
    writeFileSync(
      join(dir, 'document-store.json'),
      JSON.stringify({ format: 1, collections: { messages: { m1: old } } }),
    );
    const backend = await backendOn(dir);
    // The exact match also shows that no seed messages were added to a store that already had a
    // file.
    expect(await visibleTexts(backend.url, (texts) => texts.length > 0)).toEqual(['from last year']);
  });

  it('lists a message the control interface posts without the field, and not one it posts hidden', async () => {
    const backend = await backendOn();
    const planted = {
      userId: 'u2',
      userName: 'Thiri',
      photoUrl: null,
      createdAt: { $serverTimestamp: true },
    };
    await control(backend.url, 'POST', '/store/documents/messages', {
      data: { ...planted, message: 'plain' },
    });
    await control(backend.url, 'POST', '/store/documents/messages', {
      data: { ...planted, message: 'moderated', hidden: true },
    });
    // Both posts have finished before the watch begins, so a list that contains "plain" would also
    // contain "moderated" if it were visible.
    const texts = await visibleTexts(backend.url, (listed) => listed.includes('plain'));
    expect(texts).not.toContain('moderated');
  });
});

describe('local store: what a client may write about the chat', () => {
  const agreement = { rulesAgreedAt: serverTimestamp() };
  // Valid as it stands: it names a seeded message and that message's author. The refusal cases
  // override one field each, so the error can be put down to that field.
  const report = (overrides: Record<string, unknown> = {}) => ({
    messageId: 'seed-message-1',
    authorId: 'google-aung-aung',
    reporterId: 'facebook-thiri',
    reason: 'scam',
    createdAt: serverTimestamp(),
    ...overrides,
  });

  it('takes an agreement once, and a report of a stored message naming its author', async () => {
    const backend = await backendOn();
    const store = localDocumentStore(backend.url);
    await store.mergeDocument('users', 'facebook-thiri', agreement);
    // The same merge that succeeded a moment ago must now fail, since the document exists.
    await expect(store.mergeDocument('users', 'facebook-thiri', agreement)).rejects.toMatchObject({
      message: expect.stringContaining('created once'),
    });
    const id = await store.addDocument('reports', report());
    const stored = (await control(backend.url, 'GET', '/store/documents/reports')) as Array<{ id: string }>;
    // Exactly one id, the one returned to the client, so the report was stored once.
    expect(stored.map((document) => document.id)).toEqual([id]);
  });

  it.each([
    ['a report of a message that does not exist', report({ messageId: 'gone' }), 'no message "gone"'],
    ['a report naming another author', report({ authorId: 'google-mya-mya' }), 'must be the author'],
    ['a report with a reason of its own', report({ reason: 'dislike' }), '"reason" of a report'],
  ])('refuses %s and stores nothing', async (_case, data, why) => {
    const backend = await backendOn();
    await expect(localDocumentStore(backend.url).addDocument('reports', data)).rejects.toMatchObject({
      message: expect.stringContaining(why),
    });
    // An empty list shows that the refusal came before anything was written.
    expect(await control(backend.url, 'GET', '/store/documents/reports')).toEqual([]);
  });

  // Apart from `hidden: true` this is an ordinary message. The control interface may post one
  // hidden, as tested above, but a client may not.
  it('refuses a message that hides itself', async () => {
    const backend = await backendOn();
    const message = {
      userId: 'google-aung-aung',
      userName: 'Aung Aung',
      photoUrl: null,
      message: 'hi',
      createdAt: serverTimestamp(),
      hidden: true,
    };
    await expect(localDocumentStore(backend.url).addDocument('messages', message)).rejects.toMatchObject({
      message: expect.stringContaining('only moderation hides a message'),
    });
  });
});

describe('local store: moderation', () => {
  // Message, author and reason stay the same, so the outcome depends on who reports and how often.
  const reportBy = (url: string, reporterId: string) =>
    localDocumentStore(url).addDocument('reports', {
      messageId: 'seed-message-3',
      authorId: 'google-aung-aung',
      reporterId,
      reason: 'harassment',
      createdAt: serverTimestamp(),
    });
  // Reads through the control interface because the chat's own query leaves hidden messages out.
  const hidden = async (url: string) => {
    const messages = (await control(url, 'GET', '/store/documents/messages')) as Array<{
      id: string;
      data: { hidden?: unknown };
    }>;
    return messages.find((message) => message.id === 'seed-message-3')?.data.hidden;
  };

  // An undefined threshold keeps the default of three different reporters: a and b are too few, a,
  // b and c are enough, and a three times counts once.
  it.each([
    ['two reporters', ['a', 'b'], undefined, false],
    ['three reporters', ['a', 'b', 'c'], undefined, true],
    ['one reporter three times', ['a', 'a', 'a'], undefined, false],
    ['one reporter with a threshold of one', ['a'], 1, true],
  ])('%s', async (_case, reporters, threshold, hides) => {
    const backend = await backendOn();
    if (threshold !== undefined)
      await control(backend.url, 'PUT', '/moderation', { reportThreshold: threshold });
    // Reports are sent one after another, so each is answered before the next arrives.
    for (const reporter of reporters) await reportBy(backend.url, reporter);
    expect(await hidden(backend.url)).toBe(hides);
    // Waiting for a non-empty list works in both outcomes, because other seeded messages stay
    // visible when this one is hidden.
    const texts = await visibleTexts(backend.url, (listed) => listed.length > 0);
    expect(texts.includes('Good luck everyone!')).toBe(!hides);
  });

  // A single report would hide the message if the threshold of 1 outlived the reset.
  it('goes back to three reporters on a reset', async () => {
    const backend = await backendOn();
    await control(backend.url, 'PUT', '/moderation', { reportThreshold: 1 });
    await control(backend.url, 'POST', '/reset', {});
    await reportBy(backend.url, 'a');
    expect(await hidden(backend.url)).toBe(false);
  });
});
