/*
 * Serves a map of parameters to clients and lets the control interface change the map or simulate
 * an outage. The outage mode is looked up on each client request: it either sends the parameters,
 * answers 503, or leaves the response open. Open responses are collected so that they can be
 * dropped when the mode changes, on a reset or on closing. Nothing is written to disk, so values
 * last only as long as the process.
 */
import type { ServerResponse } from 'node:http';
import { type BackendRequest, HttpError, sendJson } from '../http';
import type { BackendModule } from '../moduleTypes';

/** How the Remote Config stand-in answers: normally, with a server error, or not at all (a hung network). */
type Outage = 'none' | 'error' | 'silent';

const keyPattern = /^[A-Za-z_][A-Za-z0-9_]{0,255}$/;

/**
 * Arrays are refused explicitly because `typeof` calls them objects as well.
 */
async function objectBody(req: BackendRequest): Promise<Record<string, unknown>> {
  const body = await req.json();
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'The request body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

function checkKey(key: string | undefined): string {
  if (key === undefined || !keyPattern.test(key)) {
    throw new HttpError(400, 'A parameter key is 1 to 256 letters, digits or _, not starting with a digit');
  }
  return key;
}

function checkValue(key: string, value: unknown): string {
  if (typeof value !== 'string') throw new HttpError(400, `The value of ${key} must be a text`);
  return value;
}

/** The local Remote Config: parameter values held in memory, set and faulted through the control interface. */
export const remoteConfigModule: BackendModule = {
  name: 'remoteConfig',
  register(ctx) {
    let parameters: Record<string, string> = {};
    let outage: Outage = 'none';
    // Responses left unanswered in "silent" mode, kept so that `releaseHeld` can end them.
    const held = new Set<ServerResponse>();
    const releaseHeld = () => {
      for (const response of held) response.destroy();
      held.clear();
    };

    ctx.routes.get('/remote-config', (_req, res) => {
      // An outage affects only this client route; the control routes still read and change the
      // parameters.
      if (outage === 'error') return sendJson(res, 503, { error: 'Remote Config is unavailable' });
      if (outage === 'silent') {
        held.add(res);
        // A client that gives up closes its connection, and its response must then leave the set
        // or it would pile up there.
        res.on('close', () => held.delete(res));
        return;
      }
      sendJson(res, 200, { parameters });
    });

    const control = ctx.control;
    if (control) {
      control.get('/remote-config/parameters', (_req, res) => sendJson(res, 200, { parameters }));
      control.put('/remote-config/parameters', async (req, res) => {
        const given = (await objectBody(req)).parameters;
        if (typeof given !== 'object' || given === null || Array.isArray(given)) {
          throw new HttpError(400, 'parameters must be a map of keys to texts');
        }
        // Collected apart and swapped in only once every entry has passed. With {"a": "1", "2b":
        // "x"}, "2b" is refused with 400 and the old parameters stay whole, without "a".
        const next: Record<string, string> = {};
        for (const [key, value] of Object.entries(given)) next[checkKey(key)] = checkValue(key, value);
        parameters = next;
        sendJson(res, 200, { parameters });
      });
      control.put('/remote-config/parameters/:key', async (req, res) => {
        const key = checkKey(req.params.key);
        const value = checkValue(key, (await objectBody(req)).value);
        // `parameters` is read after the body has arrived, so two overlapping writes to different
        // keys both survive.
        parameters = { ...parameters, [key]: value };
        sendJson(res, 200, { parameters });
      });
      control.delete('/remote-config/parameters/:key', (req, res) => {
        const key = checkKey(req.params.key);
        // Copies everything except the key. Removing a key that is not there changes nothing and
        // still answers 200.
        const { [key]: _removed, ...rest } = parameters;
        parameters = rest;
        sendJson(res, 200, { parameters });
      });
      control.put('/remote-config/outage', async (req, res) => {
        const mode = (await objectBody(req)).mode;
        if (mode !== 'none' && mode !== 'error' && mode !== 'silent') {
          throw new HttpError(400, 'mode must be "none", "error" or "silent"');
        }
        // Set before the held responses are dropped, so a client that retries at once meets the
        // new mode. Switching to "silent" again leaves them waiting.
        outage = mode;
        if (mode !== 'silent') releaseHeld();
        sendJson(res, 200, { mode });
      });
    }

    ctx.onReset(() => {
      parameters = {};
      outage = 'none';
      releaseHeld();
    });
    // An unanswered response keeps its connection open, which could hold up the server's closing.
    ctx.onClose(releaseHeld);
  },
};
