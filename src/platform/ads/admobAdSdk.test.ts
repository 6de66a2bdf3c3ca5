/*
 * Drives `admobAdSdk` against a fake plugin channel and checks both the order of plugin calls and
 * the callbacks the app receives. A test loads or shows an ad, fires plugin events by hand through
 * `emit`, and then reads the recorded `calls`. Each test builds its own plugin and SDK, so no
 * listeners or calls carry over. Where work goes on behind promises that the test cannot await,
 * `flush` lets it finish before the expectations.
 */
import { type AdmobConsentInfo, AdmobConsentStatus } from '@capacitor-community/admob';
import { describe, expect, it, vi } from 'vitest';
import type { AdMobChannel } from './admob/pluginChannel';
import { admobAdSdk } from './admobAdSdk';
import { largeBannerSize, mediumRectangleSize, type RewardedAd } from './adSdk';

const notRequired = {
  status: AdmobConsentStatus.NOT_REQUIRED,
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'NOT_REQUIRED',
} as AdmobConsentInfo;

/** The plugin as a test sees it: its calls in order, and its events fired by hand. */
function fakePlugin() {
  const calls: string[] = [];
  const listeners = new Map<string, Array<(data: unknown) => void>>();
  // Set when a rewarded show is requested, and overwritten by a later one, so
  // `resolveRewardedShow` settles the latest show and does nothing before the first.
  let settleRewardedShow: { resolve: (reward: { type: string; amount: number }) => void } | undefined;
  const channel: AdMobChannel = {
    // `void` discards the number that `push` returns, so the method fits `Promise<void>`.
    initialize: async () => void calls.push('initialize'),
    showBanner: async (options) =>
      void calls.push(`showBanner ${options.adSize} ${options.position} ${options.margin}`),
    hideBanner: async () => void calls.push('hideBanner'),
    resumeBanner: async () => void calls.push('resumeBanner'),
    removeBanner: async () => void calls.push('removeBanner'),
    prepareInterstitial: async (options) => void calls.push(`prepareInterstitial ${options.adId}`),
    showInterstitial: async () => void calls.push('showInterstitial'),
    prepareRewardVideoAd: async (options) =>
      void calls.push(`prepareRewardVideoAd ${options.adId} immersive=${options.immersiveMode}`),
    // The promise stays pending until the test calls `resolveRewardedShow`, which is how a test
    // gets a show call that never settles.
    showRewardVideoAd: (options) => {
      calls.push(`showRewardVideoAd ${options.adId}`);
      return new Promise((resolve) => {
        settleRewardedShow = { resolve };
      });
    },
    addListener: async (eventName, listener) => {
      // Listeners are appended, not replaced, so registering twice for one event shows up in
      // `listenerCount` as 2.
      listeners.set(eventName, [...(listeners.get(eventName) ?? []), listener]);
    },
    // Where no consent is asked for; the consent tests give the plugin answers of their own.
    requestConsentInfo: async () => notRequired,
    showConsentForm: async () => notRequired,
    showPrivacyOptionsForm: async () => {},
  };
  // Listeners run synchronously inside `emit`, so a callback they call directly can be checked on
  // the next line; only work they queue needs a `flush`.
  const emit = (eventName: string, data: unknown = {}) => {
    for (const listener of listeners.get(eventName) ?? []) listener(data);
  };
  return {
    channel,
    calls,
    emit,
    listenerCount: (eventName: string) => listeners.get(eventName)?.length ?? 0,
    resolveRewardedShow: (reward: { type: string; amount: number }) => settleRewardedShow?.resolve(reward),
  };
}

