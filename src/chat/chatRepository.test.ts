/*
 * Tests the repository in two ways: through the local document store against a running test
 * backend, and against hand-made stores when a test needs one exact result. One backend serves the
 * whole file, so its collection is emptied before each test, and `control` seeds, inspects and
 * breaks it from outside the repository. `watch` gathers lists and errors in one array in order of
 * arrival, and its `settle` waits until enough have come. Backend tests of the window write,
 * settle, stop, and then compare events by position.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../../server/testBackend';
import type { DocumentStore, QueryDocument } from '../platform/docstore/documentStore';
import { localDocumentStore } from '../platform/docstore/localDocumentStore';
import type { ChatMessage } from './chatMessage';
import { ChatRepository } from './chatRepository';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ control: true });
});
afterAll(() => backend.close());

/**
 * Throws on a failed reply with its status and body, so a broken setup stops the test at the cause
 * and not at a later assertion. The reply is untyped; callers cast it to the shape they expect.
 */
async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await backend.control(method, path, body);
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** Starts from an empty "messages" collection. */
beforeEach(async () => {
  await control('POST', '/reset', {});
  const documents = (await control('GET', '/store/documents/messages')) as Array<{ id: string }>;
  // Each delete is awaited, so none is still running when the test makes its first write.
  for (const { id } of documents) await control('DELETE', `/store/documents/messages/${id}`);
});

/** The messages as written: the ids the store gave them left out (a test of its own checks them). */
const withoutIds = (messages: ChatMessage[]) => messages.map(({ id: _id, ...message }) => message);

/** Everything the live window delivers, lists and errors, in order. */
function watch(repository: ChatRepository) {
  // Lists and errors share one array so that a test can check their order, for instance an error
  // between two good lists.
  const events: Array<ChatMessage[] | Error> = [];
  const stop = repository.watchLatest({
    next: (messages) => events.push(withoutIds(messages)),
    error: (error) => events.push(error as Error),
    // Pushed the same way as a mapping error: an Error in the array does not show whether the
    // watch is over, only a later list shows that it is not.
    ended: (error) => events.push(error as Error),
  });
  // Polls until `count` events are in; the checks that follow tell what they are.
  const settle = async (count: number) => {
    // When the deadline passes, the loop ends without throwing and returns what has come so far.
    const deadline = Date.now() + 5000;
    while (events.length < count && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10));
    return events;
  };
  return { events, stop, settle };
}

/**
 * Odd numbers belong to u1 and even ones to u0. There is no photoUrl key: the null that is stored
 * for it is dropped on reading, so the same object serves as input and as expected output.
 */
const message = (n: number): ChatMessage => ({
  userId: `u${n % 2}`,
  userName: `User ${n}`,
  message: `m${n}`,
});

