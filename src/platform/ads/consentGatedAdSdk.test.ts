/*
 * Tests the consent gate between two fakes: a requester that writes what it is asked into a list,
 * and a consent platform whose answers the test supplies. The list shows what passed the gate and
 * in which order, with " npa" marking a non-personalised request. Several tests keep a consent
 * promise open, ask for ads and only then resolve it, so they check the waiting as well as the
 * outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ConsentInfo, ConsentPlatform } from './adConsent';
import { type AdError, type AdRequester, largeBannerSize } from './adSdk';
import { consentGatedAdSdk, notAllowedByConsent } from './consentGatedAdSdk';

const allowed: ConsentInfo = {
  status: 'obtained',
  canRequestAds: true,
  privacyOptionsRequired: true,
  personalisedAds: true,
};
/**
 * The status alone makes the form due; `privacyOptionsRequired` stays true from `allowed`.
 */
const owed: ConsentInfo = { ...allowed, status: 'required', canRequestAds: false, personalisedAds: null };
/**
 * Ads remain allowed here; only the personalisation answer differs, which is what puts " npa" on
 * the recorded requests.
 */
const refused: ConsentInfo = { ...allowed, personalisedAds: false };

/** An SDK beneath the gate that records what it is asked, and fills every load at once. */
function recordingRequester() {
  const asked: string[] = [];
  const requester: AdRequester = {
    initialise: async () => void asked.push('initialise'),
    anchoredAdaptiveBannerSize: async () => null,
    createBanner({ unitId, size, listener }, { nonPersonalised }) {
      const banner = {
        unitId,
        size,
        // The entry is written on load, not on creation, so the list shows requests rather than
        // banner objects.
        load: async () => {
          asked.push(`banner ${unitId}${nonPersonalised ? ' npa' : ''}`);
          listener.onLoaded(banner);
        },
        platformSize: async () => null,
        attach: () => () => {},
        dispose: async () => {},
      };
      return banner;
    },
    // The full-screen loads are recorded without calling back, so a failure seen for them can only
    // come from the gate.
    loadInterstitial: (unitId, _callbacks, { nonPersonalised }) =>
      void asked.push(`interstitial ${unitId}${nonPersonalised ? ' npa' : ''}`),
    loadRewarded: (unitId, _callbacks, { nonPersonalised }) =>
      void asked.push(`rewarded ${unitId}${nonPersonalised ? ' npa' : ''}`),
  };
  return { asked, requester };
}

/** A consent platform whose answers a test gives; each call resolves when the test says. */
function scriptedPlatform(info: () => Promise<ConsentInfo>, form = info, options = info) {
  // The form and the options fall back to the `info` function, so a test passes only the answers
  // that differ. The mocks also let tests wait for a call or count it.
  const platform: ConsentPlatform = {
    requestConsentInfo: vi.fn(info),
    showConsentForm: vi.fn(form),
    showPrivacyOptionsForm: vi.fn(options),
  };
  return platform;
}

const failing = async (): Promise<ConsentInfo> => {
  throw new Error('Form unavailable');
};

/** Asks for one ad of each format and gives what each load ended in. */
function askForEveryFormat(sdk: ReturnType<typeof consentGatedAdSdk>) {
  const failed: Array<[string, AdError]> = [];
  const banner = sdk.createBanner({
    unitId: 'b',
    size: largeBannerSize,
    listener: { onLoaded: () => {}, onFailedToLoad: (_banner, error) => failed.push(['banner', error]) },
  });
  // Not awaited, because a test may still be holding consent open; the promise is returned for
  // tests that want to wait. `failed` fills later for the same reason.
  const loading = banner.load();
  sdk.loadInterstitial('i', {
    onLoaded: () => {},
    onFailedToLoad: (error) => failed.push(['interstitial', error]),
  });
  sdk.loadRewarded('r', { onLoaded: () => {}, onFailedToLoad: (error) => failed.push(['rewarded', error]) });
  return { failed, loading };
}

