/*
 * Keeps two in-memory lists, one of topic subscriptions and one of store launches, each filled by
 * a public POST route. A request is checked, stamped with the backend's clock and appended; the
 * control interface reads the lists back, and a reset empties them.
 */
import { appendBounded } from '../boundedRecords';
import { HttpError, sendJson } from '../http';
import type { BackendModule } from '../moduleTypes';

const topicPattern = /^[A-Za-z0-9\-_.~%]{1,900}$/;

/**
 * Needs at least two parts joined by dots, each starting with a letter: "com.example" passes,
 * while "com" and "com.2d" do not.
 */
const packageIdPattern = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/**
 * Records what installs ask of the platform's stores: push topic subscriptions (the stand-in for Cloud
 * Messaging) and Play Store pages opened by the update prompt. Each record keeps its newest 1,000 entries.
 */
export const pushModule: BackendModule = {
  name: 'push',
  register(ctx) {
    const subscriptions: Array<{ topic: string; at: string }> = [];
    ctx.routes.post('/push/subscriptions', async (req, res) => {
      // The cast checks nothing at run time. A body of `null` or a topic of another type is caught
      // by the optional chaining and the `typeof` test below, and answered with 400.
      const body = (await req.json()) as { topic?: unknown } | null;
      const topic = body?.topic;
      if (typeof topic !== 'string' || !topicPattern.test(topic)) {
        throw new HttpError(400, 'topic must be 1 to 900 letters, digits or - _ . ~ %');
      }
      appendBounded(subscriptions, { topic, at: ctx.now().toISOString() });
      sendJson(res, 200, { ok: true });
    });
    // With the control interface off, subscriptions are still recorded but this route does not
    // exist.
    ctx.control?.get('/push/subscriptions', (_req, res) => sendJson(res, 200, subscriptions));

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

    ctx.onReset(() => {
      // Emptied in place, because the handlers above hold on to this same array.
      subscriptions.length = 0;
      storeLaunches.length = 0;
    });
  },
};
