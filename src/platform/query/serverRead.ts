import { hashKey, QueryClient, QueryObserver, type QueryObserverResult } from '@tanstack/query-core';
import { experimental_createQueryPersister, type PersistedQuery } from '@tanstack/query-persist-client-core';
import { whenIdle } from '../launch/launchScreen';
import type { Logger } from '../log';
import { locator, serviceKey } from '../state/locator';
import { Observable } from '../state/observable';
import { indexedDbStoredCopies } from '../storedCopies/indexedDbStoredCopies';
import type { StoredCopies } from '../storedCopies/storedCopies';
import { copiesStorage, queryCopyLimits } from './copiesStorage';
import { type ReadView, type Received, readViewOf } from './serverReadView';
import { appStoredCopyPlace, type StoredCopyPlace, StoredCopyPlaceKey } from './storedCopyPlace';

/**
 * The version of the stored copies' form. Change it whenever a stored value's shape changes: copies written
 * under another version are dropped when read, and the screen reads the server again.
 */
export const storedCopyVersion = 1;

/** Copies older than this are dropped rather than shown. */
const storedCopyMaxAge = 90 * 24 * 60 * 60 * 1000;

/** The query client and the stored copies' storage that the screens share. */
export interface ServerData {
  readonly client: QueryClient;
  /** Absent where copies are not kept. */
  readonly copies: StoredCopies | undefined;
}

const ServerDataKey = serviceKey<ServerData>('ServerData');

/**
 * Every read is asked for by a screen (on opening and on a pull), and a failure is shown rather than retried:
 * the library's own retries, refetches on focus and on reconnection are all off.
 */
export function createServerData(copies: StoredCopies | undefined): ServerData {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: 0,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
        // Kept in memory for the app's life (a few lists, at most one per kind), so a second opening draws
        // at once instead of reading the phone's copy again.
        gcTime: Number.POSITIVE_INFINITY,
      },
    },
  });
  client.mount();
  return { client, copies };
}

function placeOfCopies(): StoredCopyPlace | undefined {
  if (locator.isRegistered(StoredCopyPlaceKey)) return locator.find(StoredCopyPlaceKey);
  return import.meta.env.MODE === 'test' ? undefined : appStoredCopyPlace;
}

/**
 * The app's server data, kept in the app's place; a test of one screen keeps its reads to itself, in memory,
 * unless it registers a place, so no test sees another's copies.
 */
function serverData(): ServerData {
  const place = placeOfCopies();
  if (!place) return createServerData(undefined);
  locator.lazyPut(ServerDataKey, () =>
    createServerData(indexedDbStoredCopies(place.database, { limits: queryCopyLimits })),
  );
  return locator.find(ServerDataKey);
}

/** How one kind of server data is read and kept. */
export interface ServerReadDefinition<T> {
  /** The name its copy is kept under; one per kind of data. */
  readonly key: string;
  readonly fetch: () => Promise<T>;
  /**
   * The value as stored (plain JSON data), and read back: `fromStored` throws for anything that is not a
   * value this version wrote, and the copy is then dropped. Plain JSON values need only the check.
   */
  readonly toStored?: (value: T) => unknown;
  readonly fromStored: (stored: unknown) => T;
}

function isReceived(value: unknown): value is { value: unknown; receivedAt: number } {
  return (
    typeof value === 'object' &&
    value !== null &&
    'value' in value &&
    'receivedAt' in value &&
    Number.isFinite(value.receivedAt)
  );
}

/** Elements of a list made into JSON text in one go. */
const jsonSliceLength = 500;

/** Stands for the value in the copy's envelope until the value's text is put in its place. */
const valuePlaceholder = '\u0000value';

/** The JSON text of `value`, made once the page is idle; a list a slice at a time, each in an idle period. */
export async function jsonInIdleSlices(value: unknown): Promise<string> {
  if (!Array.isArray(value)) {
    await whenIdle();
    return JSON.stringify(value);
  }
  const parts: string[] = [];
  for (let start = 0; start < value.length; start += jsonSliceLength) {
    await whenIdle();
    parts.push(JSON.stringify(value.slice(start, start + jsonSliceLength)).slice(1, -1));
  }
  return `[${parts.join(',')}]`;
}

function persisterOf<T>(definition: ServerReadDefinition<T>, copies: StoredCopies | undefined) {
  const toStored = definition.toStored ?? ((value: T) => value);
  return experimental_createQueryPersister<string>({
    storage: copies && copiesStorage(copies, storedCopyVersion),
    buster: String(storedCopyVersion),
    maxAge: storedCopyMaxAge,
    prefix: 'server-data',
    // Every opening reads the server, whatever the copy's age.
    refetchOnRestore: 'always',
    // The copy's text is made while the page is idle, a slice of a list at a time: 10,000 days (about 1.6
    // million characters) made at once in the task after the answer held its rows' first frame back, and
    // made at once when idle it was still one task of 60 to 80 ms at 4x CPU.
    serialize: async (persisted) => {
      const data = persisted.state.data as Received<T>;
      const valueText = await jsonInIdleSlices(toStored(data.value));
      const envelope = JSON.stringify({
        ...persisted,
        state: { ...persisted.state, data: { value: valuePlaceholder, receivedAt: data.receivedAt } },
      });
      return envelope.replace(JSON.stringify(valuePlaceholder), () => valueText);
    },
    deserialize: (text) => {
      const persisted = JSON.parse(text) as PersistedQuery;
      const data: unknown = persisted?.state?.data;
      if (!isReceived(data)) throw new TypeError('A stored copy without its value');
      const value = definition.fromStored(data.value);
      return { ...persisted, state: { ...persisted.state, data: { value, receivedAt: data.receivedAt } } };
    },
  });
}

