import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import {
  accountDataFields,
  defaultReportThreshold,
  reachesThreshold,
  reportsCollection,
  usersCollection,
} from '../../protocol/chat/moderation';
import { encodeValue, type StoredMap } from '../../protocol/docstore/wireFormat';
import { type BackendRequest, type Handler, sendJson } from '../http';
import type { BackendContext, BackendModule } from '../moduleTypes';
import { registerAvatarRoute } from './avatarRoute';
import {
  checkName,
  checkQuery,
  DocumentDatabase,
  decodeWrite,
  type NewestQueryTarget,
  StoreError,
} from './database';
import { messageRefusal } from './messageSchema';
import { reportRefusal, userRecordRefusal } from './safetyRecords';
import { seedDocuments } from './seed';

/**
 * Both kinds carry a collection, so a change can be matched on it before the kind is looked at.
 */
type Target = { kind: 'document'; collection: string; id: string } | ({ kind: 'query' } & NewestQueryTarget);

interface Subscription {
  target: Target;
  /** The last payload sent, so that a change that leaves the result as it was sends nothing. */
  lastSent: string | null;
}

interface Channel {
  response: ServerResponse;
  subscriptions: Map<string, Subscription>;
  close(): void;
}

const subscriptionIdPattern = /^[A-Za-z0-9_-]{1,64}$/;
const heartbeatMs = 15_000;
/**
 * What may wait in memory for a client that reads its stream slower than it changes (on top of what the
 * system's socket buffers hold). Each event carries a whole result, so a client dropped past this loses
 * nothing: it reconnects and is sent every current result again.
 */
export const maxQueuedBytes = 2 * 1024 * 1024;
/** Each subscription is worked out again on every change of its collection. */
export const maxSubscriptionsPerChannel = 100;
/** The chat's query asks for 50, and the production rules allow no more; other queries up to 500. */
export const maxQueryLimit = (collection: string): number => (collection === 'messages' ? 50 : 500);

/** Runs a handler and answers store errors as { error, code } with the matching status. */
function guarded(handler: Handler): Handler {
  return async (req, res) => {
    try {
      // The await matters: without it, the rejection of an async handler would pass by this catch
      // and no error answer would be sent here.
      await handler(req, res);
    } catch (error) {
      // Anything other than a StoreError is passed on to the caller unchanged.
      if (!(error instanceof StoreError)) throw error;
      sendJson(res, error.code === 'not-found' ? 404 : 400, { error: error.message, code: error.code });
    }
  };
}

async function body(req: BackendRequest): Promise<Record<string, unknown>> {
  const value = await req.json();
  // Arrays and null are of type "object" too, so they are excluded by name; the handlers then read
  // named fields without further checks on the body.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new StoreError('invalid-argument', 'The request body must be a JSON object');
  }
  return value as Record<string, unknown>;
}

/**
 * What a client may write, checked in the wire form (where the server-timestamp marker is still visible):
 * a chat message, a user's record and a report are each created whole and never changed afterwards.
 */
function checkClientWrite(
  collection: string,
  wire: unknown,
  exists: boolean,
  ownOrigin: string,
  authorOf: (messageId: string) => string | undefined,
): void {
  let refusal: string | null = null;
  if (collection === 'messages') {
    refusal = exists ? 'A message is never changed once posted' : messageRefusal(wire, ownOrigin);
  } else if (collection === usersCollection) {
    refusal = userRecordRefusal(wire, exists);
  } else if (collection === reportsCollection) {
    refusal = exists ? 'A report is never changed once made' : reportRefusal(wire, authorOf);
  }
  if (refusal) throw new StoreError('invalid-argument', refusal);
}

/**
 * A message written before moderation has no "hidden" field, which the chat's query needs to list it: it is
 * given `hidden: false`, as the production store's messages were when moderation came.
 */
function withVisibility(collection: string, data: StoredMap): StoredMap {
  return collection === 'messages' && !('hidden' in data) ? { ...data, hidden: false } : data;
}

function parseTarget(value: unknown): Target {
  const target = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  if (target.kind === 'document') {
    return {
      kind: 'document',
      collection: checkName('collection', target.collection),
      id: checkName('document id', target.id),
    };
  }
  if (target.kind === 'query') {
    const query = checkQuery(target);
    const max = maxQueryLimit(query.collection);
    if (query.limit > max) {
      throw new StoreError(
        'invalid-argument',
        `A query of "${query.collection}" asks for at most ${max} documents`,
      );
    }
    return { kind: 'query', ...query };
  }
  throw new StoreError('invalid-argument', 'The target kind must be "document" or "query"');
}

/**
 * The local document store: the five operations of the app over HTTP, live results pushed over one
 * server-sent event stream per client, and the control routes that let tests write any document.
 */
