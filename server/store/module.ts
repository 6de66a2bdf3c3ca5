/*
 * Puts a document database behind HTTP routes and keeps clients' live results up to date. A client
 * first opens the event stream, learns its channel id from the first event, and then adds or drops
 * subscriptions with separate requests naming that id. A write goes to the database, whose change
 * callback finds the affected subscriptions on the open channels and pushes their new results. The
 * routes share the database, the channel map and the flag for a pending seed, and each route
 * passes through one wrapper that settles the seed first and turns store errors into answers.
 */
import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { encodeValue } from '../../protocol/docstore/wireFormat';
import { type BackendRequest, type Handler, sendJson } from '../http';
import type { BackendContext, BackendModule } from '../moduleTypes';
import {
  checkName,
  checkQuery,
  DocumentDatabase,
  decodeClientData,
  type NewestQueryTarget,
  StoreError,
} from './database';
import { messageRefusal } from './messageSchema';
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

/**
 * One client's open event stream with its subscriptions, keyed by ids the client chose. Those ids
 * need to be unique only within the channel. Channels live in memory, so a client has to open a
 * new one after a restart.
 */
interface Channel {
  response: ServerResponse;
  subscriptions: Map<string, Subscription>;
}

const subscriptionIdPattern = /^[A-Za-z0-9_-]{1,64}$/;
const heartbeatMs = 15_000;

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
 * a chat message is created whole, with its five keys, and never changed afterwards.
 */
function checkClientWrite(collection: string, wire: unknown, exists: boolean): void {
  // Only messages have a fixed shape here; writes to other collections pass without these checks.
  if (collection !== 'messages') return;
  if (exists) throw new StoreError('invalid-argument', 'A message is never changed once posted');
  const refusal = messageRefusal(wire);
  if (refusal) throw new StoreError('invalid-argument', refusal);
}

