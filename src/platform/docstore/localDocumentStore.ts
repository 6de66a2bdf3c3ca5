/*
 * Implements the document store over HTTP: reads and writes are single requests, while live
 * results share one event stream per store. The first subscription opens the stream, the backend
 * answers with a channel name, and each subscription is then registered on that channel by its own
 * POST. Arriving events are matched to a subscription by id, decoded and passed to its callback.
 * When the stream ends or fails it is reopened after a growing delay, and the new channel gets the
 * remaining subscriptions again. Ending the last subscription closes the stream and cancels a
 * waiting retry.
 */
import { decodeData, encodeData, invalidNameReason } from '../../../protocol/docstore/wireFormat';
import type {
  DocumentData,
  DocumentSnapshot,
  DocumentStore,
  NewestQuery,
  QueryDocument,
  Unsubscribe,
  WriteData,
} from './documentStore';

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
}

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
  // Splitting finds empty path segments: "a..b" gives "a", "", "b" and is refused, while "a.b"
  // passes.
  if (target.orderByDescending === '' || target.orderByDescending.split('.').includes('')) {
    throw new LocalStoreError('invalid-argument', 'The order field must be a non-empty field path', 400);
  }
  if (!Number.isInteger(target.limit) || target.limit < 1) {
    throw new LocalStoreError('invalid-argument', 'The limit must be a whole number of 1 or more', 400);
  }
}

/**
 * The local profile's document store, served by the local backend so that every page that uses the same
 * backend shares one store. Live results come over one server-sent event stream, read with `fetch`
 * (which also works under Node); when it breaks it is reopened and every live subscription registered
 * again.
 */
export function localDocumentStore(backendUrl: string, fetchFn: typeof fetch = fetch): DocumentStore {
  const base = backendUrl.replace(/\/+$/, '');
  // Each part is encoded by itself, so a slash inside a part becomes %2F and cannot add a path
  // segment.
  const path = (...parts: string[]) => `${base}/store/${parts.map(encodeURIComponent).join('/')}`;
  const subscriptions = new Map<string, LiveSubscription>();
  let nextSubscription = 0;
  let channel: string | null = null;
  let stream: AbortController | null = null;
  let failures = 0;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;

  const send = (method: string, url: string, body?: unknown) =>
    fetchFn(url, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then(answer);

  // Clearing stream along with the abort matters: the reader's closing handler then sees that its
  // controller is no longer current and schedules no retry.
  const stopStream = () => {
    stream?.abort();
    stream = null;
    channel = null;
    if (retryTimer) clearTimeout(retryTimer);
    retryTimer = null;
  };

  const end = (id: string) => {
    if (!subscriptions.delete(id)) return;
    // This goes before stopStream, which clears the channel name the request needs. Its failure is
    // ignored because the subscription is already gone here.
    if (channel) send('DELETE', path('channels', channel, 'subscriptions', id)).catch(() => {});
    if (subscriptions.size === 0) stopStream();
  };

  const fail = (id: string, subscription: LiveSubscription, error: unknown) => {
    // An error can arrive after the caller has unsubscribed; it is then dropped instead of
    // reaching onError.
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

  const handleEvent = (event: string, data: string) => {
    const message = JSON.parse(data) as Record<string, unknown>;
    if (event === 'channel') {
      channel = message.channel as string;
      // Only a received channel event resets the delay, so a connection that opens but breaks
      // before it still counts as a failure.
      failures = 0;
      for (const [id, subscription] of subscriptions) register(id, subscription, channel);
      return;
    }
    const id = message.subscription as string;
    const subscription = subscriptions.get(id);
    // Drops results still under way for an ended subscription, and text identical to the last
    // delivery, as after a reconnection.
    if (!subscription || data === subscription.lastDelivered) return;
    let result: unknown;
    try {
      result = subscription.decode(message);
    } catch (error) {
      fail(id, subscription, error);
      return;
    }
    subscription.lastDelivered = data;
    subscription.onNext(result);
  };

  const scheduleReconnect = () => {
    stream = null;
    channel = null;
    // One timer at most is pending, and none is started when nobody is subscribed.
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
    // The streaming decoder holds back the bytes of a character split between two chunks until the
    // rest arrives.
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
    let buffer = '';
    for (;;) {
      const { value, done } = await reader.read();
      // The stream may have been stopped or replaced during the wait, so a reader that is no
      // longer current leaves without handling its chunk.
      if (done || stream !== controller) return;
      buffer += value;
      // A blank line ends an event. A chunk may hold several events or part of one, so the
      // unfinished rest stays in the buffer for the next read.
      let end = buffer.indexOf('\n\n');
      // Checked again for each event because a callback may end the last subscription and stop the
      // stream.
      while (end >= 0 && stream === controller) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        let event = 'message';
        const data: string[] = [];
        for (const line of block.split('\n')) {
          if (line.startsWith('event:')) event = line.slice(6).trim();
          else if (line.startsWith('data:')) data.push(line.slice(5).trimStart());
        }
        // A block without data lines carries nothing to handle and is skipped.
        if (data.length > 0) handleEvent(event, data.join('\n'));
        end = buffer.indexOf('\n\n');
      }
    }
  };

  const openStream = () => {
    if (stream || subscriptions.size === 0) return;
    const controller = new AbortController();
    stream = controller;
    const closed = () => {
      // A normal end and an error both lead here; only the current stream may schedule a
      // reconnection.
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
      // Reported in a microtask so that the caller already holds the returned unsubscribe function
      // when onError runs.
      queueMicrotask(() => subscription.onError(error));
      return () => {};
    }
    subscriptions.set(id, subscription);
    // Without a channel yet, the subscription waits in the map and is registered when the channel
    // event comes.
    if (channel) register(id, subscription, channel);
    else openStream();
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
      const { collection, orderByDescending, limit } = query;
      return subscribe({
        target: { kind: 'query', collection, orderByDescending, limit },
        decode: toDocuments,
        onNext: (result) => onNext(result as QueryDocument[]),
        onError,
        lastDelivered: null,
      });
    },

    async addDocument(collection, data: WriteData) {
      checkNames(collection);
      const { id } = (await send('POST', path('documents', collection), { data: encodeData(data) })) as {
        id: string;
      };
      return id;
    },
  };
}
