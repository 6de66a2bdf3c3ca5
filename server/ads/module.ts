import {
  AdsInputError,
  AdsSimulation,
  parseAdRequest,
  parseFormat,
  parseSession,
} from '../../protocol/ads/adsSimulation';
import { type BackendRequest, type Handler, HttpError, sendJson } from '../http';
import type { BackendModule } from '../moduleTypes';

/** Turns the simulation's input errors into 400 answers; everything else stays a server fault. */
function answering(handler: Handler): Handler {
  return async (req, res) => {
    try {
      await handler(req, res);
    } catch (error) {
      if (error instanceof AdsInputError) throw new HttpError(400, error.message);
      throw error;
    }
  };
}

const session = (req: BackendRequest) => parseSession(req.query.get('session'));

/**
 * The simulated ad SDK's side of the local backend. The SDK asks here whether each load fills and each
 * show succeeds; tests and demos set the answers per format through the control interface.
 */
export const adsModule: BackendModule = {
  name: 'ads',
  register(ctx) {
    const simulation = new AdsSimulation(() => ctx.now());

    ctx.routes.get(
      '/ads/config',
      answering((req, res) => sendJson(res, 200, simulation.settings(session(req)))),
    );
    ctx.routes.post(
      '/ads/requests',
      answering(async (req, res) => {
        const { format, unitId } = parseAdRequest(await req.json());
        sendJson(res, 200, simulation.decideLoad(session(req), format, unitId));
      }),
    );
    ctx.routes.post(
      '/ads/shows',
      answering(async (req, res) => {
        const { format, unitId } = parseAdRequest(await req.json());
        sendJson(res, 200, simulation.decideShow(session(req), format, unitId));
      }),
    );

    const control = ctx.control;
    if (control) {
      control.get(
        '/ads/config',
        answering((req, res) => sendJson(res, 200, simulation.settings(session(req)))),
      );
      control.put(
        '/ads/config/:format',
        answering(async (req, res) => {
          const format = parseFormat(req.params.format ?? '');
          const change = await req.json();
          sendJson(res, 200, simulation.change(session(req), format, change));
        }),
      );
      control.get(
        '/ads/calls',
        answering((req, res) => sendJson(res, 200, simulation.recorded(session(req)))),
      );
      control.post(
        '/ads/reset',
        answering((req, res) => {
          simulation.resetSession(session(req));
          sendJson(res, 200, { ok: true });
        }),
      );
    }
    ctx.onReset(() => simulation.resetAll());
  },
};
