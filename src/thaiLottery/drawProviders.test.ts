/*
 * Checks the Thai lottery screen's atoms in bare Jotai stores, without rendering anything. The
 * first group sets a position and reads the atoms derived from fixed draw lists. The second drives
 * the list atom through a real `ApiClient` and repository, where only the fetch function is
 * replaced: it takes responses from a queue and counts requests. The client registration, queue,
 * counter and subscriptions are shared between those cases, so they are reset after each one.
 */
import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../platform/state/locator';
import { ApiClient } from '../results/apiClient';
import {
  drawIdsProvider,
  hasNextDrawProvider,
  hasPreviousDrawProvider,
  selectedDrawIdProvider,
  selectedDrawIndexProvider,
  selectedDrawProvider,
  startThaiLottoRead,
  thaiLottoListProvider,
  thaiLottoRepositoryProvider,
} from './drawProviders';
import { ThaiLotto } from './records';
import { loaderInPlace } from './thaiLottoLoader';

// Node has no workers: the draws are read in place, with the client's own fetch, as the worker reads them.
vi.mock('./thaiLottoWorkerLoader', () => ({
  // `vi.mock` is hoisted above the imports, so `loaderInPlace` is touched only inside the returned
  // function, which runs when a repository is first made.
  thaiLottoWorkerLoader: (client: ApiClient) => loaderInPlace(client),
}));

const drawsOf = (...ids: string[]) => ids.map((id) => new ThaiLotto(id, []));
const one = drawsOf('16 December 2026');
const three = drawsOf('16 December 2026', '1 December 2026', '16 November 2026');

describe('derived draw providers', () => {
  it.each([
    // list, position, selected id, has previous, has next
    [one, 0, '16 December 2026', false, false],
    [three, 0, '16 December 2026', false, true],
    [three, 1, '1 December 2026', true, true],
    [three, 2, '16 November 2026', true, false],
  ])('a list of %#: position %i selects %s (previous %s, next %s)', (draws, position, id, previous, next) => {
    const store = createStore();
    store.set(selectedDrawIndexProvider, position);
    expect(store.get(drawIdsProvider(draws))).toEqual(draws.map((draw) => draw.id));
    // The very same object is expected, not a copy. At position 1 of three draws both steps exist:
    // 1 >= 1 and 1 < 2.
    expect(store.get(selectedDrawProvider(draws))).toBe(draws[position]);
    expect(store.get(selectedDrawIdProvider(draws))).toBe(id);
    expect(store.get(hasPreviousDrawProvider(draws))).toBe(previous);
    expect(store.get(hasNextDrawProvider(draws))).toBe(next);
  });

  it('recompute for their watchers when the position changes', () => {
    const store = createStore();
    const seen: (string | undefined)[] = [];
    // Subscribing does not call the listener, so the first draw never enters `seen`; just the two
    // changes do.
    store.sub(selectedDrawIdProvider(three), () => seen.push(store.get(selectedDrawIdProvider(three))));
    store.set(selectedDrawIndexProvider, 1);
    store.set(selectedDrawIndexProvider, 2);
    expect(seen).toEqual(['1 December 2026', '16 November 2026']);
    expect(store.get(hasNextDrawProvider(three))).toBe(false);
  });

  it('are one per draw list', () => {
    expect(selectedDrawProvider(three)).toBe(selectedDrawProvider(three));
    // The atoms are cached by the array's identity, so a copy with the same draws gets an atom of
    // its own.
    expect(selectedDrawProvider(three)).not.toBe(selectedDrawProvider([...three]));
  });

  it('read a position kept from a longer list as the last draw', () => {
    const store = createStore();
    // The stored position stays 2; reading clamps it to min(2, 0) = 0 for the one-draw list.
    store.set(selectedDrawIndexProvider, 2);
    expect(store.get(selectedDrawIdProvider(one))).toBe('16 December 2026');
    expect(store.get(hasPreviousDrawProvider(one))).toBe(false);
    expect(store.get(hasNextDrawProvider(one))).toBe(false);
  });

  it('give no draw and no steps for an empty list', () => {
    const store = createStore();
    expect(store.get(drawIdsProvider([]))).toEqual([]);
    // With no draws the clamp still gives 0, and index 0 of an empty array is undefined. There is
    // no next draw since 0 < -1 is false.
    expect(store.get(selectedDrawProvider([]))).toBeUndefined();
    expect(store.get(hasPreviousDrawProvider([]))).toBe(false);
    expect(store.get(hasNextDrawProvider([]))).toBe(false);
  });
});