describe('ChatRepository on the local store', () => {
  it('delivers one empty list for an empty collection', async () => {
    const repository = new ChatRepository(localDocumentStore(backend.url));
    const { events, stop, settle } = watch(repository);
    await settle(1);
    // The backend sends a result as it takes the subscription; once it holds it, a second empty list would
    // come before the list this write makes.
    await vi.waitFor(async () => {
      const report = (await control('GET', '/store/channels')) as {
        channels: Array<{ subscriptions: number }>;
      };
      // One channel holding one subscription. While the assertion throws, waitFor tries again.
      expect(report.channels.map((channel) => channel.subscriptions)).toEqual([1]);
    });
    await repository.addMessage(message(1));
    await settle(2);
    stop();
    expect(events).toEqual([[], [message(1)]]);
  });

  it('writes exactly the six keys with the store time, no photo as null, and not hidden', async () => {
    const repository = new ChatRepository(localDocumentStore(backend.url));
    // The edge values together: no name, no photo, and a text of two spaces, which must be stored
    // untrimmed.
    await repository.addMessage({ userId: 'google-no-name', userName: '', message: '  ' });
    const [stored] = (await control('GET', '/store/documents/messages')) as Array<{
      data: Record<string, unknown>;
    }>;
    // Comparing the keys as an array checks their order and rules out a seventh key, which
    // toMatchObject below would let through.
    expect(Object.keys(stored?.data ?? {})).toEqual([
      'userId',
      'userName',
      'photoUrl',
      'message',
      'createdAt',
      'hidden',
    ]);
    expect(stored?.data).toMatchObject({
      userId: 'google-no-name',
      userName: '',
      photoUrl: null,
      message: '  ',
      hidden: false,
    });
    // The time is the store's own, so only its form can be checked: a number, no longer the marker
    // that was sent.
    expect(stored?.data.createdAt).toEqual({ $timestamp: expect.any(Number) });
  });

  it('keeps the 50 newest, newest first: a 51st message pushes the oldest out', async () => {
    const repository = new ChatRepository(localDocumentStore(backend.url));
    // Written one after another so the store times follow the numbers. The watch starts
    // afterwards, which makes the first event the full window.
    for (let n = 1; n <= 50; n += 1) await repository.addMessage(message(n));
    const { events, stop, settle } = watch(repository);
    await settle(1);
    // Index 0 gives m50 and index 49 gives m1.
    expect((events[0] as ChatMessage[]).map((m) => m.message)).toEqual(
      Array.from({ length: 50 }, (_, i) => `m${50 - i}`),
    );
    await repository.addMessage(message(51));
    await settle(2);
    stop();
    // With 51 stored and a limit of 50, the window runs from m51 to m2.
    const window = events[1] as ChatMessage[];
    expect(window).toHaveLength(50);
    expect(window[0]).toEqual(message(51));
    expect(window.at(-1)?.message).toBe('m2');
  });

  it('turns a result with a document that does not map into an error, and delivers good results again', async () => {
    const repository = new ChatRepository(localDocumentStore(backend.url));
    await repository.addMessage(message(1));
    const { events, stop, settle } = watch(repository);
    await settle(1);
    // Written past the repository, which would send text as the name. The document needs createdAt
    // and hidden: false to enter the window; outside it, the numeric userName would never be read.
    await control('PUT', '/store/documents/messages/broken', {
      data: {
        userId: 'u9',
        userName: 9,
        photoUrl: null,
        message: 'bad',
        createdAt: { $serverTimestamp: true },
        hidden: false,
      },
    });
    await settle(2);
    await control('DELETE', '/store/documents/messages/broken');
    await settle(3);
    await repository.addMessage(message(2));
    await settle(4);
    stop();
    expect(events[0]).toEqual([message(1)]);
    // One bad document rejects the whole result: message 1 is not delivered beside the error, and
    // comes back only in the next list that maps.
    expect(events[1]).toBeInstanceOf(TypeError);
    expect(String(events[1])).toMatch(/userName/);
    expect(events[2]).toEqual([message(1)]);
    expect(events[3]).toEqual([message(2), message(1)]);
  });

  it('fails the write with the store error when the store refuses it', async () => {
    // The fault names POST only; the listing at the end of the test is a GET on the same path.
    await control('POST', '/faults', {
      path: '/store/documents/messages',
      method: 'POST',
      status: 403,
      body: { error: 'Missing or insufficient permissions.', code: 'permission-denied' },
    });
    const repository = new ChatRepository(localDocumentStore(backend.url));
    await expect(repository.addMessage(message(1))).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await control('GET', '/store/documents/messages')).toEqual([]);
  });
});

describe('ChatRepository offline', () => {
  it('gives each message the id of its document', () => {
    const ids: string[][] = [];
    const store = {
      // Calls back before it returns, so the list is complete as soon as watchLatest returns and
      // nothing has to be awaited.
      watchQuery: (_query: unknown, onNext: (documents: QueryDocument[]) => void) => {
        onNext([
          { id: 'doc-b', data: { ...message(2), createdAt: new Date() } },
          { id: 'doc-a', data: { ...message(1), createdAt: new Date() } },
        ]);
        return () => {};
      },
    } as unknown as DocumentStore;
    new ChatRepository(store).watchLatest({
      next: (list) => ids.push(list.map((listed) => listed.id ?? '')),
      error: () => {},
      ended: () => {},
    });
    expect(ids).toEqual([['doc-b', 'doc-a']]);
  });

  it('marks a message the store still has to send as sending, and no other', () => {
    const lists: ChatMessage[][] = [];
    const store = {
      watchQuery: (_query: unknown, onNext: (documents: QueryDocument[]) => void) => {
        // Covers pending as true, false and absent; only true may add the sending key.
        onNext([
          { id: 'pending-1', data: { ...message(2), createdAt: new Date() }, pending: true },
          { id: 'a', data: { ...message(1), createdAt: new Date() }, pending: false },
          { id: 'b', data: { ...message(0), createdAt: new Date() } },
        ]);
        return () => {};
      },
    } as unknown as DocumentStore;
    new ChatRepository(store).watchLatest({
      next: (list) => lists.push(withoutIds(list)),
      error: () => {},
      ended: () => {},
    });
    expect(lists).toEqual([[{ ...message(2), sending: true }, message(1), message(0)]]);
  });
});
