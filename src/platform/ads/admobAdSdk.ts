/*
 * Builds an ad SDK on the Capacitor AdMob plugin. One channel carries the calls to the plugin and
 * its events back; a banner stage and a full-screen event router receive those events and are
 * handed to the ads created here. The inner requester makes sure the listeners are being
 * registered before it asks for an ad, and reports full-screen loads through the caller's
 * callbacks. Callers get that requester wrapped in the consent gate, which decides when its ad
 * requests run.
 */
import {
  BannerAdPluginEvents,
  InterstitialAdPluginEvents,
  RewardAdPluginEvents,
} from '@capacitor-community/admob';
import { AdMobBanner } from './admob/admobBanner';
import { admobConsentPlatform } from './admob/admobConsent';
import { AdMobInterstitial, AdMobRewarded } from './admob/admobFullScreenAds';
import { FullScreenEvents } from './admob/fullScreenEvents';
import { NativeBannerStage } from './admob/nativeBannerStage';
import { type AdMobChannel, pluginChannel } from './admob/pluginChannel';
import { npa, toAdError } from './admob/pluginValues';
import type { AdRequester, AdSdk } from './adSdk';
import { anchoredAdaptiveSize } from './anchoredAdaptiveSize';
import { consentGatedAdSdk } from './consentGatedAdSdk';

export interface AdMobAdSdkOptions {
  channel?: AdMobChannel;
  log?: (line: string) => void;
  /** How long to wait for the plugin to report a removed banner gone before showing the next. */
  removalTimeoutMs?: number;
}

/**
 * Google Mobile Ads through @capacitor-community/admob, behind Google's User Messaging Platform (the same
 * plugin's consent calls). Every plugin listener is registered once, at the first use, and routed to the ad
 * on screen; a reward is delivered once per show however often the plugin reports it.
 */
export function admobAdSdk(options: AdMobAdSdkOptions = {}): AdSdk {
  const channel = options.channel ?? pluginChannel();
  const log = options.log ?? ((line: string) => console.debug(line));
  // The listeners below report to this stage and to `events`, so each ad must be given these same
  // instances or it would hear nothing.
  const stage = new NativeBannerStage(channel, options.removalTimeoutMs ?? 300, log);
  const events = new FullScreenEvents(channel);
  let listening: Promise<void> | undefined;

  const listen = () => {
    // Calls made at the same time share this one promise. A failed registration is logged and then
    // counts as done, so loads still go ahead and it is not tried again.
    listening ??= Promise.all([
      channel.addListener(BannerAdPluginEvents.Loaded, () => stage.onLoaded()),
      channel.addListener(BannerAdPluginEvents.FailedToLoad, (data) => stage.onFailedToLoad(data)),
      channel.addListener(BannerAdPluginEvents.SizeChanged, (data) => stage.onSizeChanged(data)),
      channel.addListener(InterstitialAdPluginEvents.Showed, () => events.showed(events.interstitial)),
      channel.addListener(InterstitialAdPluginEvents.AdImpression, () =>
        events.impression(events.interstitial),
      ),
      channel.addListener(InterstitialAdPluginEvents.Dismissed, () => events.dismissed(events.interstitial)),
      channel.addListener(InterstitialAdPluginEvents.FailedToShow, (data) =>
        events.failedToShow(events.interstitial, data),
      ),
      channel.addListener(RewardAdPluginEvents.Showed, () => events.showed(events.rewarded)),
      channel.addListener(RewardAdPluginEvents.AdImpression, () => events.impression(events.rewarded)),
      channel.addListener(RewardAdPluginEvents.Dismissed, () => events.dismissed(events.rewarded)),
      channel.addListener(RewardAdPluginEvents.FailedToShow, (data) =>
        events.failedToShow(events.rewarded, data),
      ),
      channel.addListener(RewardAdPluginEvents.Rewarded, (data) => events.reward(events.rewarded, data)),
    ]).then(
      () => {},
      (error: unknown) => log(`Ad listeners not registered: ${String(error)}`),
    );
    return listening;
  };

  const requester: AdRequester = {
    async initialise() {
      await listen();
      await channel.initialize();
    },
    // The sides of the screen may come in either order, since the sizing sorts them. In portrait,
    // a width of 390 on a 390 by 844 screen gives round(390 / 320 * 50) = 61.
    async anchoredAdaptiveBannerSize(orientation, width) {
      return anchoredAdaptiveSize(orientation, width, {
        width: window.screen.width,
        height: window.screen.height,
      });
    },
    // The banner must be returned at once, so registration is only started here, not awaited.
    createBanner({ unitId, size, listener }, { nonPersonalised }) {
      void listen();
      return new AdMobBanner(unitId, size, nonPersonalised, listener, stage);
    },
    // Both outcomes sit in one `then`, so an error thrown inside `onLoaded` is not also reported
    // as a failed load.
    loadInterstitial(unitId, callbacks, { nonPersonalised }) {
      void listen()
        .then(() => channel.prepareInterstitial({ adId: unitId, ...npa(nonPersonalised) }))
        .then(
          () => callbacks.onLoaded(new AdMobInterstitial(unitId, events)),
          (error: unknown) => callbacks.onFailedToLoad(toAdError(error)),
        );
    },
    loadRewarded(unitId, callbacks, { nonPersonalised }) {
      void listen()
        .then(() =>
          channel.prepareRewardVideoAd({ adId: unitId, immersiveMode: true, ...npa(nonPersonalised) }),
        )
        .then(
          () => callbacks.onLoaded(new AdMobRewarded(unitId, events)),
          (error: unknown) => callbacks.onFailedToLoad(toAdError(error)),
        );
    },
  };
  return consentGatedAdSdk(requester, admobConsentPlatform(channel), log);
}
