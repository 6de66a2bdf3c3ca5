/*
 * Registers the HTTP routes for topic subscriptions, per-install event streams and a few in-memory
 * logs, with control routes that read the logs and send messages. A subscription that names an
 * install goes to the shared hub, which stores it on disk; a sent message goes through the hub to
 * the install's waiting list and its open streams. Input is checked before any state changes, and
 * a bad value is refused with a thrown HttpError 400. The logs and streams belong to one register
 * call, which also hooks their clearing and ending.
 */
import type { ServerResponse } from 'node:http';
import { installIdPattern, type TopicMessage } from '../../protocol/alerts/localPushDelivery';
import { appendBounded } from '../boundedRecords';
import { type BackendRequest, HttpError, sendJson } from '../http';
import type { BackendModule } from '../moduleTypes';
import { pushHubOf } from './pushHub';

const topicPattern = /^[A-Za-z0-9\-_.~%]{1,900}$/;
const topicRefusal = 'topic must be 1 to 900 letters, digits or - _ . ~ %';
const installRefusal = 'install must be 1 to 64 letters, digits, - or _';

/**
 * Needs at least two dot-separated parts, each starting with a letter: app.lunaro.twod passes,
 * lunaro and app.2d do not.
 */
const packageIdPattern = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

const heartbeatMs = 15_000;

function checkTopic(topic: unknown): string {
  if (typeof topic !== 'string' || !topicPattern.test(topic)) throw new HttpError(400, topicRefusal);
  return topic;
}

function checkInstall(install: unknown): string {
  if (typeof install !== 'string' || !installIdPattern.test(install))
    throw new HttpError(400, installRefusal);
  return install;
}

const isTexts = (value: unknown): value is Record<string, string> =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  Object.values(value).every((text) => typeof text === 'string');

/** A message the control interface sends as an operator would: a notification, data texts, or both. */
function checkMessage(message: unknown): TopicMessage {
  const given = (typeof message === 'object' && message !== null ? message : {}) as Record<string, unknown>;
  const { notification, data } = given;
  const notificationOk =
    notification === undefined ||
    (isTexts(notification) &&
      typeof notification.title === 'string' &&
      typeof notification.body === 'string');
  // The last test refuses a message with neither part. A null part counts as given but is not an
  // object of texts, so it is refused too. Data of {result: 74} fails because 74 is a number,
  // while {result: '74'} passes.
  if (!notificationOk || (data !== undefined && !isTexts(data)) || (notification ?? data) === undefined) {
    throw new HttpError(
      400,
      'message must hold a notification {title, body} of texts, data whose values are texts, or both',
    );
  }
  return given as TopicMessage;
}

/** Where a reopened stream resumes: the Last-Event-ID header a stream client sends, or ?after=. */
function resumeAfter(req: BackendRequest): number {
  // The header wins over the query, and without either the 0 lets every waiting message through,
  // as ids start at 1.
  const given = req.headers['last-event-id'] ?? req.query.get('after') ?? '0';
  const text = Array.isArray(given) ? (given[0] ?? '') : given;
  // At most fifteen digits keep the number below 2^53, so it converts exactly.
  if (!/^\d{1,15}$/.test(text)) throw new HttpError(400, 'Last-Event-ID (or after) must be a message id');
  return Number(text);
}