export const documentStoreModule: BackendModule = {
  name: 'store',
  register(ctx: BackendContext) {
    const database = new DocumentDatabase(ctx.options.dataDir, () => ctx.now());
    let seedPending = !database.load();
    for (const document of database.list('messages')) {
      if (!('hidden' in document.data)) {
        database.set('messages', document.id, withVisibility('messages', document.data), false);
      }
    }
    const serverTime = () => database.serverTime();
    // What the moderation function does in production, on every report a client makes.
    let reportThreshold = defaultReportThreshold;
    const moderate = (collection: string, report: StoredMap) => {
      if (collection !== reportsCollection || typeof report.messageId !== 'string') return;
      const messageId = report.messageId;
      const reporters = database
        .list(reportsCollection)
        .filter((stored) => stored.data.messageId === messageId)
        .map((stored) => String(stored.data.reporterId));
      const message = database.get('messages', messageId);
      if (message && message.data.hidden !== true && reachesThreshold(reporters, reportThreshold)) {
        database.set('messages', messageId, { hidden: true }, true);
      }
    };
    const authorOf = (messageId: string): string | undefined => {
      const author = database.get('messages', messageId)?.data.userId;
      return typeof author === 'string' ? author : undefined;
    };
    registerAvatarRoute(ctx.routes);
    const channels = new Map<string, Channel>();
    let droppedChannels = 0;

    // The weekly tip's picture is served by this backend, whose port may be picked at start: the seed is
    // written with the first request, when the bound address is known.
    const prepare = () => {
      if (seedPending) {
        database.replaceAll(seedDocuments(ctx.url(), ctx.now()));
        seedPending = false;
      }
    };
    const route = (handler: Handler): Handler =>
      guarded((req, res) => {
        prepare();
        return handler(req, res);
      });

    /** A target's current result as JSON text, the subscription's id left out. */
    const result = (target: Target): string => {
      if (target.kind === 'document') {
        const document = database.get(target.collection, target.id);
        return JSON.stringify(
          document
            ? { kind: 'document', exists: true, data: encodeValue(document.data) }
            : { kind: 'document', exists: false, data: null },
        );
      }
      const documents = database
        .newest(target)
        .map((document) => ({ id: document.id, data: encodeValue(document.data) }));
      return JSON.stringify({ kind: 'query', documents });
    };

    /** Writes to a client's stream, unless the client has left too much unread: then it is dropped. */
    const send = (channel: Channel, text: string) => {
      if (channel.response.destroyed) return;
      if (channel.response.writableLength > maxQueuedBytes) {
        droppedChannels += 1;
        channel.close();
        channel.response.destroy();
        return;
      }
      channel.response.write(text);
    };

    const deliver = (channel: Channel, id: string, subscription: Subscription, resultText: string) => {
      const text = `{"subscription":${JSON.stringify(id)},${resultText.slice(1)}`;
      if (text === subscription.lastSent) return;
      subscription.lastSent = text;
      send(channel, `data: ${text}\n\n`);
    };

    database.onChange((collection, id) => {
      // Worked out once per change for all the subscriptions that share a target.
      const results = new Map<string, string>();
      for (const channel of [...channels.values()]) {
        for (const [subscriptionId, subscription] of channel.subscriptions) {
          const { target } = subscription;
          const affected = target.collection === collection && (target.kind === 'query' || target.id === id);
          if (!affected) continue;
          const key = JSON.stringify(target);
          let text = results.get(key);
          if (text === undefined) {
            text = result(target);
            results.set(key, text);
          }
          deliver(channel, subscriptionId, subscription, text);
          if (channel.response.destroyed) break;
        }
      }
    });

    const findChannel = (req: BackendRequest): Channel => {
      const channel = channels.get(req.params.channel ?? '');
      if (!channel) throw new StoreError('not-found', 'No such event channel; open a new one');
      return channel;
    };

    ctx.routes.get(
      '/store/documents/:collection/:id',
      route((req, res) => {
        const collection = checkName('collection', req.params.collection);
        const id = checkName('document id', req.params.id);
        const document = database.get(collection, id);
        sendJson(res, 200, document ? { exists: true, data: encodeValue(document.data) } : { exists: false });
      }),
    );

    // The local identity service's account deletion, and what the cloud function does after it: every message,
    // report and user record of the account goes.
    ctx.routes.delete(
      '/identity/accounts/:uid',
      route((req, res) => {
        const uid = checkName('document id', req.params.uid);
        let deleted = 0;
        for (const [collection, field] of accountDataFields) {
          for (const document of database.list(collection)) {
            if (document.data[field] !== uid) continue;
            database.delete(collection, document.id);
            deleted += 1;
          }
        }
        if (database.get(usersCollection, uid)) {
          database.delete(usersCollection, uid);
          deleted += 1;
        }
        sendJson(res, 200, { deleted });
      }),
    );

    ctx.routes.put(
      '/store/documents/:collection/:id',
      route(async (req, res) => {
        const collection = checkName('collection', req.params.collection);
        const id = checkName('document id', req.params.id);
        const wire = (await body(req)).data;
        const data = decodeWrite(wire, serverTime, () =>
          checkClientWrite(collection, wire, database.get(collection, id) !== undefined, ctx.url(), authorOf),
        );
        database.set(collection, id, data, true);
        moderate(collection, data);
        sendJson(res, 200, { ok: true });
      }),
    );

    ctx.routes.post(
      '/store/documents/:collection',
      route(async (req, res) => {
        const collection = checkName('collection', req.params.collection);
        const wire = (await body(req)).data;
        const data = decodeWrite(wire, serverTime, () =>
          checkClientWrite(collection, wire, false, ctx.url(), authorOf),
        );
        const id = database.add(collection, data);
        moderate(collection, data);
        sendJson(res, 200, { id });
      }),
    );

    ctx.routes.get(
      '/store/events',
      route((req, res) => {
        const id = randomUUID();
        const channel: Channel = {
          response: res,
          subscriptions: new Map(),
          close() {
            clearInterval(heartbeat);
            channels.delete(id);
          },
        };
        channels.set(id, channel);
        res.writeHead(200, {
          'Content-Type': 'text/event-stream; charset=utf-8',
          'Cache-Control': 'no-cache',
          Connection: 'keep-alive',
        });
        res.write(`event: channel\ndata: ${JSON.stringify({ channel: id })}\n\n`);
        const heartbeat = setInterval(() => send(channel, ': keep-alive\n\n'), heartbeatMs);
        heartbeat.unref();
        req.raw.on('close', () => channel.close());
      }),
    );

    ctx.routes.post(
      '/store/channels/:channel/subscriptions',
      route(async (req, res) => {
        const channel = findChannel(req);
        const request = await body(req);
        const subscriptionId = request.id;
        if (typeof subscriptionId !== 'string' || !subscriptionIdPattern.test(subscriptionId)) {
          throw new StoreError(
            'invalid-argument',
            'The subscription id must be 1 to 64 letters, digits, - or _',
          );
        }
        const subscription: Subscription = { target: parseTarget(request.target), lastSent: null };
        if (
          !channel.subscriptions.has(subscriptionId) &&
          channel.subscriptions.size >= maxSubscriptionsPerChannel
        ) {
          throw new StoreError(
            'invalid-argument',
            `An event channel holds at most ${maxSubscriptionsPerChannel} subscriptions; cancel one first`,
          );
        }
        channel.subscriptions.set(subscriptionId, subscription);
        deliver(channel, subscriptionId, subscription, result(subscription.target));
        sendJson(res, 200, { ok: true });
      }),
    );

    ctx.routes.delete(
      '/store/channels/:channel/subscriptions/:id',
      route((req, res) => {
        findChannel(req).subscriptions.delete(req.params.id ?? '');
        sendJson(res, 200, { ok: true });
      }),
    );

    const control = ctx.control;
    if (control) {
      // How far behind each client is: what waits in memory for it, and how many were dropped for it.
      control.get(
        '/store/channels',
        route((_req, res) => {
          sendJson(res, 200, {
            channels: [...channels].map(([id, channel]) => ({
              id,
              subscriptions: channel.subscriptions.size,
              queuedBytes: channel.response.writableLength,
            })),
            dropped: droppedChannels,
          });
        }),
      );
      control.get(
        '/store/documents/:collection',
        route((req, res) => {
          const collection = checkName('collection', req.params.collection);
          const documents = database.list(collection).map((document) => ({
            id: document.id,
            data: encodeValue(document.data),
          }));
          sendJson(res, 200, documents);
        }),
      );
      control.put(
        '/store/documents/:collection/:id',
        route(async (req, res) => {
          const collection = checkName('collection', req.params.collection);
          const id = checkName('document id', req.params.id);
          const request = await body(req);
          const data = decodeWrite(request.data, serverTime);
          const merge = request.merge === true;
          database.set(collection, id, merge ? data : withVisibility(collection, data), merge);
          sendJson(res, 200, { ok: true });
        }),
      );
      control.post(
        '/store/documents/:collection',
        route(async (req, res) => {
          const collection = checkName('collection', req.params.collection);
          const data = decodeWrite((await body(req)).data, serverTime);
          sendJson(res, 200, { id: database.add(collection, withVisibility(collection, data)) });
        }),
      );
      // The moderation setting: how many different reporters hide a message.
      control.put(
        '/moderation',
        route(async (req, res) => {
          const threshold = (await body(req)).reportThreshold;
          if (typeof threshold !== 'number' || !Number.isInteger(threshold) || threshold < 1) {
            throw new StoreError('invalid-argument', '"reportThreshold" must be a whole number of 1 or more');
          }
          reportThreshold = threshold;
          sendJson(res, 200, { reportThreshold });
        }),
      );
      control.delete(
        '/store/documents/:collection/:id',
        route((req, res) => {
          database.delete(
            checkName('collection', req.params.collection),
            checkName('document id', req.params.id),
          );
          sendJson(res, 200, { ok: true });
        }),
      );
    }

    ctx.onReset(() => {
      reportThreshold = defaultReportThreshold;
      database.replaceAll(seedDocuments(ctx.url(), ctx.now()));
      seedPending = false;
    });
    ctx.onClose(() => {
      for (const channel of channels.values()) channel.response.end();
      channels.clear();
    });
  },
};