describe('ads behind the consent step', () => {
  // Each row ends with `mayRequestAds` false by another path. When the form fails, for example,
  // the earlier `owed` information is kept, its status is still "required", and so ads stay
  // blocked.
  it.each([
    ['the consent information cannot be had', scriptedPlatform(failing)],
    ['the consent form fails', scriptedPlatform(async () => owed, failing)],
    ['the consent form is closed unanswered', scriptedPlatform(async () => owed)],
    [
      'nothing is known and ads are not allowed',
      scriptedPlatform(async () => ({ ...owed, status: 'unknown' })),
    ],
  ])('asks for no ad, and starts no SDK, when %s', async (_case, platform) => {
    const { asked, requester } = recordingRequester();
    const sdk = consentGatedAdSdk(requester, platform, () => {});
    await sdk.initialise();
    const { failed, loading } = askForEveryFormat(sdk);
    await loading;
    // The full-screen loads return nothing to await, so their failures have to be polled for.
    await vi.waitFor(() => expect(failed).toHaveLength(3));
    expect(failed).toEqual([
      ['banner', notAllowedByConsent],
      ['interstitial', notAllowedByConsent],
      ['rewarded', notAllowedByConsent],
    ]);
    // An empty list also proves that `initialise` never reached the requester.
    expect(asked).toEqual([]);
  });

  it('holds the ads asked for at start until the consent form is answered, then starts the SDK', async () => {
    const { asked, requester } = recordingRequester();
    let answer: (info: ConsentInfo) => void = () => {};
    const platform = scriptedPlatform(
      async () => owed,
      () => new Promise((resolve) => (answer = resolve)),
    );
    const sdk = consentGatedAdSdk(requester, platform, () => {});
    const starting = sdk.initialise();
    askForEveryFormat(sdk);
    // `answer` becomes the real resolver only when the form is called for. Answering earlier would
    // call the empty placeholder, and `starting` would never settle.
    await vi.waitFor(() => expect(platform.showConsentForm).toHaveBeenCalledOnce());
    // The form is up: nothing beneath the gate may have been asked yet.
    expect(asked).toEqual([]);
    answer(refused);
    await starting;
    await vi.waitFor(() => expect(asked).toHaveLength(4));
    // The start comes first because the gate calls the requester's `initialise` while settling the
    // decision, before the loads waiting on that decision continue.
    expect(asked).toEqual(['initialise', 'banner b npa', 'interstitial i npa', 'rewarded r npa']);
  });

  it('shows no form where none is owed, and starts the SDK only where start-up asked for it', async () => {
    const { asked, requester } = recordingRequester();
    const platform = scriptedPlatform(async () => allowed);
    const sdk = consentGatedAdSdk(requester, platform, () => {});
    await askForEveryFormat(sdk).loading;
    await vi.waitFor(() => expect(asked).toHaveLength(3));
    // Consent allowed the ads, but nobody had called `initialise` yet, so the list holds the three
    // requests and no start.
    expect(asked).toEqual(['banner b', 'interstitial i', 'rewarded r']);
    await sdk.initialise();
    await sdk.initialise();
    expect(asked.filter((call) => call === 'initialise')).toHaveLength(1);
    expect(platform.showConsentForm).not.toHaveBeenCalled();
    // Three ads and two `initialise` calls share one consent step.
    expect(platform.requestConsentInfo).toHaveBeenCalledOnce();
  });

  it('never asks for a banner that was disposed while consent was gathered', async () => {
    const { asked, requester } = recordingRequester();
    let answer: (info: ConsentInfo) => void = () => {};
    const sdk = consentGatedAdSdk(
      requester,
      scriptedPlatform(() => new Promise((resolve) => (answer = resolve))),
      () => {},
    );
    // One mock serves both callbacks, so the last check covers loading and failing alike.
    const onLoaded = vi.fn();
    const banner = sdk.createBanner({
      unitId: 'b',
      size: largeBannerSize,
      listener: { onLoaded, onFailedToLoad: onLoaded },
    });
    // The consent request is made before `load` returns, so `answer` is already the real resolver
    // below and no polling is needed.
    const loading = banner.load();
    await banner.dispose();
    answer(allowed);
    await loading;
    expect(asked).toEqual([]);
    expect(onLoaded).not.toHaveBeenCalled();
  });
});

describe('the privacy options', () => {
  it('apply their answer to the ads asked for while the form is up and after, and start the SDK', async () => {
    const { asked, requester } = recordingRequester();
    let answer: (info: ConsentInfo) => void = () => {};
    const platform = scriptedPlatform(
      async () => owed,
      async () => owed,
      () => new Promise((resolve) => (answer = resolve)),
    );
    const sdk = consentGatedAdSdk(requester, platform, () => {});
    // This start is blocked, since the form comes back still owed, but the gate remembers that it
    // was asked for.
    await sdk.initialise();
    expect(await sdk.consent()).toMatchObject({ mayRequestAds: false, privacyOptions: true });

    const changed = sdk.showPrivacyOptions();
    // Once the form has been called for, the gate has swapped its decision for the pending one.
    // Ads asked for before that would get the old refusal.
    await vi.waitFor(() => expect(platform.showPrivacyOptionsForm).toHaveBeenCalledOnce());
    const { failed } = askForEveryFormat(sdk);
    answer(refused);
    expect(await changed).toMatchObject({ mayRequestAds: true, nonPersonalised: true });
    await vi.waitFor(() => expect(asked).toHaveLength(4));
    // The remembered start runs as soon as the new answer allows ads, ahead of the waiting
    // requests.
    expect(asked).toEqual(['initialise', 'banner b npa', 'interstitial i npa', 'rewarded r npa']);
    expect(failed).toEqual([]);
    expect(await sdk.consent()).toMatchObject({ mayRequestAds: true, nonPersonalised: true });
  });

  it('change nothing when their form fails', async () => {
    // The `undefined` passed below keeps the default consent form, so only the privacy options
    // fail.
    const { requester } = recordingRequester();
    const log = vi.fn();
    const sdk = consentGatedAdSdk(
      requester,
      scriptedPlatform(async () => refused, undefined, failing),
      log,
    );
    const before = await sdk.consent();
    expect(await sdk.showPrivacyOptions()).toEqual(before);
    expect(await sdk.consent()).toEqual({
      showForm: false,
      mayRequestAds: true,
      nonPersonalised: true,
      privacyOptions: true,
    });
    expect(log).toHaveBeenCalledWith('Consent privacy options form failed: Error: Form unavailable');
  });
});