function parseTarget(value: unknown): Target {
  // A target that is not an object becomes an empty map, so it ends at the error for an unknown
  // kind instead of failing on a property read.
  const target = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  if (target.kind === 'document') {
    return {
      kind: 'document',
      collection: checkName('collection', target.collection),
      id: checkName('document id', target.id),
    };
  }
  if (target.kind === 'query') return { kind: 'query', ...checkQuery(target) };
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
    // When load() returns false the seed is still owed; a store that was loaded keeps its
    // contents.
    let seedPending = !database.load();
    const channels = new Map<string, Channel>();

    // The weekly tip's picture is served by this backend, whose port may be picked at start: the seed is
    // written with the first request, when the bound address is known.
    const prepare = () => {
      if (seedPending) {
        database.replaceAll(seedDocuments(ctx.url(), ctx.now()));
        seedPending = false;
      }
    };
    // The seed is settled inside the guard and before the handler, so no handler sees a store
    // still waiting for its seed, and a StoreError raised while seeding is answered like any
    // other.
    const route = (handler: Handler): Handler =>
      guarded((req, res) => {
        prepare();
        return handler(req, res);
      });

    // Reads the current result from the database instead of describing the change, so each push
    // replaces the client's previous result whole. The subscription id tells the client which of
    // the watches sharing the stream it belongs to.
    const payload = (id: string, target: Target): Record<string, unknown> => {
      if (target.kind === 'document') {
        const document = database.get(target.collection, target.id);
        return document
          ? { subscription: id, kind: 'document', exists: true, data: encodeValue(document.data) }
          : { subscription: id, kind: 'document', exists: false, data: null };
      }
      const documents = database
        .newest(target)
        .map((document) => ({ id: document.id, data: encodeValue(document.data) }));
      return { subscription: id, kind: 'query', documents };
    };

    // Sends a result only if its JSON text differs from the last one. With a limit of 3, for
    // example, changing a document that stays outside the newest three gives the same text and
    // writes nothing. A new subscription starts with null, so its first result is sent even when
    // it is empty.
    const deliver = (channel: Channel, id: string, subscription: Subscription) => {
      const text = JSON.stringify(payload(id, subscription.target));
      if (text === subscription.lastSent) return;
      subscription.lastSent = text;
      // JSON.stringify escapes line breaks inside texts, so the payload stays on one data line;
      // the blank line ends the event.
      channel.response.write(`data: ${text}\n\n`);
    };

    database.onChange((collection, id) => {
      for (const channel of channels.values()) {
        for (const [subscriptionId, subscription] of channel.subscriptions) {
          const { target } = subscription;
          // A document watch needs the same id, but any change in the collection may move a
          // document into or out of a query's result, so queries are recomputed and deliver drops
          // the unchanged ones.
          const affected = target.collection === collection && (target.kind === 'query' || target.id === id);
          if (affected) deliver(channel, subscriptionId, subscription);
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
        // A document that does not exist is a normal answer with status 200 and exists: false, not
        // an error.
        sendJson(res, 200, document ? { exists: true, data: encodeValue(document.data) } : { exists: false });
      }),
    );

    ctx.routes.put(
      '/store/documents/:collection/:id',
      route(async (req, res) => {
        const collection = checkName('collection', req.params.collection);
        const id = checkName('document id', req.params.id);
        const wire = (await body(req)).data;
        const data = decodeClientData(wire, () => database.serverTime());
        // Nothing is awaited between this look at the database and the write below, so no other
        // request can create the document in between.
        checkClientWrite(collection, wire, database.get(collection, id) !== undefined);
        // The last argument asks for a merge: fields that the client does not send stay as they
        // are.
        database.set(collection, id, data, true);
        sendJson(res, 200, { ok: true });
      }),
    );

    ctx.routes.post(
      '/store/documents/:collection',
      route(async (req, res) => {
        const collection = checkName('collection', req.params.collection);
        const wire = (await body(req)).data;
        const data = decodeClientData(wire, () => database.serverTime());
        // The database picks the id of an added document, so there is no existing one to protect.
        checkClientWrite(collection, wire, false);
        sendJson(res, 200, { id: database.add(collection, data) });
      }),
    );

    ctx.routes.get(
      '/store/events',
      route((req, res) => {
        const id = randomUUID();
        const channel: Channel = { response: res, subscriptions: new Map() };
        channels.set(id, channel);
        res.writeHead(200, {
          'Content-Type': 'text/event-stream; charset=utf-8',
          'Cache-Control': 'no-cache',
          Connection: 'keep-alive',
        });
        // This first event is named "channel"; the results that follow carry no event name, so a
        // client can tell them apart.
        res.write(`event: channel\ndata: ${JSON.stringify({ channel: id })}\n\n`);
        // A line starting with a colon is a comment in an event stream: clients ignore it, but it
        // keeps the connection from going idle.
        const heartbeat = setInterval(() => res.write(': keep-alive\n\n'), heartbeatMs);
        // The timer alone must not keep the process running.
        heartbeat.unref();
        // Both have to go: the timer would keep writing to a finished response, and a channel left
        // in the map would still be handed every matching change.
        req.raw.on('close', () => {
          clearInterval(heartbeat);
          channels.delete(id);
        });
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
        // Subscribing again under the same id replaces the earlier target and sends the current
        // result anew. The subscription is stored and delivered without a pause, so no change can
        // slip between the two.
        channel.subscriptions.set(subscriptionId, subscription);
        deliver(channel, subscriptionId, subscription);
        sendJson(res, 200, { ok: true });
      }),
    );

    ctx.routes.delete(
      '/store/channels/:channel/subscriptions/:id',
      route((req, res) => {
        // Dropping an id that is not subscribed still answers 200, so a client may repeat the
        // request; an unknown channel gives 404.
        findChannel(req).subscriptions.delete(req.params.id ?? '');
        sendJson(res, 200, { ok: true });
      }),
    );

    const control = ctx.control;
    // Without a control router none of these routes exist. They skip checkClientWrite, so a test
    // can store { message: 5 } or overwrite a posted message, but names and values are still
    // checked and decoded.
    if (control) {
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
          const data = decodeClientData(request.data, () => database.serverTime());
          // Only a literal true merges; otherwise the document is replaced and fields that are not
          // sent are lost.
          database.set(collection, id, data, request.merge === true);
          sendJson(res, 200, { ok: true });
        }),
      );
      control.post(
        '/store/documents/:collection',
        route(async (req, res) => {
          const collection = checkName('collection', req.params.collection);
          const data = decodeClientData((await body(req)).data, () => database.serverTime());
          sendJson(res, 200, { id: database.add(collection, data) });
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
      database.replaceAll(seedDocuments(ctx.url(), ctx.now()));
      // Without this, a reset that comes before the first store request would be followed by a
      // second seeding, which would replace everything again.
      seedPending = false;
    });
    ctx.onClose(() => {
      // Event streams do not end by themselves, and an open response would hold up the closing of
      // the HTTP server.
      for (const channel of channels.values()) channel.response.end();
      channels.clear();
    });
  },
};