/**
 * Reads the phone's copy of `definition`'s data into memory, if the app has not read it yet, so the screen's
 * next opening draws it at once; the app does so while idle after start, as it loads the screens' code. A copy
 * that is missing, damaged or of another version leaves nothing (and is dropped).
 */
export async function warmStoredCopy<T>(
  definition: ServerReadDefinition<T>,
  given?: ServerData,
): Promise<void> {
  const data = given ?? (placeOfCopies() ? serverData() : undefined);
  if (!data?.copies) return;
  const queryKey = ['serverData', definition.key];
  // Only before any screen has asked: data set over a read that restores the copy would stop that read's
  // network read.
  const asked = () => data.client.getQueryCache().find({ queryKey, exact: true }) !== undefined;
  if (asked()) return;
  const stored = await persisterOf(definition, data.copies).retrieveQuery<Received<T>>(hashKey(queryKey));
  if (stored === undefined || asked()) return;
  data.client.setQueryData(queryKey, stored, { updatedAt: stored.receivedAt });
}

/**
 * When each kind of data's latest read was started by a read object that nobody has followed yet. A screen's
 * draw that React drops before committing it (one that suspended is made again from scratch, its state
 * included) leaves such a read; the draw made again joins it instead of reading a second time. An entry
 * counts for a short while only, and goes as soon as a read of that kind is followed.
 */
const unfollowedStarts = new WeakMap<QueryClient, Map<string, number>>();
const unfollowedStartLifetimeMs = 2_000;

function unfollowedStartsOf(client: QueryClient): Map<string, number> {
  let starts = unfollowedStarts.get(client);
  if (!starts) {
    starts = new Map();
    unfollowedStarts.set(client, starts);
  }
  return starts;
}

/**
 * One screen's read of server data: the stored copy at once if there is one, the server's answer when it
 * comes (read on opening and again on every `refresh`), kept on the phone for the next opening. `view` is an
 * observable so that only what shows it redraws. Closing stops the updates; a read under way still lands in
 * the cache and the stored copy.
 */
export class ServerRead<T> {
  readonly view: Observable<ReadView<T>>;
  private readonly observer: QueryObserver<Received<T>>;
  private readonly client: QueryClient;
  private readonly queryKey: readonly unknown[];
  private readonly persister: ReturnType<typeof persisterOf<T>>;
  private openedAt = Date.now();
  private unsubscribe: (() => void) | undefined;
  private started = false;
  private readonly queryHash: string;

  constructor(definition: ServerReadDefinition<T>, log: Logger, data: ServerData = serverData()) {
    this.client = data.client;
    this.queryKey = ['serverData', definition.key];
    this.queryHash = hashKey(this.queryKey);
    this.persister = persisterOf(definition, data.copies);
    this.observer = new QueryObserver<Received<T>>(data.client, {
      queryKey: this.queryKey,
      queryFn: async () => {
        try {
          return { value: await definition.fetch(), receivedAt: Date.now() };
        } catch (error) {
          log.error(`Fetch failed: ${String(error)}`);
          throw error;
        }
      },
      persister: this.persister.persisterFn,
      // The opening's read is `start`'s, made before the observer is followed; following it reads nothing more.
      refetchOnMount: false,
      retryOnMount: false,
    });
    this.view = new Observable(this.viewOf(this.observer.getCurrentResult()));
  }

  /**
   * The opening's read, once: every opening reads the server, even over a value read moments ago. A screen
   * starts it as it is first drawn, before its page is committed and followed, so that the request does not
   * wait for the rest of the screen's first draw.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    const starts = unfollowedStartsOf(this.client);
    const earlier = starts.get(this.queryHash);
    if (earlier !== undefined && Date.now() - earlier < unfollowedStartLifetimeMs) {
      // That read is this opening's: its answer is no copy kept from before.
      this.openedAt = earlier;
      this.view.value = this.viewOf(this.observer.getCurrentResult());
      return;
    }
    starts.set(this.queryHash, Date.now());
    this.observer.fetchOptimistic(this.observer.options).catch(() => undefined);
  }

  /** Starts following the read, and with it the opening's read if `start` has not made it. */
  open(): void {
    this.start();
    unfollowedStartsOf(this.client).delete(this.queryHash);
    if (this.unsubscribe) return;
    this.unsubscribe = this.observer.subscribe((result) => {
      this.view.value = this.viewOf(result);
    });
  }

  /** A new read; an answer still coming from an earlier one is dropped. */
  readonly refresh = (): void => {
    void this.observer.refetch({ cancelRefetch: true });
  };

  /** Whether a read is under way (restoring the copy included). */
  get reading(): boolean {
    return this.observer.getCurrentResult().fetchStatus === 'fetching';
  }

  /**
   * A value the source sent by itself (a followed document's update), outside any read: shown at once and
   * kept on the phone as a read's answer would be.
   */
  receive(value: T): void {
    this.client.setQueryData<Received<T>>(this.queryKey, { value, receivedAt: Date.now() });
    void this.persister.persistQueryByKey(this.queryKey, this.client).catch(() => undefined);
  }

  /** Stops following the read; opened again, it reads again, as a new opening. */
  close(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.started = false;
  }

  private viewOf(result: QueryObserverResult<Received<T>>): ReadView<T> {
    return readViewOf(
      {
        data: result.data,
        status: result.status,
        fetching: result.fetchStatus === 'fetching',
        error: result.error,
      },
      this.openedAt,
    );
  }
}
