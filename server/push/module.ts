import type { BackendModule } from '../backend';
import { HttpError, sendJson } from '../http';

const topicPattern = /^[A-Za-z0-9\-_.~%]{1,900}$/;

/** Records the push topic subscriptions that installs make (the local stand-in for Cloud Messaging). */
export const pushModule: BackendModule = {
  name: 'push',
  register(ctx) {
    const subscriptions: Array<{ topic: string; at: string }> = [];
    ctx.routes.post('/push/subscriptions', async (req, res) => {
      const body = (await req.json()) as { topic?: unknown } | null;
      const topic = body?.topic;
      if (typeof topic !== 'string' || !topicPattern.test(topic)) {
        throw new HttpError(400, 'topic must be 1 to 900 letters, digits or - _ . ~ %');
      }
      subscriptions.push({ topic, at: ctx.now().toISOString() });
      sendJson(res, 200, { ok: true });
    });
    ctx.control?.get('/push/subscriptions', (_req, res) => sendJson(res, 200, subscriptions));
    ctx.onReset(() => {
      subscriptions.length = 0;
    });
  },
};
