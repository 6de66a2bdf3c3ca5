import {
  type AdFormat,
  AdsSimulation,
  adFormats,
  type ConsentAnswer,
  consentReport,
  defaultSession,
  parseConsentAnswer,
  parseFormat,
  parseLoadRequest,
  parseSession,
  parseUnitId,
} from '../../../../protocol/ads/adsSimulation';
import { type SimulatedAdSdkOptions, simulatedAdSdk } from '../simulatedAdSdk';
import type { FullScreenPresenter, FullScreenView } from '../simulatedAdViews';
import type { ConsentFormKind, ConsentFormPresenter } from '../simulatedConsentForm';

const json = (body: unknown) =>
  new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } });

/**
 * The local backend's ad simulation answered in memory, for the simulated SDK in Node tests. Every
 * format answers at once unless a test sets a latency.
 */
export function inMemoryAdsBackend() {
  const simulation = new AdsSimulation();
  for (const format of adFormats) simulation.change(defaultSession, format, { latencyMs: 0 });

  const fetchFn: typeof fetch = async (input, init) => {
    const url = new URL(String(input));
    const session = parseSession(url.searchParams.get('session'));
    const body: unknown = init?.body ? JSON.parse(String(init.body)) : null;
    const format = () => parseFormat(String((body as { format?: unknown } | null)?.format));
    switch (`${init?.method ?? 'GET'} ${url.pathname}`) {
      case 'GET /ads/config':
        return json(simulation.settings(session));
      case 'POST /ads/requests': {
        const { format, unitId, nonPersonalised } = parseLoadRequest(body);
        return json(simulation.decideLoad(session, format, unitId, nonPersonalised));
      }
      case 'POST /ads/shows':
        return json(simulation.decideShow(session, format(), parseUnitId(body)));
      case 'GET /ads/consent':
        return json(consentReport(simulation.consent(session)));
      case 'POST /ads/consent':
        return json(simulation.answerConsent(session, parseConsentAnswer(body)));
      default:
        return new Response('{"error":"Not found"}', { status: 404 });
    }
  };

  return {
    simulation,
    fetch: fetchFn,
    set(format: AdFormat, change: Record<string, unknown>) {
      simulation.change(defaultSession, format, change);
    },
    /** The unit ids of the loads requested so far, of one format. */
    loads(format: AdFormat): string[] {
      return simulation
        .recorded(defaultSession)
        .filter((call) => call.kind === 'load' && call.format === format)
        .map((call) => call.unitId);
    },
  };
}

/** Full-screen ads "on screen" in a test: the test closes them or lets the reward count down. */
export function headlessPresenter() {
  const shown: FullScreenView[] = [];
  const presenter: FullScreenPresenter = {
    present(view) {
      shown.push(view);
      return () => {};
    },
  };
  return {
    presenter,
    shown,
    current(): FullScreenView {
      const view = shown.at(-1);
      if (!view) throw new Error('No full-screen ad has been shown');
      return view;
    },
  };
}

/** Consent forms "on screen" in a test: the test answers them, or leaves them unanswered. */
export function headlessConsentForms() {
  const shown: Array<{ kind: ConsentFormKind; answer(answer: ConsentAnswer): void }> = [];
  const presenter: ConsentFormPresenter = {
    present: (kind) => new Promise((answer) => shown.push({ kind, answer })),
  };
  return { presenter, shown };
}

/** The simulated SDK on an in-memory backend, its full-screen ads and consent forms shown headless. */
export function headlessSimulatedSdk(options: Pick<SimulatedAdSdkOptions, 'screenSize'> = {}) {
  const backend = inMemoryAdsBackend();
  const screen = headlessPresenter();
  const forms = headlessConsentForms();
  const sdk = simulatedAdSdk({
    backendUrl: 'http://ads.test',
    fetch: backend.fetch,
    presenter: screen.presenter,
    consentForm: forms.presenter,
    log: () => {},
    ...options,
  });
  return { backend, screen, forms, sdk };
}

/**
 * Lets every pending load, show and callback of the simulated SDK run, at the in-memory backend's zero
 * latency: each round is one timer hop of the SDK's chain (timers of the same delay fire in order); the
 * longest chain the tests run takes five, so twenty leave room. A test that sets a latency runs it out on
 * fake timers instead.
 */
export async function settle(): Promise<void> {
  for (let round = 0; round < 20; round += 1) await new Promise((resolve) => setTimeout(resolve, 1));
}
