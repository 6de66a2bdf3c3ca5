/*
 * Checks how a screen's read combines a copy kept from before with the network's answer. Most
 * tests put entries on a shelf in memory, build the server data over it, open a `ServerRead` whose
 * fetch they settle by hand, and watch its view and the shelf. The view goes from progress or a
 * marked copy to an unmarked answer, and `savedAt` is what tells the two apart. Reads of the same
 * key share one `ServerData`, so later openings see what earlier ones fetched. The last group
 * compares JSON text built in slices with that of a single `JSON.stringify`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Logger } from '../log';
import { boundedStoredCopies, entryKey } from '../storedCopies/boundedStoredCopies';
import { memoryShelf } from '../storedCopies/memoryStoredCopies';
import {
  createServerData,
  jsonInIdleSlices,
  type ServerData,
  ServerRead,
  storedCopyVersion,
  warmStoredCopy,
} from './serverRead';
import { storedList } from './storedList';

/**
 * Takes every level and writes nothing, so the failures these tests provoke do not fill the
 * output.
 */
const log: Logger = { debug: () => {}, info: () => {}, warn: () => {}, error: () => {} } as unknown as Logger;
/**
 * An hour back and fixed once, so a test can expect exactly this time as the copy's mark and not
 * confuse it with the time of an answer.
 */
const earlier = Date.now() - 3_600_000;
/**
 * Has to match the key under which the read of 'draws' is stored, including the JSON text of its
 * query key. With any other key the prepared copies would not be found.
 */
const key = entryKey('server-data-["serverData","draws"]');
/**
 * Accepts each item whatever its form, for tests in which the form of the list is not the point.
 */
const fromStored = storedList<string>(() => true);
/**
 * Accepts only items whose `n` is a string: `{ n: 'old' }` passes and `{ n: 5 }` does not, which
 * is how one case below gets a copy of the wrong form.
 */
const isText = (value: object) => typeof (value as { n?: unknown }).n === 'string';

/** A stored copy as a launch before this one left it. */
function storedCopy(value: unknown, options: { version?: number; receivedAt?: number } = {}) {
  // A minute old unless the test says otherwise, so the copy's age is no reason to refuse it.
  const receivedAt = options.receivedAt ?? Date.now() - 60_000;
  return entry(
    JSON.stringify({
      buster: String(options.version ?? storedCopyVersion),
      queryHash: '["serverData","draws"]',
      queryKey: ['serverData', 'draws'],
      state: { data: { value, receivedAt }, dataUpdatedAt: receivedAt, status: 'success' },
    }),
    options.version,
  );
}

/** A shelf entry as the stored copies write it. */
function entry(value: unknown, version = storedCopyVersion) {
  // `savedAt` here is the time of the entry on the shelf. The mark on the screen comes from
  // `receivedAt` inside the text, which is why the tests expect `earlier` and not this time.
  return { version, savedAt: Date.now(), value };
}

/** Copies on a shelf in memory, holding `entries`. */
function copiesWith(...entries: [string, unknown][]) {
  // Entries go straight into the map, past the checks made on writing, so a test can place damaged
  // ones. The shelf is returned as well, to be inspected afterwards.
  const shelf = memoryShelf();
  for (const [at, value] of entries) shelf.map.set(at, value);
  return { shelf, data: createServerData(boundedStoredCopies(shelf)) };
}

/**
 * Reads still to be closed after the test. Closing one twice happens here too, as some tests close
 * a read themselves.
 */
const opened: ServerRead<unknown>[] = [];
function open<T>(data: ServerData, fetch: () => Promise<T>, read: (stored: unknown) => T) {
  const serverRead = new ServerRead({ key: 'draws', fetch, fromStored: read }, log, data);
  // Each view is kept as text at the moment it is shown, so a state that lasted only briefly can
  // still be found later. The subscription comes before `open()` for the same reason.
  const views: string[] = [];
  serverRead.view.subscribe((view) => views.push(JSON.stringify(view)));
  serverRead.open();
  opened.push(serverRead as ServerRead<unknown>);
  return { serverRead, views };
}
afterEach(() => {
  for (const read of opened.splice(0)) read.close();
});

