/*
 * Runs the shared document store suites against a real local backend, then checks on its own that
 * a live subscription survives a backend restart. The suites share one backend and data directory,
 * set up before the tests and torn down after them. The offline suite also puts a switch between
 * store and backend, so a lost connection can be played without stopping the server.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type RunningBackend, startBackend } from '../../../server/backend';
import { memoryStoredCopies } from '../storedCopies/memoryStoredCopies';
import type { DocumentSnapshot } from './documentStore';
import { documentStoreContract, documentStoreOfflineContract } from './documentStoreContract';
import { localDocumentStore } from './localDocumentStore';

let backend: RunningBackend;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'lunaro-store-'));
  backend = await startBackend({ port: 0, control: true, dataDir });
});

afterAll(async () => {
  await backend.close();
  rmSync(dataDir, { recursive: true, force: true });
});

// The store is built inside a function because `backend` is still unset when the suites are
// registered; `beforeAll` fills it later.
documentStoreContract('local backend', () => localDocumentStore(backend.url));

/** A fetch that can be cut off: offline, every request fails as a dropped connection does, open ones too. */
function switchableFetch() {
  let online = true;
  const open = new Set<AbortController>();
  const fetchFn: typeof fetch = (input, init) => {
    // A TypeError is not a `LocalStoreError`, so the store takes it as a lost connection and
    // queues an add instead of rejecting it.
    if (!online) return Promise.reject(new TypeError('Failed to fetch'));
    const controller = new AbortController();
    // The caller's signal is replaced in the request below, so its abort has to be passed on by
    // hand.
    init?.signal?.addEventListener('abort', () => controller.abort());
    open.add(controller);
    return fetch(input, { ...init, signal: controller.signal }).finally(() => open.delete(controller));
  };
  return {
    fetchFn,
    setOnline: async (value: boolean) => {
      online = value;
      if (!value) for (const controller of open) controller.abort(new TypeError('Failed to fetch'));
    },
  };
}

documentStoreOfflineContract('local backend', () => {
  const cache = memoryStoredCopies();
  const network = switchableFetch();
  return {
    store: localDocumentStore(backend.url, network.fetchFn, { cache }),
    setOnline: network.setOnline,
    // Only the cache carries over to the reopened store; its subscriptions and queued adds start
    // empty.
    reopen: () => localDocumentStore(backend.url, network.fetchFn, { cache }),
  };
});

describe('local document store across a backend restart', () => {
  it('keeps a live subscription going and delivers what the restarted backend holds, once', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lunaro-store-restart-'));
    let running = await startBackend({ port: 0, control: true, dataDir: dir });
    // The store keeps the first URL, so the restarted backend must listen on this same port.
    const port = running.port;
    try {
      const store = localDocumentStore(running.url);
      await store.mergeDocument('tips', 'daily', { tip: 'before' });
      const events: DocumentSnapshot[] = [];
      const unsubscribe = store.watchDocument(
        'tips',
        'daily',
        (event) => events.push(event),
        () => {},
      );
      await vi.waitFor(() => expect(events).toHaveLength(1));

      await running.close();
      running = await startBackend({ port, control: true, dataDir: dir });
      // The same state comes again when the stream is reopened; it must not count as a change. The backend
      // sends it as it takes the subscription, so once the reopened channel holds it, the write below
      // follows it on the same stream.
      await vi.waitFor(
        async () => {
          // A refused fetch or a wrong count throws and is tried again. The store reconnects
          // roughly 250, 750, 1750 and 3750 ms after the break, which fits in the 5000 ms.
          const report = (await (await fetch(`${running.url}/_control/store/channels`)).json()) as {
            channels: Array<{ subscriptions: number }>;
          };
          expect(report.channels.map((channel) => channel.subscriptions)).toEqual([1]);
        },
        { timeout: 5000 },
      );
      await store.mergeDocument('tips', 'daily', { tip: 'after' });
      await vi.waitFor(() => expect(events).toHaveLength(2), { timeout: 5000 });

      // A repeated first state would read 'before', 'before' here, which the length alone would
      // let through.
      expect(events.map((event) => event.data?.tip)).toEqual(['before', 'after']);
      unsubscribe();
    } finally {
      await running.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
