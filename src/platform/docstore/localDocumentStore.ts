import { decodeData, encodeData, invalidNameReason } from '../../../protocol/docstore/wireFormat';
import { readEventStream } from '../eventStream';
import type { StoredCopies } from '../storedCopies/storedCopies';
import type {
  DocumentData,
  DocumentSnapshot,
  DocumentStore,
  NewestQuery,
  QueryDocument,
  Unsubscribe,
  WriteData,
} from './documentStore';
import { type PendingAdd, withPendingAdds } from './pendingAdds';

/** An error answered by the local backend, with Cloud Firestore's name for its kind. */
export class LocalStoreError extends Error {
  override name = 'LocalStoreError';
  constructor(
    readonly code: string,
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

type Target = { kind: 'document'; collection: string; id: string } | ({ kind: 'query' } & NewestQuery);

interface LiveSubscription {
  target: Target;
  /** Decodes a result; throws when the result cannot be read. */
  decode(payload: Record<string, unknown>): unknown;
  onNext(result: unknown): void;
  onError(error: unknown): void;
  /** Text of the last result delivered: a result re-sent after a reconnection is not delivered twice. */
  lastDelivered: string | null;
  /** A query's last list from the store, before the pending adds are put in. */
  stored?: QueryDocument[];
}

/** A write that failed for want of a connection, sent again when the store can be reached. */
interface QueuedAdd extends PendingAdd {
  readonly body: unknown;
  resolve(id: string): void;
  reject(error: unknown): void;
}

/** What a copy of a result is kept as: its payload's text, read back through the subscription's own decoding. */
const cacheVersion = 1;
const isText = (value: unknown): value is string => typeof value === 'string';
const cacheKey = (target: Target) => `docstore/${JSON.stringify(target)}`;
/** A result's text without the subscription it was sent for, so results compare across subscriptions and runs. */
const resultText = (message: Record<string, unknown>) =>
  JSON.stringify({ ...message, subscription: undefined });
/** The fields a document was written with, its server time aside: how a sent pending add is found in a list. */
const contentKey = (document: QueryDocument, orderField: string) =>
  JSON.stringify({ ...document.data, [orderField]: undefined });

/**
 * Indexed by the number of failures in a row: the first retry waits 250 ms, the second 500 ms, and
 * from the fifth on it stays at 5000 ms.
 */
const retryDelaysMs = [250, 500, 1000, 2000, 5000];

async function answer(response: Response): Promise<unknown> {
  const text = await response.text();
  let value: unknown = null;
  try {
    value = text === '' ? null : JSON.parse(text);
  } catch {
    // a body that is not JSON is reported by its status below
  }
  if (!response.ok) {
    const problem = (value ?? {}) as { error?: unknown; code?: unknown };
    throw new LocalStoreError(
      typeof problem.code === 'string' ? problem.code : 'unknown',
      typeof problem.error === 'string' ? problem.error : `The local store answered ${response.status}`,
      response.status,
    );
  }
  return value;
}

function toSnapshot(value: unknown): DocumentSnapshot {
  const body = value as { exists?: unknown; data?: unknown };
  return body.exists === true
    ? { exists: true, data: decodeData(body.data) as DocumentData }
    : { exists: false, data: null };
}

function toDocuments(payload: Record<string, unknown>): QueryDocument[] {
  return (payload.documents as Array<{ id: string; data: unknown }>).map((document) => ({
    id: document.id,
    data: decodeData(document.data) as DocumentData,
  }));
}

/**
 * Bad names are refused before a request is made, with the same error class a backend refusal
 * would give.
 */
function checkNames(collection: string, id?: string): void {
  const reason =
    invalidNameReason('collection', collection) ??
    (id === undefined ? null : invalidNameReason('document id', id));
  if (reason) throw new LocalStoreError('invalid-argument', reason, 400);
}

function checkTarget(target: Target): void {
  if (target.kind === 'document') {
    checkNames(target.collection, target.id);
    return;
  }
  checkNames(target.collection);
  if (target.orderByDescending === '' || target.orderByDescending.split('.').includes('')) {
    throw new LocalStoreError('invalid-argument', 'The order field must be a non-empty field path', 400);
  }
  if (!Number.isInteger(target.limit) || target.limit < 1) {
    throw new LocalStoreError('invalid-argument', 'The limit must be a whole number of 1 or more', 400);
  }
  const filter = target.whereEquals;
  if (filter && (filter.field === '' || filter.field.split('.').includes(''))) {
    throw new LocalStoreError('invalid-argument', 'The filter field must be a non-empty field path', 400);
  }
}

/**
 * The local profile's document store, served by the local backend so that every page that uses the same
 * backend shares one store. Live results come over one server-sent event stream, read with `fetch`
 * (which also works under Node); when it breaks it is reopened and every live subscription registered
 * again.
 */
export interface LocalStoreOptions {
  /** Where the last result of every live target is kept, for watches made without a connection. */
  cache?: StoredCopies;
}

export function localDocumentStore(
  backendUrl: string,
  fetchFn: typeof fetch = fetch,
  options: LocalStoreOptions = {},
): DocumentStore {
  const { cache } = options;
  const base = backendUrl.replace(/\/+$/, '');
  const path = (...parts: string[]) => `${base}/store/${parts.map(encodeURIComponent).join('/')}`;
  const subscriptions = new Map<string, LiveSubscription>();
  let nextSubscription = 0;
  let channel: string | null = null;
  let stream: AbortController | null = null;
  let failures = 0;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** Adds waiting for the connection, oldest first; `sent`: reached the store, listed until its list has them. */
  const queued: QueuedAdd[] = [];
  const sent: PendingAdd[] = [];
  let pendingAdds = 0;
  let flushTimer: ReturnType<typeof setTimeout> | null = null;
  let flushing = false;
  let flushFailures = 0;

  const send = (method: string, url: string, body?: unknown) =>
    fetchFn(url, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then(answer);

  const stopStream = () => {
    stream?.abort();
    stream = null;
    channel = null;
    if (retryTimer) clearTimeout(retryTimer);
    retryTimer = null;
  };

  const end = (id: string) => {
    if (!subscriptions.delete(id)) return;
    if (channel) send('DELETE', path('channels', channel, 'subscriptions', id)).catch(() => {});
    if (subscriptions.size === 0) stopStream();
  };

  const fail = (id: string, subscription: LiveSubscription, error: unknown) => {
    if (subscriptions.get(id) !== subscription) return;
    end(id);
    subscription.onError(error);
  };

  const register = (id: string, subscription: LiveSubscription, onChannel: string) => {
    send('POST', path('channels', onChannel, 'subscriptions'), { id, target: subscription.target }).catch(
      (error: unknown) => {
        // A lost channel or backend is not the subscription's fault: the reopened stream registers it again.
        if (error instanceof LocalStoreError && error.code !== 'not-found') fail(id, subscription, error);
      },
    );
  };

  /** A query's list as delivered: the store's, with the adds still on their way put in. */
  const deliver = (subscription: LiveSubscription, result: unknown) => {
    const { target } = subscription;
    if (target.kind !== 'query') {
      subscription.onNext(result);
      return;
    }
    const stored = result as QueryDocument[];
    subscription.stored = stored;
    const inList = new Set(stored.map((document) => contentKey(document, target.orderByDescending)));
    const notInList = [...sent, ...queued].filter(
      (add) => !inList.has(contentKey(add.document, target.orderByDescending)),
    );
    subscription.onNext(withPendingAdds(target, stored, notInList));
  };

  const redeliver = (collection: string) => {
    for (const subscription of subscriptions.values()) {
      if (
        subscription.target.kind === 'query' &&
        subscription.target.collection === collection &&
        subscription.stored
      )
        deliver(subscription, subscription.stored);
    }
  };

  /** Decodes and delivers one result; false when it could not be read (the subscription has then failed). */
  const accept = (id: string, subscription: LiveSubscription, message: Record<string, unknown>): boolean => {
    let result: unknown;
    try {
      result = subscription.decode(message);
    } catch (error) {
      fail(id, subscription, error);
      return false;
    }
    subscription.lastDelivered = resultText(message);
    deliver(subscription, result);
    return true;
  };

  const handleEvent = (event: string, data: string) => {
    const message = JSON.parse(data) as Record<string, unknown>;
    if (event === 'channel') {
      channel = message.channel as string;
      failures = 0;
      for (const [id, subscription] of subscriptions) register(id, subscription, channel);
      // The store can be reached again: what waited for it goes now.
      if (queued.length > 0) void flush();
      return;
    }
    const id = message.subscription as string;
    const subscription = subscriptions.get(id);
    if (!subscription || resultText(message) === subscription.lastDelivered) return;
    if (!accept(id, subscription, message)) return;
    if (subscription.target.kind === 'query') dropSentIn(subscription);
    void cache
      ?.write(cacheKey(subscription.target), resultText(message), { version: cacheVersion })
      .catch(() => false);
  };

  /** Sent adds that the store's list now holds no longer need listing by hand. */
  const dropSentIn = (subscription: LiveSubscription) => {
    const { target, stored } = subscription;
    if (target.kind !== 'query' || !stored) return;
    const inList = new Set(stored.map((document) => contentKey(document, target.orderByDescending)));
    for (let i = sent.length - 1; i >= 0; i--) {
      const add = sent[i]!;
      if (
        add.collection === target.collection &&
        inList.has(contentKey(add.document, target.orderByDescending))
      )
        sent.splice(i, 1);
    }
  };

  const scheduleFlush = () => {
    if (flushTimer) return;
    const delay = retryDelaysMs[Math.min(flushFailures, retryDelaysMs.length - 1)];
    flushFailures += 1;
    flushTimer = setTimeout(() => {
      flushTimer = null;
      void flush();
    }, delay);
  };

  /** Sends the waiting adds in the order they were made; stops at the first that still cannot get through. */
  const flush = async () => {
    if (flushing) return;
    flushing = true;
    try {
      while (queued.length > 0) {
        const add = queued[0]!;
        let id: string;
        try {
          ({ id } = (await send('POST', path('documents', add.collection), add.body)) as { id: string });
        } catch (error) {
          if (!(error instanceof LocalStoreError)) {
            scheduleFlush();
            return;
          }
          // Refused by the store: the writer hears it, and the list no longer holds it.
          queued.shift();
          add.reject(error);
          redeliver(add.collection);
          continue;
        }
        queued.shift();
        flushFailures = 0;
        const listed: PendingAdd = {
          collection: add.collection,
          document: { ...add.document, pending: false },
        };
        sent.push(listed);
        // Should the store's list never show it (pushed out by newer ones), it is not kept for ever.
        setTimeout(() => {
          const at = sent.indexOf(listed);
          if (at >= 0) sent.splice(at, 1);
          redeliver(add.collection);
        }, 5000);
        redeliver(add.collection);
        add.resolve(id);
      }
    } finally {
      flushing = false;
    }
  };

  /** Keeps an add that could not reach the store, lists it as pending and sends it once it can. */
  const queueAdd = (collection: string, data: WriteData, body: unknown): Promise<string> =>
    new Promise<string>((resolve, reject) => {
      pendingAdds += 1;
      const estimate = new Date();
      const document: QueryDocument = {
        id: `pending-${pendingAdds}`,
        data: decodeData(encodeData(data), () => estimate) as DocumentData,
        pending: true,
      };
      queued.push({ collection, document, body, resolve, reject });
      redeliver(collection);
      scheduleFlush();
    });

  const scheduleReconnect = () => {
    stream = null;
    channel = null;
    if (subscriptions.size === 0 || retryTimer) return;
    const delay = retryDelaysMs[Math.min(failures, retryDelaysMs.length - 1)];
    failures += 1;
    retryTimer = setTimeout(() => {
      retryTimer = null;
      openStream();
    }, delay);
  };

  const readStream = async (controller: AbortController) => {
    const response = await fetchFn(`${base}/store/events`, {
      headers: { Accept: 'text/event-stream' },
      signal: controller.signal,
    });
    if (!response.ok || !response.body) throw new Error(`The event stream answered ${response.status}`);
    // A stopped stream is aborted, so its read fails; the events already buffered are dropped here.
    await readEventStream(response.body, ({ event, data }) => {
      if (stream === controller) handleEvent(event, data);
    });
  };

  const openStream = () => {
    if (stream || subscriptions.size === 0) return;
    const controller = new AbortController();
    stream = controller;
    const closed = () => {
      if (stream === controller) scheduleReconnect();
    };
    readStream(controller).then(closed, closed);
  };

  const subscribe = (subscription: LiveSubscription): Unsubscribe => {
    nextSubscription += 1;
    const id = `s${nextSubscription}`;
    try {
      checkTarget(subscription.target);
    } catch (error) {
      queueMicrotask(() => subscription.onError(error));
      return () => {};
    }
    subscriptions.set(id, subscription);
    if (channel) register(id, subscription, channel);
    else openStream();
    // The last result seen, for as long as the store has not answered (it may not be reachable at all).
    void cache
      ?.read(cacheKey(subscription.target), { version: cacheVersion, accept: isText })
      .then((copy) => {
        if (!copy || subscriptions.get(id) !== subscription || subscription.lastDelivered !== null) return;
        let message: Record<string, unknown>;
        try {
          message = JSON.parse(copy.value) as Record<string, unknown>;
          subscription.decode(message);
        } catch {
          void cache.remove(cacheKey(subscription.target));
          return;
        }
        accept(id, subscription, message);
      });
    return () => {
      if (subscriptions.get(id) === subscription) end(id);
    };
  };

  return {
    watchDocument(collection, id, onNext, onError) {
      return subscribe({
        target: { kind: 'document', collection, id },
        decode: toSnapshot,
        onNext: (result) => onNext(result as DocumentSnapshot),
        onError,
        lastDelivered: null,
      });
    },

    async getDocument(collection, id) {
      checkNames(collection, id);
      return toSnapshot(await send('GET', path('documents', collection, id)));
    },

    async mergeDocument(collection, id, data: WriteData) {
      checkNames(collection, id);
      await send('PUT', path('documents', collection, id), { data: encodeData(data) });
    },

    watchQuery(query, onNext, onError) {
      const { collection, orderByDescending, limit, whereEquals } = query;
      return subscribe({
        target: {
          kind: 'query',
          collection,
          orderByDescending,
          limit,
          ...(whereEquals ? { whereEquals } : {}),
        },
        decode: toDocuments,
        onNext: (result) => onNext(result as QueryDocument[]),
        onError,
        lastDelivered: null,
      });
    },

    async addDocument(collection, data: WriteData) {
      checkNames(collection);
      const body = { data: encodeData(data) };
      // Behind adds still waiting, so the store gets them in the order they were made.
      if (queued.length > 0) return queueAdd(collection, data, body);
      try {
        const { id } = (await send('POST', path('documents', collection), body)) as { id: string };
        return id;
      } catch (error) {
        if (error instanceof LocalStoreError) throw error;
        return queueAdd(collection, data, body);
      }
    },
  };
}