async function objectBody(req: BackendRequest): Promise<Record<string, unknown>> {
  const body = await req.json();
  // A null or bare value becomes an empty object, so the field checks answer 400 instead of a
  // property read failing.
  return (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
}

/**
 * The stand-in for Cloud Messaging and the Play Store: topic subscriptions (recorded, and for an install
 * that names itself, delivered to over a stream of its own), the notification settings the app asked to open,
 * and Play Store pages opened by the update prompt. Each record keeps its newest 1,000 entries.
 */
export const pushModule: BackendModule = {
  name: 'push',
  register(ctx) {
    const hub = pushHubOf(ctx);
    const subscriptions: Array<{ topic: string; install?: string; at: string }> = [];
    ctx.routes.post('/push/subscriptions', async (req, res) => {
      const body = await objectBody(req);
      const topic = checkTopic(body.topic);
      const install = body.install === undefined ? undefined : checkInstall(body.install);
      // The hub comes first, so a failed disk write throws before the log gains an entry. A
      // repeated subscription leaves the hub unchanged but is logged again.
      if (install) hub.subscribe(install, topic);
      appendBounded(subscriptions, { topic, ...(install ? { install } : {}), at: ctx.now().toISOString() });
      sendJson(res, 200, { ok: true });
    });
    ctx.routes.post('/push/unsubscriptions', async (req, res) => {
      const body = await objectBody(req);
      const topic = checkTopic(body.topic);
      hub.unsubscribe(checkInstall(body.install), topic);
      sendJson(res, 200, { ok: true });
    });
    ctx.control?.get('/push/subscriptions', (_req, res) => sendJson(res, 200, subscriptions));

    const streams = new Set<ServerResponse>();
    ctx.routes.get('/push/installs/:install/messages', (req, res) => {
      // Both checks come before writeHead, since a 400 cannot be sent once the 200 has gone out.
      const install = checkInstall(req.params.install);
      const after = resumeAfter(req);
      res.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache',
        Connection: 'keep-alive',
      });
      // The first event says the stream is open and what the install is subscribed to.
      res.write(`event: ready\ndata: ${JSON.stringify({ install, topics: hub.topicsOf(install) })}\n\n`);
      // The id line is what an event-stream client returns as Last-Event-ID when it reconnects.
      // JSON.stringify escapes line breaks, so a delivery fits on one data line.
      const send = (delivery: { id: number }) =>
        res.write(`id: ${delivery.id}\ndata: ${JSON.stringify(delivery)}\n\n`);
      // Replay and listen run with no await between them, so no message can slip in to be lost or
      // written twice. With 1, 2 and 4 waiting and a resume point of 1, this writes 2 and 4, and
      // later ones come through the listener.
      for (const delivery of hub.waitingAfter(install, after)) send(delivery);
      const stop = hub.listen(install, send);
      const heartbeat = setInterval(() => res.write(': keep-alive\n\n'), heartbeatMs);
      heartbeat.unref();
      streams.add(res);
      req.raw.on('close', () => {
        stop();
        clearInterval(heartbeat);
        streams.delete(res);
      });
    });

    const control = ctx.control;
    if (control) {
      control.get('/push/installs/:install', (req, res) => {
        const install = checkInstall(req.params.install);
        sendJson(res, 200, { install, topics: hub.topicsOf(install) });
      });
      control.get('/push/messages', (_req, res) => sendJson(res, 200, { messages: hub.delivered }));
      control.post('/push/messages', async (req, res) => {
        const body = await objectBody(req);
        const topic = checkTopic(body.topic);
        // The message is checked before the hub is called, so a refused one uses up no id.
        const id = await hub.sendTopicMessage(topic, checkMessage(body.message));
        sendJson(res, 200, { id });
      });
    }

    const storeLaunches: Array<{ androidAppId: string; at: string }> = [];
    ctx.routes.post('/play-store/launches', async (req, res) => {
      const body = (await req.json()) as { androidAppId?: unknown } | null;
      const androidAppId = body?.androidAppId;
      if (typeof androidAppId !== 'string' || !packageIdPattern.test(androidAppId)) {
        throw new HttpError(400, 'androidAppId must be an Android application id such as "app.lunaro.twod"');
      }
      appendBounded(storeLaunches, { androidAppId, at: ctx.now().toISOString() });
      sendJson(res, 200, { ok: true });
    });
    ctx.control?.get('/play-store/launches', (_req, res) => sendJson(res, 200, storeLaunches));

    // The app's page cannot open its browser's settings, so it asks here, where a phone opens its own page.
    const settingsOpenings: Array<{ at: string }> = [];
    ctx.routes.post('/push/settings-openings', (_req, res) => {
      appendBounded(settingsOpenings, { at: ctx.now().toISOString() });
      sendJson(res, 200, { ok: true });
    });
    ctx.control?.get('/push/settings-openings', (_req, res) => sendJson(res, 200, settingsOpenings));

    ctx.onReset(() => {
      // Emptied in place, because the routes above hold these same arrays. Open streams keep their
      // listeners through a reset but receive nothing until their install subscribes again.
      subscriptions.length = 0;
      storeLaunches.length = 0;
      settingsOpenings.length = 0;
      hub.reset();
    });
    ctx.onClose(() => {
      // An event stream has no end of its own, so each one still open is ended here.
      for (const stream of streams) stream.end();
      streams.clear();
    });
  },
};
