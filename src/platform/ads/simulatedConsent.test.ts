/*
 * Runs the simulated SDK against an in-memory backend in each consent state and watches which
 * forms appear and which loads go out. Forms are headless, so a test answers them itself through
 * forms.shown. The request log shows the order of calls, while the simulation's own record shows
 * whether a load was personalised. Together they check that loads wait for an owed consent and
 * follow the answer given.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ConsentState } from '../../../protocol/ads/adsSimulation';
import { largeBannerSize } from './adSdk';
import { simulatedAdSdk } from './simulatedAdSdk';
import { headlessConsentForms, inMemoryAdsBackend } from './testing/inMemoryAdsBackend';

/** The simulated SDK with its consent put in `state`, every request to its backend logged in order. */
function setUp(state: ConsentState) {
  const backend = inMemoryAdsBackend();
  // The SDK below is given no session, and its requests land in the one named default, so state is
  // set and read there.
  backend.simulation.setConsent('default', state);
  const requests: string[] = [];
  const forms = headlessConsentForms();
  const sdk = simulatedAdSdk({
    backendUrl: 'http://ads.test',
    fetch: (input, init) => {
      // Only method and path are logged, giving entries such as POST /ads/consent that do not
      // depend on the host or query.
      requests.push(`${init?.method ?? 'GET'} ${new URL(String(input)).pathname}`);
      return backend.fetch(input, init);
    },
    presenter: { present: () => () => {} },
    consentForm: forms.presenter,
    log: () => {},
  });
  // Called anew at each check, as the recorded loads grow while the test waits.
  const loads = () => backend.simulation.recorded('default').filter((call) => call.kind === 'load');
  return { backend, forms, requests, sdk, loads };
}

function askForEveryFormat(sdk: ReturnType<typeof simulatedAdSdk>) {
  const listener = { onLoaded: () => {}, onFailedToLoad: () => {} };
  void sdk.createBanner({ unitId: 'b', size: largeBannerSize, listener }).load();
  sdk.loadInterstitial('i', listener);
  sdk.loadRewarded('r', listener);
}

describe('the simulated consent platform', () => {
  it.each([
    // state, personalised loads
    ['notRequired', true],
    ['obtained', true],
    ['denied', false],
  ] as const)('%s: no form, every format loads, personalised: %s', async (state, personalised) => {
    const { forms, sdk, loads } = setUp(state);
    await sdk.initialise();
    askForEveryFormat(sdk);
    await vi.waitFor(() => expect(loads()).toHaveLength(3));
    expect(forms.shown).toEqual([]);
    // The flag is absent on a personalised load, hence the default of false before comparing.
    for (const call of loads()) expect(call.nonPersonalised ?? false).toBe(!personalised);
  });

  it.each([
    ['consent', 'obtained', undefined],
    ['doNotConsent', 'denied', true],
  ] as const)(
    'required: the form comes first, and "%s" is kept and decides the loads',
    async (answer, kept, npa) => {
      const { backend, forms, requests, sdk, loads } = setUp('required');
      const starting = sdk.initialise();
      // Asked while initialise() is still pending, so that the loads have a form to wait for.
      askForEveryFormat(sdk);
      // The form appears only after the backend has reported the consent state, so it has to be
      // waited for.
      await vi.waitFor(() => expect(forms.shown).toHaveLength(1));
      expect(forms.shown[0]?.kind).toBe('consent');
      forms.shown[0]?.answer(answer);
      await starting;
      await vi.waitFor(() => expect(loads()).toHaveLength(3));

      const answered = requests.indexOf('POST /ads/consent');
      // Needed for the next check to mean anything: with -1 the slice would cover all requests but
      // the last.
      expect(answered).toBeGreaterThan(-1);
      expect(requests.slice(0, answered)).not.toContain('POST /ads/requests');
      // Personalised loads carry undefined here, not false, because the client leaves the field
      // out.
      expect(loads().map((call) => call.nonPersonalised)).toEqual([npa, npa, npa]);
      expect(backend.simulation.consent('default')).toBe(kept);
    },
  );

  it('shows the privacy options form only where privacy options are required, and keeps its answer', async () => {
    // Where no privacy options are required the call resolves with the current state and no form
    // is shown.
    const free = setUp('notRequired');
    expect(await free.sdk.showPrivacyOptions()).toMatchObject({ privacyOptions: false, mayRequestAds: true });
    expect(free.forms.shown).toEqual([]);

    const { backend, forms, sdk, loads } = setUp('obtained');
    const changed = sdk.showPrivacyOptions();
    await vi.waitFor(() => expect(forms.shown).toHaveLength(1));
    expect(forms.shown[0]?.kind).toBe('privacyOptions');
    forms.shown[0]?.answer('doNotConsent');
    expect(await changed).toMatchObject({ mayRequestAds: true, nonPersonalised: true });
    expect(backend.simulation.consent('default')).toBe('denied');
    // A load made after the change has to follow the new choice, without the SDK being started
    // again.
    sdk.loadInterstitial('i', { onLoaded: () => {}, onFailedToLoad: () => {} });
    await vi.waitFor(() => expect(loads()).toHaveLength(1));
    expect(loads()[0]?.nonPersonalised).toBe(true);
  });
});
