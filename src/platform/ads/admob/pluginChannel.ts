import {
  AdMob,
  type AdMobRewardItem,
  type AdmobConsentInfo,
  type AdOptions,
  type AdShowOptions,
  type BannerAdOptions,
  type RewardAdOptions,
} from '@capacitor-community/admob';

/** The calls of @capacitor-community/admob that this adapter makes (tests pass a fake). */
export interface AdMobChannel {
  initialize(): Promise<void>;
  showBanner(options: BannerAdOptions): Promise<void>;
  hideBanner(): Promise<void>;
  resumeBanner(): Promise<void>;
  removeBanner(): Promise<void>;
  prepareInterstitial(options: AdOptions): Promise<unknown>;
  showInterstitial(options: AdShowOptions): Promise<void>;
  prepareRewardVideoAd(options: RewardAdOptions): Promise<unknown>;
  showRewardVideoAd(options: AdShowOptions): Promise<AdMobRewardItem>;
  addListener(eventName: string, listener: (data: unknown) => void): Promise<unknown>;
  requestConsentInfo(): Promise<AdmobConsentInfo>;
  /** The plugin shows the form only where the status is "required" (UMP's loadAndShowConsentFormIfRequired). */
  showConsentForm(): Promise<AdmobConsentInfo>;
  showPrivacyOptionsForm(): Promise<void>;
}

/**
 * With a plain string as the event name, the compiler does not catch a misspelt one.
 */
type GeneralAddListener = (eventName: string, listener: (data: unknown) => void) => Promise<unknown>;

export function pluginChannel(): AdMobChannel {
  return {
    initialize: () => AdMob.initialize(),
    showBanner: (options) => AdMob.showBanner(options),
    hideBanner: () => AdMob.hideBanner(),
    resumeBanner: () => AdMob.resumeBanner(),
    removeBanner: () => AdMob.removeBanner(),
    prepareInterstitial: (options) => AdMob.prepareInterstitial(options),
    showInterstitial: (options) => AdMob.showInterstitial(options),
    prepareRewardVideoAd: (options) => AdMob.prepareRewardVideoAd(options),
    showRewardVideoAd: (options) => AdMob.showRewardVideoAd(options),
    // The plugin types one overload per event; every listener here checks what it receives.
    addListener: (AdMob.addListener as GeneralAddListener).bind(AdMob),
    requestConsentInfo: () => AdMob.requestConsentInfo(),
    showConsentForm: () => AdMob.showConsentForm(),
    showPrivacyOptionsForm: () => AdMob.showPrivacyOptionsForm(),
  };
}
