import {
  AdsInputError,
  AdsSimulation,
  consentReport,
  parseAdRequest,
  parseConsentAnswer,
  parseConsentChange,
  parseFormat,
  parseLoadRequest,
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

/** What the local profile's privacy entry opens, in place of the page the production build names. */
const privacyPolicyPage = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Privacy policy</title></head>
<body style="font: 16px/1.5 sans-serif; margin: 24px">
<h1>Privacy policy</h1>
<p>The local backend's stand-in for the privacy policy page. A production build opens the address of its
VITE_PRIVACY_POLICY_URL setting instead.</p>
</body>
</html>
`;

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
        const { format, unitId, nonPersonalised } = parseLoadRequest(await req.json());
        sendJson(res, 200, simulation.decideLoad(session(req), format, unitId, nonPersonalised));
      }),
    );
    ctx.routes.post(
      '/ads/shows',
      answering(async (req, res) => {
        const { format, unitId } = parseAdRequest(await req.json());
        sendJson(res, 200, simulation.decideShow(session(req), format, unitId));
      }),
    );
    ctx.routes.get(
      '/ads/consent',
      answering((req, res) => sendJson(res, 200, consentReport(simulation.consent(session(req))))),
    );
    ctx.routes.post(
      '/ads/consent',
      answering(async (req, res) => {
        const answer = parseConsentAnswer(await req.json());
        sendJson(res, 200, simulation.answerConsent(session(req), answer));
      }),
    );
    ctx.routes.get('/privacy-policy', (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(privacyPolicyPage);
    });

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
      control.get(
        '/ads/consent',
        answering((req, res) => sendJson(res, 200, { state: simulation.consent(session(req)) })),
      );
      control.put(
        '/ads/consent',
        answering(async (req, res) => {
          const state = parseConsentChange(await req.json());
          simulation.setConsent(session(req), state);
          sendJson(res, 200, { state });
        }),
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