function pending<T>() {
  // The `!` holds because a promise runs its executor at once, so `settle` is assigned before it
  // is spread into the result.
  let settle!: { resolve(value: T): void; reject(error: unknown): void };
  const promise = new Promise<T>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

describe('stored copies of a read', () => {
  // Gives undefined while the shelf has no entry; the expectations on it then fail and
  // `vi.waitFor` tries again.
  const storedText = (shelf: ReturnType<typeof memoryShelf>) =>
    JSON.stringify((shelf.map.get(key) as { value?: unknown } | undefined)?.value);

  it('shows the copy at once, marked, until the answer replaces it; the answer is stored', async () => {
    const { shelf, data } = copiesWith([key, storedCopy([{ n: 'old' }], { receivedAt: earlier })]);
    const answer = pending<{ n: string }[]>();
    const { serverRead } = open(data, () => answer.promise, storedList(isText));
    // The fetch is still pending, so this value can have come only from the shelf.
    await vi.waitFor(() =>
      expect(serverRead.view.value).toEqual({ kind: 'value', value: [{ n: 'old' }], savedAt: earlier }),
    );
    answer.resolve([{ n: 'new' }]);
    await vi.waitFor(() =>
      expect(serverRead.view.value).toEqual({ kind: 'value', value: [{ n: 'new' }], savedAt: undefined }),
    );
    // Awaited separately, because the answer may reach the screen before it reaches the shelf.
    await vi.waitFor(() => expect(storedText(shelf)).toContain('new'));
  });

  it('keeps the copy and its mark when the read fails', async () => {
    const copy = storedCopy([{ n: 'kept' }], { receivedAt: earlier });
    const { shelf, data } = copiesWith([key, copy]);
    const answer = pending<{ n: string }[]>();
    const { serverRead, views } = open(data, () => answer.promise, storedList(isText));
    await vi.waitFor(() => expect(serverRead.view.value).toMatchObject({ kind: 'value', savedAt: earlier }));
    answer.reject(new TypeError('Failed to fetch'));
    await vi.waitFor(() => expect(views.length).toBeGreaterThan(1));
    await vi.waitFor(() =>
      expect(serverRead.view.value).toEqual({ kind: 'value', value: [{ n: 'kept' }], savedAt: earlier }),
    );
    // Looks through all the recorded views, so a failure shown for a moment before the copy
    // returned would be caught too.
    expect(views.some((view) => view.includes('failure'))).toBe(false);
    // The failed read must leave the entry where it was, for the next launch without a network.
    expect(shelf.map.get(key)).toEqual(copy);
  });

  // Each row spoils the copy at a different depth: the entry's version or form, the text in it,
  // the JSON's structure, the items, and lastly the age, here 200 days in milliseconds.
  it.each([
    ['another version’s copy', storedCopy([{ n: 'old' }], { version: storedCopyVersion + 1 })],
    ['a copy whose text is no JSON', entry('{"buster":"1","queryHash')],
    ['a copy that is no text', entry({ some: 'object' })],
    ['a shelf entry of another form', 'garbled'],
    [
      'JSON without the received value',
      entry(JSON.stringify({ buster: String(storedCopyVersion), queryHash: 'x', queryKey: [], state: {} })),
    ],
    ['a list of another form', storedCopy([{ n: 5 }])],
    [
      'a copy older than the oldest kept',
      storedCopy([{ n: 'old' }], { receivedAt: Date.now() - 200 * 86_400_000 }),
    ],
  ])('drops %s and shows the network’s answer', async (_name, stored) => {
    const { shelf, data } = copiesWith([key, stored]);
    const answer = pending<{ n: string }[]>();
    const { serverRead, views } = open(data, () => answer.promise, storedList(isText));
    // The answer is still pending, so the entry can have gone only because it was refused, not
    // because a new one replaced it.
    await vi.waitFor(() => expect(shelf.map.has(key)).toBe(false));
    expect(serverRead.view.value).toEqual({ kind: 'progress' });
    answer.resolve([{ n: 'net' }]);
    await vi.waitFor(() =>
      expect(serverRead.view.value).toEqual({ kind: 'value', value: [{ n: 'net' }], savedAt: undefined }),
    );
    // The refused text must not have been shown even briefly.
    expect(views.every((view) => !view.includes('old'))).toBe(true);
    // Dropping the bad copy must not keep the new answer from being stored under the same key.
    await vi.waitFor(() => expect(storedText(shelf)).toContain('net'));
  });

  it('without a copy, a failed read is the failure, and nothing is stored', async () => {
    const { shelf, data } = copiesWith();
    const { serverRead } = open(data, () => Promise.reject(new TypeError('Failed to fetch')), fromStored);
    await vi.waitFor(() => expect(serverRead.view.value).toMatchObject({ kind: 'failure' }));
    // The shelf stays empty: a failure is not kept as if it were an answer.
    expect(shelf.map.has(key)).toBe(false);
  });

  it('keeps no more copies than its bounds, the oldest going first', async () => {
    const shelf = memoryShelf();
    const data = createServerData(
      boundedStoredCopies(shelf, { limits: { maxEntries: 2, maxEntryChars: 1_000 } }),
    );
    const keys = ['first', 'second', 'third'];
    // Each read is stored before the next begins, which fixes their ages. With room for two,
    // storing 'third' pushes out 'first'.
    for (const name of keys) {
      const read = new ServerRead(
        { key: name, fetch: async () => [{ n: name }], fromStored: storedList(isText) },
        log,
        data,
      );
      read.open();
      opened.push(read as ServerRead<unknown>);
      await vi.waitFor(() =>
        expect(shelf.map.has(entryKey(`server-data-["serverData","${name}"]`))).toBe(true),
      );
    }
    expect(keys.map((name) => shelf.map.has(entryKey(`server-data-["serverData","${name}"]`)))).toEqual([
      false,
      true,
      true,
    ]);
    // Its 2,000 characters are over the 1,000 allowed for one copy, so the answer is shown but not
    // kept.
    const large = new ServerRead(
      { key: 'large', fetch: async () => ['x'.repeat(2_000)], fromStored },
      log,
      data,
    );
    large.open();
    opened.push(large as ServerRead<unknown>);
    await vi.waitFor(() => expect(large.view.value).toMatchObject({ kind: 'value', savedAt: undefined }));
    expect(shelf.map.has(entryKey('server-data-["serverData","large"]'))).toBe(false);
  });

  it('a second opening shows the first one’s answer, marked, and reads again; a pull shows progress', async () => {
    const { data } = copiesWith();
    let reads = 0;
    // Numbers its answers, so the view tells which read it came from.
    const fetch = () => Promise.resolve([`answer ${++reads}`]);
    const first = open(data, fetch, fromStored);
    await vi.waitFor(() =>
      expect(first.serverRead.view.value).toMatchObject({ value: ['answer 1'], savedAt: undefined }),
    );
    first.serverRead.close();
    const answeredAt = Date.now();
    // Lets the clock move on by at least a millisecond, so the first answer is clearly older than
    // the second opening and counts as a copy.
    await vi.waitFor(() => expect(Date.now()).toBeGreaterThan(answeredAt));
    const answer = pending<string[]>();
    const second = open(data, () => answer.promise, fromStored);
    // Expected without waiting: the earlier answer is at hand in the shared data and is drawn by
    // the opening itself.
    expect(second.serverRead.view.value).toMatchObject({ kind: 'value', value: ['answer 1'] });
    // The exact time is not known here, so the test asks only that there is a mark.
    expect(second.serverRead.view.value).not.toMatchObject({ savedAt: undefined });
    answer.resolve(['answer 2']);
    await vi.waitFor(() =>
      expect(second.serverRead.view.value).toMatchObject({ value: ['answer 2'], savedAt: undefined }),
    );
    const pull = pending<string[]>();
    const pulled = new ServerRead({ key: 'draws', fetch: () => pull.promise, fromStored }, log, data);
    pulled.open();
    opened.push(pulled as ServerRead<unknown>);
    // Closed only after the third read has opened, so the two overlap on the same key; the third
    // must still show 'answer 2' and then its own answer.
    second.serverRead.close();
    await vi.waitFor(() => expect(pulled.view.value).toMatchObject({ value: ['answer 2'] }));
    pull.resolve(['answer 3']);
    await vi.waitFor(() =>
      expect(pulled.view.value).toMatchObject({ value: ['answer 3'], savedAt: undefined }),
    );
    pulled.refresh();
    // Unlike an opening, a refresh asked for by the user replaces the value with progress at once,
    // even though an answer is at hand.
    expect(pulled.view.value).toEqual({ kind: 'progress' });
  });

  it('a copy read ahead while idle draws at the opening itself, marked, and the opening still reads', async () => {
    const { data } = copiesWith([key, storedCopy([{ n: 'kept' }], { receivedAt: earlier })]);
    // The fetch given here only rejects, so the value seen below must come from the shelf.
    await warmStoredCopy(
      { key: 'draws', fetch: () => Promise.reject(new Error('no read')), fromStored },
      data,
    );
    const answer = pending<{ n: string }[]>();
    const { serverRead } = open(data, () => answer.promise, storedList(isText));
    // No waiting here: that is the gain of reading ahead, as the first view already holds the
    // copy.
    expect(serverRead.view.value).toEqual({ kind: 'value', value: [{ n: 'kept' }], savedAt: earlier });
    answer.resolve([{ n: 'new' }]);
    await vi.waitFor(() =>
      expect(serverRead.view.value).toEqual({ kind: 'value', value: [{ n: 'new' }], savedAt: undefined }),
    );
  });

  it('a read-ahead that lands after the screen asked leaves the screen’s read alone', async () => {
    const { data } = copiesWith([key, storedCopy([{ n: 'kept' }], { receivedAt: earlier })]);
    const answer = pending<{ n: string }[]>();
    const { serverRead } = open(data, () => answer.promise, storedList(isText));
    // Runs after the opening has begun its own read. It must neither replace that read nor bring
    // its own failing fetch into it.
    await warmStoredCopy(
      { key: 'draws', fetch: () => Promise.reject(new Error('no read')), fromStored },
      data,
    );
    await vi.waitFor(() => expect(serverRead.view.value).toMatchObject({ kind: 'value', savedAt: earlier }));
    answer.resolve([{ n: 'new' }]);
    await vi.waitFor(() =>
      expect(serverRead.view.value).toEqual({ kind: 'value', value: [{ n: 'new' }], savedAt: undefined }),
    );
  });

  // A screen starts its read as it is first drawn and follows it from its commit, which may come after the
  // answer (or the failure), with or without a copy at hand: it shows that answer and reads nothing more.
  it.each([
    ['answered before it is followed', 'answer', 'before'],
    ['answered after it is followed', 'answer', 'after'],
    ['failing before it is followed', 'failure', 'before'],
    ['answered before it is followed, over a copy', 'answer', 'before', ['old']],
  ] as const)(
    'makes one read when started before it is followed, %s',
    async (_, outcome, when, copy?: readonly string[]) => {
      const { data } = copiesWith(...(copy ? [[key, storedCopy(copy)] as [string, unknown]] : []));
      const answer = pending<string[]>();
      const fetch = vi.fn(() => answer.promise);
      const read = new ServerRead({ key: 'draws', fetch, fromStored }, log, data);
      opened.push(read as ServerRead<unknown>);
      // Started twice, as a screen may be drawn more than once before it is followed; both calls
      // must share one fetch.
      read.start();
      read.start();
      const settle = () =>
        outcome === 'answer' ? answer.resolve(['net']) : answer.reject(new Error('down'));
      // Waits until the query is idle with its outcome recorded, so that `open()` truly comes
      // after the settling. With 'error', idle also means that no further try is under way.
      if (when === 'before') {
        settle();
        await vi.waitFor(() =>
          expect(data.client.getQueryState(['serverData', 'draws'])).toMatchObject({
            fetchStatus: 'idle',
            status: outcome === 'answer' ? 'success' : 'error',
          }),
        );
      }
      read.open();
      if (when === 'after') settle();
      await vi.waitFor(() =>
        expect(read.view.value).toMatchObject(
          outcome === 'answer' ? { kind: 'value', value: ['net'] } : { kind: 'failure' },
        ),
      );
      // Leaves time for an unwanted second fetch to begin; counting at once could miss it.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(fetch).toHaveBeenCalledTimes(1);
    },
  );

  it('joins the read of a draw dropped before it was followed, and reads again on the next opening', async () => {
    const { data } = copiesWith();
    const fetch = vi.fn(() => Promise.resolve(['net']));
    // The answer comes in a later millisecond than the dropped draw's start, as over any network.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() - 50 });
    // Started but neither opened nor closed, as when a drawn screen is thrown away before its
    // commit.
    const dropped = new ServerRead({ key: 'draws', fetch, fromStored }, log, data);
    dropped.start();
    await vi.waitFor(() =>
      expect(data.client.getQueryState(['serverData', 'draws'])?.status).toBe('success'),
    );
    const drawnAgain = new ServerRead({ key: 'draws', fetch, fromStored }, log, data);
    opened.push(drawnAgain as ServerRead<unknown>);
    drawnAgain.start();
    drawnAgain.open();
    // Unmarked: the answer is this opening's, not a copy kept from before it.
    await vi.waitFor(() =>
      expect(drawnAgain.view.value).toEqual({ kind: 'value', value: ['net'], savedAt: undefined }),
    );
    // The second object took over the answer of the first one's read instead of fetching for
    // itself.
    expect(fetch).toHaveBeenCalledTimes(1);
    drawnAgain.close();

    // The read has now been followed and closed, so this opening is a new visit and must fetch
    // again, though an answer is at hand.
    const next = open(data, fetch, fromStored);
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    // Lets the second read finish before the test ends, so it does not run on into the next one.
    await vi.waitFor(() => expect(next.serverRead.reading).toBe(false));
  });

  it('reads again when the same read is opened again after closing', async () => {
    const { data } = copiesWith();
    const fetch = vi.fn(() => Promise.resolve(['net']));
    const { serverRead } = open(data, fetch, fromStored);
    await vi.waitFor(() => expect(serverRead.view.value).toMatchObject({ kind: 'value' }));
    // The same object is used again: closing must clear what marks its read as done, or the second
    // opening would fetch nothing.
    serverRead.close();
    serverRead.open();
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
  });

  it('stores a long list written in slices as the text it would be at once, and shows it on the next opening', async () => {
    // Over two slices, with texts that look like the copy's own JSON and a replacement pattern.
    const answer = Array.from({ length: 1_200 }, (_, index) =>
      index === 700 ? { n: '\u0000value", "$&' } : { n: `day ${index}, "quoted"` },
    );
    const { shelf, data } = copiesWith();
    open(data, () => Promise.resolve(answer), storedList(isText));
    // Given three seconds because the text is written in idle moments, over several slices.
    await vi.waitFor(() => expect(shelf.map.has(key)).toBe(true), { timeout: 3_000 });
    // This fetch never settles, so the list shown next is the earlier answer.
    const next = open(data, () => pending<never>().promise, storedList(isText));
    expect(next.serverRead.view.value).toMatchObject({ kind: 'value', value: answer });
    // The view above may be served from memory, so the stored text is parsed as well to show that
    // the shelf holds the whole list.
    const stored = JSON.parse(String((shelf.map.get(key) as { value: unknown }).value));
    expect(stored.state.data.value).toEqual(answer);
  });
});

describe('JSON text made in idle slices', () => {
  // In the list with holes the items at 0, 7, 14 and so on are undefined, which `JSON.stringify`
  // writes as null inside a list; joining slices must do the same. The empty list and the values
  // that are no list have nothing to cut into slices.
  it.each([
    ['an empty list', []],
    ['a list of one', [1]],
    [
      'a list over several slices, with holes',
      Array.from({ length: 1_001 }, (_, i) => (i % 7 ? { i } : undefined)),
    ],
    ['an object', { a: [1, 2], b: 'x' }],
    ['a text', 'a "text", with commas'],
    ['nothing', null],
  ])('is the text of one JSON.stringify, for %s', async (_, value) => {
    // Compares the text itself and not the parsed value, so a stray space or a missing comma at
    // the edge of a slice fails too.
    expect(await jsonInIdleSlices(value)).toBe(JSON.stringify(value));
  });
});