/**
 * A zero timeout fires after the promise callbacks already pending, and those they queue in turn,
 * have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function loadedRewarded(sdk: ReturnType<typeof admobAdSdk>): Promise<RewardedAd> {
  return new Promise((resolve, reject) => {
    // `loadRewarded` returns nothing and reports through callbacks; wiring the failure to `reject`
    // makes a failed load fail the test instead of hanging it.
    sdk.loadRewarded('rewarded-unit', { onLoaded: resolve, onFailedToLoad: reject });
  });
}

describe('rewarded ads through the plugin', () => {
  it('registers the reward listener once however many ads are shown', async () => {
    const plugin = fakePlugin();
    const sdk = admobAdSdk({ channel: plugin.channel, log: () => {} });
    await sdk.initialise();
    for (let show = 0; show < 3; show += 1) {
      const ad = await loadedRewarded(sdk);
      await ad.show(() => {});
      // Ends the show before the next round. After three rounds a listener registered per show
      // would be counted three times below.
      plugin.emit('onRewardedVideoAdDismissed');
    }
    expect(plugin.listenerCount('onRewardedVideoAdReward')).toBe(1);
    expect(plugin.listenerCount('onRewardedVideoAdDismissed')).toBe(1);
    expect(plugin.calls).toContain('prepareRewardVideoAd rewarded-unit immersive=true');
  });

  it('reports a dismissal even though the show call never settles', async () => {
    const plugin = fakePlugin();
    const sdk = admobAdSdk({ channel: plugin.channel, log: () => {} });
    // There is no `initialise` call here: the first ad asked for starts the consent step by
    // itself.
    const ad = await loadedRewarded(sdk);
    const onDismissed = vi.fn();
    const onEarnedReward = vi.fn();
    // Callbacks must be set before `show`, because `begin` copies the current ones into the
    // `ShowingAd` that receives the events.
    ad.setFullScreenCallbacks({ onDismissed });
    // This returns although the plugin's promise is still pending; if `show` awaited that promise,
    // the test would hang here.
    await ad.show(onEarnedReward);
    plugin.emit('onRewardedVideoAdShowed');
    plugin.emit('onRewardedVideoAdDismissed');
    await flush();
    expect(onDismissed).toHaveBeenCalledOnce();
    expect(onEarnedReward).not.toHaveBeenCalled();

    // Whatever the plugin reports late for that show is ignored.
    plugin.emit('onRewardedVideoAdReward', { type: 'coins', amount: 10 });
    // The first dismissal marked the show as finished, and both `reward` and `dismissed` return
    // early on that flag.
    plugin.emit('onRewardedVideoAdDismissed');
    expect(onDismissed).toHaveBeenCalledOnce();
    expect(onEarnedReward).not.toHaveBeenCalled();
  });

  it('delivers the reward once when both the listener and the show call report it', async () => {
    const plugin = fakePlugin();
    const sdk = admobAdSdk({ channel: plugin.channel, log: () => {} });
    const ad = await loadedRewarded(sdk);
    const onEarnedReward = vi.fn();
    await ad.show(onEarnedReward);
    plugin.emit('onRewardedVideoAdReward', { type: 'coins', amount: 10 });
    // The listener has already set `rewarded`, so this second report is dropped. It arrives
    // through a promise, hence the `flush` before counting.
    plugin.resolveRewardedShow({ type: 'coins', amount: 10 });
    await flush();
    expect(onEarnedReward).toHaveBeenCalledOnce();
    expect(onEarnedReward).toHaveBeenCalledWith({ type: 'coins', amount: 10 });
  });

  it('sends the events of a show only to the ad being shown, not to a disposed one', async () => {
    const plugin = fakePlugin();
    const sdk = admobAdSdk({ channel: plugin.channel, log: () => {} });
    const first = await loadedRewarded(sdk);
    const firstDismissed = vi.fn();
    first.setFullScreenCallbacks({ onDismissed: firstDismissed });
    await first.show(() => {});
    // The event below still reaches this show, since disposing does not clear the SDK's reference
    // to it; the `finished` flag set here keeps it silent.
    await first.dispose();
    plugin.emit('onRewardedVideoAdDismissed');
    expect(firstDismissed).not.toHaveBeenCalled();
  });

  it('fails to show an ad a second time', async () => {
    const plugin = fakePlugin();
    const sdk = admobAdSdk({ channel: plugin.channel, log: () => {} });
    const ad = await loadedRewarded(sdk);
    const onFailedToShow = vi.fn();
    ad.setFullScreenCallbacks({ onFailedToShow });
    await ad.show(() => {});
    plugin.emit('onRewardedVideoAdDismissed');
    // `begin` finds the state 'shown' and reports the failure itself, so the plugin is not called
    // and its show count stays at 1.
    await ad.show(() => {});
    expect(onFailedToShow).toHaveBeenCalledOnce();
    expect(plugin.calls.filter((call) => call.startsWith('showRewardVideoAd'))).toHaveLength(1);
  });
});

describe('interstitials through the plugin', () => {
  it('reports a failed load with the plugin error', async () => {
    const plugin = fakePlugin();
    plugin.channel.prepareInterstitial = async () => {
      // An `Error` carrying a numeric `code` passes through `toAdError` with both fields kept, as
      // the expectation shows.
      throw Object.assign(new Error('No fill.'), { code: 3 });
    };
    const sdk = admobAdSdk({ channel: plugin.channel, log: () => {} });
    const onFailedToLoad = vi.fn();
    sdk.loadInterstitial('interstitial-unit', { onLoaded: () => {}, onFailedToLoad });
    await flush();
    await flush();
    expect(onFailedToLoad).toHaveBeenCalledWith({ code: 3, message: 'No fill.' });
  });
});

describe('the one native banner', () => {
  it('hides a loaded banner until a slot places it, and reports the size the plugin gives', async () => {
    const plugin = fakePlugin();
    const sdk = admobAdSdk({ channel: plugin.channel, log: () => {} });
    const onLoaded = vi.fn();
    const banner = sdk.createBanner({
      unitId: 'b',
      size: largeBannerSize,
      listener: { onLoaded, onFailedToLoad: () => {} },
    });
    // Once this settles the banner owns the native view, so the events emitted next are routed to
    // it.
    await banner.load();
    plugin.emit('bannerAdSizeChanged', { width: 320, height: 100 });
    plugin.emit('bannerAdLoaded');
    // `onLoaded` is called at once, but `hideBanner` goes through the stage's queue and is
    // recorded only after this.
    await flush();
    expect(onLoaded).toHaveBeenCalledWith(banner);
    expect(plugin.calls).toEqual(['showBanner LARGE_BANNER BOTTOM_CENTER 0', 'hideBanner']);
    expect(await banner.platformSize()).toEqual({ width: 320, height: 100 });
  });

  it('takes the view from the previous banner, waiting until the plugin has removed it', async () => {
    const plugin = fakePlugin();
    // The long timeout rules out the fallback timer: only the removal report can let the second
    // banner through.
    const sdk = admobAdSdk({ channel: plugin.channel, log: () => {}, removalTimeoutMs: 10_000 });
    const listener = { onLoaded: () => {}, onFailedToLoad: () => {} };
    const first = sdk.createBanner({ unitId: 'first', size: largeBannerSize, listener });
    await first.load();
    const second = sdk.createBanner({ unitId: 'second', size: mediumRectangleSize, listener });
    // Not awaited yet, because the load is held up until the first banner's view has been reported
    // gone.
    const loading = second.load();
    await flush();
    expect(plugin.calls).toEqual(['showBanner LARGE_BANNER BOTTOM_CENTER 0', 'removeBanner']);

    plugin.emit('bannerAdSizeChanged', { width: 0, height: 0 });
    await loading;
    expect(plugin.calls.at(-1)).toBe('showBanner MEDIUM_RECTANGLE BOTTOM_CENTER 0');
  });

  it('delivers a failed load once and leaves no view behind to remove', async () => {
    const plugin = fakePlugin();
    const sdk = admobAdSdk({ channel: plugin.channel, log: () => {} });
    const onFailedToLoad = vi.fn();
    const banner = sdk.createBanner({
      unitId: 'b',
      size: largeBannerSize,
      listener: { onLoaded: () => {}, onFailedToLoad },
    });
    await banner.load();
    plugin.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill.' });
    await banner.dispose();
    expect(onFailedToLoad).toHaveBeenCalledWith(banner, { code: 3, message: 'No fill.' });
    // The failure made the stage forget its owner, so `dispose` finds no view of its own and sends
    // no `removeBanner`.
    expect(plugin.calls).toEqual(['showBanner LARGE_BANNER BOTTOM_CENTER 0']);
  });
});

describe('consent through the plugin', () => {
  it('shows the consent form where it is owed before the SDK starts or any ad is prepared, and sends no npa', async () => {
    const plugin = fakePlugin();
    // Shared by both fakes: REQUIRED means ads are not allowed, and only the form changes it to
    // OBTAINED, which allows them.
    let consentStatus = AdmobConsentStatus.REQUIRED;
    const info = () =>
      ({
        status: consentStatus,
        canRequestAds: consentStatus === AdmobConsentStatus.OBTAINED,
        privacyOptionsRequirementStatus: 'REQUIRED',
      }) as AdmobConsentInfo;
    plugin.channel.requestConsentInfo = async () => {
      plugin.calls.push('requestConsentInfo');
      return info();
    };
    plugin.channel.showConsentForm = async () => {
      plugin.calls.push('showConsentForm');
      consentStatus = AdmobConsentStatus.OBTAINED;
      return info();
    };
    const prepared: unknown[] = [];
    plugin.channel.prepareInterstitial = async (options) => {
      plugin.calls.push('prepareInterstitial');
      prepared.push(options);
    };
    const sdk = admobAdSdk({ channel: plugin.channel, log: () => {} });
    // The load is asked for before `initialise`, yet must come last in the call list. Consent
    // appears there once, so both requests share one consent step.
    const loaded = new Promise((resolve, reject) =>
      sdk.loadInterstitial('interstitial-unit', { onLoaded: resolve, onFailedToLoad: reject }),
    );
    await sdk.initialise();
    await loaded;
    expect(plugin.calls).toEqual([
      'requestConsentInfo',
      'showConsentForm',
      'initialize',
      'prepareInterstitial',
    ]);
    // An `npa: true` in the options would break this match.
    expect(prepared).toEqual([{ adId: 'interstitial-unit' }]);
    expect(await sdk.consent()).toMatchObject({ privacyOptions: true, nonPersonalised: false });
  });

  it('reads the consent afresh after the privacy options form, whose call gives nothing back', async () => {
    const plugin = fakePlugin();
    let canRequestAds = true;
    plugin.channel.requestConsentInfo = async () =>
      ({
        status: AdmobConsentStatus.OBTAINED,
        canRequestAds,
        privacyOptionsRequirementStatus: 'REQUIRED',
      }) as AdmobConsentInfo;
    plugin.channel.showPrivacyOptionsForm = async () => {
      canRequestAds = false;
    };
    // Ads are allowed at the first reading and the form then flips `canRequestAds`. The second
    // answer can be false only if the information is requested again after the form.
    const sdk = admobAdSdk({ channel: plugin.channel, log: () => {} });
    expect(await sdk.consent()).toMatchObject({ mayRequestAds: true });
    expect(await sdk.showPrivacyOptions()).toMatchObject({ mayRequestAds: false, privacyOptions: true });
  });
});