describe('thaiLottoListProvider', () => {
  const body = [{ _id: '16 December 2026', prices: [] }];
  // Functions rather than responses, because a `Response` body can be read only once.
  let answers: (() => Response)[] = [];
  let requests = 0;

  function registerClient() {
    // A new client each time also means a new repository, as repositories are kept per client;
    // nothing read early in one case reaches the next.
    locator.put(
      ApiClient,
      new ApiClient('http://results.test', 'token', async () => {
        // Counted before the queue is checked, so a request beyond the prepared answers shows in
        // the count and then fails as a network error would.
        requests += 1;
        const answer = answers.shift();
        if (!answer) throw new TypeError('Failed to fetch');
        return answer();
      }),
    );
  }
  const ok = () => new Response(JSON.stringify(body), { status: 200 });
  const failing = () => new Response('{"error":"down"}', { status: 500 });

  // The screen watches the list; a store's read starts with its first watcher.
  const watched: (() => void)[] = [];
  afterEach(() => {
    // `splice(0)` empties the array while handing over its functions. Stopping the last watcher
    // unmounts the atom, which closes its read.
    for (const stop of watched.splice(0)) stop();
    locator.remove(ApiClient);
    answers = [];
    requests = 0;
  });
  function watchedStore() {
    const store = createStore();
    // The empty listener is what mounts the atom and so opens the read; without a watcher the
    // state would stay at loading.
    watched.push(store.sub(thaiLottoListProvider, () => {}));
    return store;
  }

  async function settled(store: ReturnType<typeof createStore>) {
    await expect.poll(() => store.get(thaiLottoListProvider).state).not.toBe('loading');
    return store.get(thaiLottoListProvider);
  }

  it('loads, then holds the list', async () => {
    registerClient();
    answers = [ok];
    const store = watchedStore();
    expect(store.get(thaiLottoListProvider).state).toBe('loading');
    const loaded = await settled(store);
    // The state test narrows the union for the compiler; in any other state the expression is
    // false and the comparison fails.
    expect(loaded.state === 'hasData' && loaded.data.map((draw) => draw.id)).toEqual(['16 December 2026']);
  });

  it('holds the failure text; a retry goes back to loading, fetches again and keeps the position', async () => {
    registerClient();
    answers = [failing, ok];
    const store = watchedStore();
    store.set(selectedDrawIndexProvider, 1);
    const failed = await settled(store);
    expect(failed.state === 'hasError' && String(failed.error)).toBe('Something went wrong!');
    // Writing without an argument is the retry; "follow" and "unfollow" are the mount's own
    // actions.
    store.set(thaiLottoListProvider);
    expect(store.get(thaiLottoListProvider).state).toBe('loading');
    expect((await settled(store)).state).toBe('hasData');
    expect(requests).toBe(2);
    expect(store.get(selectedDrawIndexProvider)).toBe(1);
  });

  it('fails with the general text when no client is registered', async () => {
    // The failed lookup is caught while the read is made, so it arrives as the error state instead
    // of being thrown at the subscriber.
    const store = watchedStore();
    const failed = await settled(store);
    expect(failed.state === 'hasError' && failed.error.message).toBe('Something went wrong!');
  });

  it('takes the read started on the way to the screen rather than reading again', async () => {
    registerClient();
    // Two answers are queued so that an unwanted second read would succeed and be caught by the
    // request count.
    answers = [ok, ok];
    startThaiLottoRead();
    // Waits until the early request has gone out, before any store exists to ask for the list.
    await expect.poll(() => requests).toBe(1);
    const loaded = await settled(watchedStore());
    expect(loaded.state === 'hasData' && loaded.data.map((draw) => draw.id)).toEqual(['16 December 2026']);
    expect(requests).toBe(1);
  });

  it('starts nothing on the way to the screen without a registered client', async () => {
    startThaiLottoRead();
    const failed = await settled(watchedStore());
    expect(failed.state === 'hasError' && failed.error.message).toBe('Something went wrong!');
  });

  it('starts over in a new store: fetched again, position 0, the same repository', async () => {
    registerClient();
    answers = [ok, ok];
    const first = watchedStore();
    first.set(selectedDrawIndexProvider, 2);
    await settled(first);
    const second = watchedStore();
    expect(second.get(selectedDrawIndexProvider)).toBe(0);
    await settled(second);
    expect(requests).toBe(2);
    // Position and read live in the store, but the repository is kept per client outside it, so
    // both stores get one instance.
    expect(second.get(thaiLottoRepositoryProvider)).toBe(first.get(thaiLottoRepositoryProvider));
  });
});
