/*
 * Defines two reusable test suites for document store adapters: one for the ordinary operations
 * and one for behaviour without a connection. An adapter's test file passes a factory, and each
 * test makes its own store from it and works in collections with unique names. Most tests
 * subscribe first, wait for the first event, write, and then poll until the recorded events match.
 * Subscriptions go into an `open` list that is emptied after each test, so a failed test does not
 * leave its watches running.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type DocumentStore, serverTimestamp, type Unsubscribe, type WriteData } from './documentStore';

/** What every document store adapter must do; each adapter's test file runs it against a real store. */
export function documentStoreContract(name: string, makeStore: () => DocumentStore): void {
  describe(`${name}: the document store operations`, () => {
    // Events arrive some time after the write that caused them, so expectations are retried every
    // 20 ms for up to 5 seconds.
    const wait = { timeout: 5000, interval: 20 };
    const open: Unsubscribe[] = [];
    afterEach(() => {
      // splice(0) empties the list while handing over its entries, so no subscription is cancelled
      // again after a later test.
      for (const unsubscribe of open.splice(0)) unsubscribe();
    });

    // Every test works in collections of its own, so runs against a shared store do not meet.
    const fresh = (label: string) =>
      `${label}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

    // Collects what a subscription delivers, in order. The two arrays keep filling after the call
    // returns, so a test can poll them.
    function recorder<T>() {
      const values: T[] = [];
      const errors: unknown[] = [];
      return {
        values,
        errors,
        onNext: (value: T) => values.push(value),
        onError: (error: unknown) => errors.push(error),
      };
    }

    it('watches a document from missing through each change of its data, merging nested fields', async () => {
      const store = makeStore();
      const tips = fresh('tips');
      const events = recorder<unknown>();
      open.push(store.watchDocument(tips, 'daily', events.onNext, events.onError));
      // The event for the missing document must be in before the first write, or the store could
      // go straight to the existing one and the count would be off.
      await vi.waitFor(() => expect(events.values).toHaveLength(1), wait);

      await store.mergeDocument(tips, 'daily', { tip: 'ပထမ', extra: { a: 1 } });
      await vi.waitFor(() => expect(events.values).toHaveLength(2), wait);
      // Writing the same data again is no change, so the next event must be the nested merge below.
      await store.mergeDocument(tips, 'daily', { tip: 'ပထမ' });
      await store.mergeDocument(tips, 'daily', { extra: { b: 2 } });
      await vi.waitFor(() => expect(events.values).toHaveLength(3), wait);

      // The last merge names only extra.b, and extra.a must survive it: { a: 1 } merged with { b:
      // 2 } gives { a: 1, b: 2 }.
      expect(events.values).toEqual([
        { exists: false, data: null },
        { exists: true, data: { tip: 'ပထမ', extra: { a: 1 } } },
        { exists: true, data: { tip: 'ပထမ', extra: { a: 1, b: 2 } } },
      ]);
      expect(events.errors).toEqual([]);
    });

    it('reads a document once, telling a missing one from one that holds every kind of value', async () => {
      const store = makeStore();
      const settings = fresh('settings');
      // A missing document is an ordinary answer, not a rejection.
      expect(await store.getDocument(settings, 'update')).toEqual({ exists: false, data: null });

      // One field for each kind of value a store may hold. The names under dollarKeys begin with a
      // dollar sign and must still come back as plain data, not be taken for markers of an
      // encoding.
      const written = {
        androidAppId: 'app.lunaro.twod',
        burmese: 'မင်္ဂလာပါ',
        count: 3,
        ratio: 0.25,
        on: true,
        nothing: null,
        list: ['a', 1, false],
        when: new Date(Date.UTC(2025, 11, 24, 9, 30)),
        nested: { deeper: { value: 'x' } },
        dollarKeys: { $timestamp: 'not a time', $map: 1 },
      } satisfies WriteData;
      await store.mergeDocument(settings, 'update', written);
      // Only count is named, so every other field must read back as first written.
      await store.mergeDocument(settings, 'update', { count: 4 });

      const read = await store.getDocument(settings, 'update');
      expect(read).toEqual({ exists: true, data: { ...written, count: 4 } });
      expect(read.data?.when).toBeInstanceOf(Date);
    });

    it('adds documents under new ids with the time of the store', async () => {
      const store = makeStore();
      const messages = fresh('messages');
      const before = Date.now();
      const first = await store.addDocument(messages, { message: 'one', createdAt: serverTimestamp() });
      const second = await store.addDocument(messages, { message: 'two', createdAt: serverTimestamp() });

      expect(first).not.toEqual(second);
      const read = await store.getDocument(messages, first);
      const createdAt = read.data?.createdAt;
      expect(createdAt).toBeInstanceOf(Date);
      // Clocks of the test and the store may differ a little; a placeholder or a device time would not be close.
      expect(Math.abs((createdAt as Date).getTime() - before)).toBeLessThan(60_000);
    });

    it('delivers the whole newest list after every change, leaving out documents without the order field', async () => {
      const store = makeStore();
      const messages = fresh('messages');
      const events = recorder<Array<{ id: string; data: Record<string, unknown> }>>();
      // Looks at the newest list alone, since each event carries the whole result. It is undefined
      // until the first event.
      const texts = () => events.values.at(-1)?.map((document) => document.data.message);
      open.push(
        store.watchQuery(
          { collection: messages, orderByDescending: 'createdAt', limit: 3 },
          events.onNext,
          events.onError,
        ),
      );
      // An empty collection must still answer, with exactly one empty list.
      await vi.waitFor(() => expect(events.values).toEqual([[]]), wait);

      // This document has no createdAt, so it cannot be placed in the order and must not take one
      // of the three places.
      await store.mergeDocument(messages, 'no-time', { message: 'never listed' });
      const ids: string[] = [];
      for (const message of ['m1', 'm2', 'm3', 'm4']) {
        ids.push(await store.addDocument(messages, { message, createdAt: serverTimestamp() }));
        // Waiting for each message to reach the top before adding the next makes the store report
        // every add, not just the final state.
        await vi.waitFor(() => expect(texts()?.[0]).toBe(message), wait);
      }

      expect(texts()).toEqual(['m4', 'm3', 'm2']);
      // With four adds and a limit of 3, slice(1) drops the id of m1, and reversing the rest gives
      // the ids of m4, m3, m2.
      expect(events.values.at(-1)?.map((document) => document.id)).toEqual(ids.slice(1).reverse());
      expect(events.errors).toEqual([]);
    });

    it('with a filter lists only the documents whose field holds the value, and follows a change of it', async () => {
      const store = makeStore();
      const messages = fresh('messages');
      // Fixed times, not server times, make the order certain: shown at 3000, hidden at 2000,
      // unmarked at 1000, as-text at 500.
      await store.mergeDocument(messages, 'shown', {
        message: 'shown',
        hidden: false,
        createdAt: new Date(3000),
      });
      await store.mergeDocument(messages, 'hidden', {
        message: 'hidden',
        hidden: true,
        createdAt: new Date(2000),
      });
      // It has no hidden field at all, which must not count as false.
      await store.mergeDocument(messages, 'unmarked', { message: 'unmarked', createdAt: new Date(1000) });
      // The text 'false' is not the boolean false, so the filter must compare without converting.
      await store.mergeDocument(messages, 'as-text', {
        message: 'as text',
        hidden: 'false',
        createdAt: new Date(500),
      });
      const events = recorder<Array<{ id: string }>>();
      const ids = () => events.values.at(-1)?.map((document) => document.id);
      open.push(
        store.watchQuery(
          {
            collection: messages,
            orderByDescending: 'createdAt',
            limit: 10,
            whereEquals: { field: 'hidden', value: false },
          },
          events.onNext,
          events.onError,
        ),
      );
      await vi.waitFor(() => expect(ids()).toEqual(['shown']), wait);

      // The merge leaves createdAt alone, so the document enters the list at its old time of 2000,
      // behind the one at 3000.
      await store.mergeDocument(messages, 'hidden', { hidden: false });
      await vi.waitFor(() => expect(ids()).toEqual(['shown', 'hidden']), wait);
      await store.mergeDocument(messages, 'shown', { hidden: true });
      await vi.waitFor(() => expect(ids()).toEqual(['hidden']), wait);
      expect(events.errors).toEqual([]);
    });

    it('with 51 documents the query for 50 delivers the newest 50, and one more add pushes the oldest out', async () => {
      const store = makeStore();
      const messages = fresh('messages');
      // Each add is awaited before the next, so the messages reach the store in the order of their
      // numbers.
      for (let n = 1; n <= 51; n++) {
        await store.addDocument(messages, { message: `m${n}`, createdAt: serverTimestamp() });
      }
      const events = recorder<Array<{ data: Record<string, unknown> }>>();
      const texts = () => events.values.at(-1)?.map((document) => document.data.message);
      // Counts down 50 messages from the newest: expected(51) runs from m51 to m2, and
      // expected(52) from m52 to m3.
      const expected = (newest: number) => Array.from({ length: 50 }, (_, i) => `m${newest - i}`);
      open.push(
        store.watchQuery(
          { collection: messages, orderByDescending: 'createdAt', limit: 50 },
          events.onNext,
          events.onError,
        ),
      );
      await vi.waitFor(() => expect(texts()).toEqual(expected(51)), wait);

      await store.addDocument(messages, { message: 'm52', createdAt: serverTimestamp() });
      await vi.waitFor(() => expect(texts()).toEqual(expected(52)), wait);
      expect(texts()).not.toContain('m2');
    });

    it('sends nothing more once a subscription is cancelled', async () => {
      const store = makeStore();
      const tips = fresh('tips');
      const cancelled = recorder<unknown>();
      const kept = recorder<unknown>();
      // Two watches on the same document: this one is cancelled midway, and the other stays to
      // show when the later change has been delivered. This one is not put in `open`, as the test
      // ends it itself.
      const unsubscribe = store.watchDocument(tips, 'weekly', cancelled.onNext, cancelled.onError);
      open.push(store.watchDocument(tips, 'weekly', kept.onNext, kept.onError));
      await vi.waitFor(() => expect(cancelled.values).toHaveLength(1), wait);
      await vi.waitFor(() => expect(kept.values).toHaveLength(1), wait);

      unsubscribe();
      await store.mergeDocument(tips, 'weekly', { url: 'http://127.0.0.1/weekly.png' });
      // Silence cannot be waited for, so the second event of the kept watch marks the moment when
      // the cancelled one would have had its own.
      await vi.waitFor(() => expect(kept.values).toHaveLength(2), wait);
      expect(cancelled.values).toHaveLength(1);
    });

    // The casts get past WriteData, which forbids such values, so the adapter has to refuse them
    // at run time.
    const undefinedValue = { value: undefined } as unknown as WriteData;
    const functionValue = { value: () => 1 } as unknown as WriteData;
    it.each([
      [
        'a read of a path with "/" in the id',
        (store: DocumentStore, c: string) => store.getDocument(c, 'a/b'),
      ],
      [
        'a merge of an undefined value',
        (store: DocumentStore, c: string) => store.mergeDocument(c, 'd', undefinedValue),
      ],
      [
        'an add of a function value',
        (store: DocumentStore, c: string) => store.addDocument(c, functionValue),
      ],
    ])('rejects %s, writing nothing', async (_case, operation) => {
      const store = makeStore();
      const collection = fresh('bad');
      // The failure must come as a rejected promise. An error thrown straight from the call would
      // escape this expectation and fail the test.
      await expect(operation(store, collection)).rejects.toBeInstanceOf(Error);
      // The merge case writes to the id 'd', so anything it had stored before refusing would show
      // up here.
      expect(await store.getDocument(collection, 'd')).toEqual({ exists: false, data: null });
    });

    it.each([
      [
        'a document whose id has "/"',
        (store: DocumentStore, c: string, r: ReturnType<typeof recorder>) =>
          store.watchDocument(c, 'a/b', r.onNext, r.onError),
      ],
      [
        'a query with a limit of 0',
        (store: DocumentStore, c: string, r: ReturnType<typeof recorder>) =>
          store.watchQuery({ collection: c, orderByDescending: 'createdAt', limit: 0 }, r.onNext, r.onError),
      ],
      [
        'a query without an order field',
        (store: DocumentStore, c: string, r: ReturnType<typeof recorder>) =>
          store.watchQuery({ collection: c, orderByDescending: '', limit: 5 }, r.onNext, r.onError),
      ],
    ])('reports one error event, and no result, for a watch of %s', async (_case, watch) => {
      const store = makeStore();
      const events = recorder<unknown>();
      // Even for a bad request the watch has to return its unsubscribe function and report through
      // onError, not throw.
      open.push(watch(store, fresh('bad'), events));
      await vi.waitFor(() => expect(events.errors).toHaveLength(1), wait);
      expect(events.errors[0]).toBeInstanceOf(Error);
      expect(events.values).toEqual([]);
    });
  });
}

/**
 * What an adapter's test supplies for the offline suite: a store together with a switch for its
 * connection. The tests await setOnline before going on, so the promise should resolve once the
 * change has taken effect.
 */
export interface OfflineStoreHarness {
  store: DocumentStore;
  /** Cuts this store off from the backend, or connects it again. */
  setOnline(online: boolean): Promise<void>;
  /** A new store on the same offline cache, as after a restart of the app; without it the same store is used. */
  reopen?(): DocumentStore;
}

/** What every adapter's offline cache must do: answer watches without a connection and keep writes for it. */
export function documentStoreOfflineContract(name: string, makeHarness: () => OfflineStoreHarness): void {
  describe(`${name}: without a connection`, () => {
    const wait = { timeout: 10_000, interval: 20 };
    const open: Unsubscribe[] = [];
    afterEach(() => {
      for (const unsubscribe of open.splice(0)) unsubscribe();
    });
    const fresh = (label: string) =>
      `${label}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
    // The limit of 50 is far above the few documents these tests add, so no list is cut short.
    const newest = (collection: string) => ({ collection, orderByDescending: 'createdAt', limit: 50 });
    type Listed = Array<{ id: string; data: Record<string, unknown>; pending?: boolean }>;
    // Errors are dropped here, so a subscription that fails shows up as a wait that runs out of
    // time.
    const watch = (store: DocumentStore, collection: string) => {
      const lists: Listed[] = [];
      open.push(
        store.watchQuery(
          newest(collection),
          (list) => lists.push(list),
          () => {},
        ),
      );
      return {
        lists,
        // Turns the last list into short texts, for example 'offline (pending)' for an add still
        // waiting and 'offline' once it is stored. No list yet and an empty list both give [].
        latest: () =>
          (lists.at(-1) ?? []).map(({ data, pending }) => `${data.message}${pending ? ' (pending)' : ''}`),
      };
    };

    it('answers a watch with the last list seen, also after a restart', async () => {
      const harness = makeHarness();
      const messages = fresh('messages');
      await harness.store.addDocument(messages, { message: 'm1', createdAt: serverTimestamp() });
      await harness.store.addDocument(messages, { message: 'm2', createdAt: serverTimestamp() });
      const online = watch(harness.store, messages);
      // The full list has to arrive while online, since that is the list the cache must give back
      // later.
      await vi.waitFor(() => expect(online.latest()).toEqual(['m2', 'm1']), wait);
      // Ends the online watch and takes it off the clean-up list, so the offline answer comes from
      // a new subscription.
      open.pop()?.();

      await harness.setOnline(false);
      // Where the harness can reopen, the list has to survive in the cache itself. Otherwise the
      // same store is simply watched again.
      const offline = watch(harness.reopen?.() ?? harness.store, messages);
      await vi.waitFor(() => expect(offline.latest()).toEqual(['m2', 'm1']), wait);
      await harness.setOnline(true);
    });

    it('lists an add made offline as pending, and sends it once the connection is back', async () => {
      const harness = makeHarness();
      const messages = fresh('messages');
      await harness.store.addDocument(messages, { message: 'before', createdAt: serverTimestamp() });
      const list = watch(harness.store, messages);
      await vi.waitFor(() => expect(list.latest()).toEqual(['before']), wait);

      await harness.setOnline(false);
      let settled: string | Error | null = null;
      // Not awaited, because the promise stays open until the connection is back and the test
      // would hang before reaching setOnline. Both outcomes land in `settled`, so a refusal is
      // kept as an Error.
      harness.store.addDocument(messages, { message: 'offline', createdAt: serverTimestamp() }).then(
        (id) => {
          settled = id;
        },
        (error: Error) => {
          settled = error;
        },
      );
      // The waiting add already stands first, since its estimated time is later than that of
      // 'before'.
      await vi.waitFor(() => expect(list.latest()).toEqual(['offline (pending)', 'before']), wait);
      // Being listed is not being stored: the promise must still be open at this point.
      expect(settled).toBeNull();

      await harness.setOnline(true);
      // Only an id is a string. A refused write would leave an Error here and the wait would fail.
      await vi.waitFor(() => expect(typeof settled).toBe('string'), wait);
      // The pending entry must turn into the stored one, not stand beside it as a second copy.
      await vi.waitFor(() => expect(list.latest()).toEqual(['offline', 'before']), wait);
      expect(list.lists.at(-1)?.[0]?.id).toBe(settled);
      // The double cast is needed because TypeScript does not follow assignments made inside
      // callbacks and still takes `settled` for null.
      expect((await harness.store.getDocument(messages, settled as unknown as string)).data?.message).toBe(
        'offline',
      );
    });

    it('online, never marks a document pending', async () => {
      const harness = makeHarness();
      const messages = fresh('messages');
      const list = watch(harness.store, messages);
      // Counts the lists, because latest() gives [] before the first event as well. The watch is
      // then known to be live before the adds.
      await vi.waitFor(() => expect(list.lists).toHaveLength(1), wait);
      for (const message of ['a', 'b', 'c']) {
        await harness.store.addDocument(messages, { message, createdAt: serverTimestamp() });
      }
      await vi.waitFor(() => expect(list.latest()).toEqual(['c', 'b', 'a']), wait);
      // Goes through every list delivered, not just the last, so even a brief pending mark between
      // two events would be caught.
      expect(list.lists.flat().filter((document) => document.pending)).toEqual([]);
    });
  });
}
