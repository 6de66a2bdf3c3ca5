import { serviceKey } from '../state/locator';
import type { ConsentDecision } from './consentRule';

/** Width and height in logical (CSS) pixels. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export const largeBannerSize: AdSize = { width: 320, height: 100 };
export const mediumRectangleSize: AdSize = { width: 300, height: 250 };

export type AdOrientation = 'portrait' | 'landscape';

export interface AdError {
  readonly code: number;
  readonly message: string;
}

export function describeAdError(error: AdError): string {
  return `AdError(code: ${error.code}, message: ${error.message})`;
}

/** What a rewarded ad grants when it has been watched to its end. */
export interface RewardItem {
  readonly amount: number;
  readonly type: string;
}

export interface BannerListener {
  onLoaded(banner: BannerAd): void;
  onFailedToLoad(banner: BannerAd, error: AdError): void;
}

/**
 * A banner ad, unloaded until `load` has been called and `onLoaded` has arrived. Once disposed it
 * delivers no more callbacks.
 */
export interface BannerAd {
  readonly unitId: string;
  readonly size: AdSize;
  load(): Promise<void>;
  /** The size the platform reports for the loaded banner, or null when it reports none. */
  platformSize(): Promise<AdSize | null>;
  /**
   * Shows the loaded banner over `host`, a box the page has laid out at the banner's size. The
   * simulated SDK renders into the box; the native SDK places its own view over the box's position.
   * Returns the function that takes the banner off the box again.
   */
  attach(host: HTMLElement): () => void;
  dispose(): Promise<void>;
  toString(): string;
}

export interface FullScreenCallbacks {
  onShowed?(): void;
  onImpression?(): void;
  onDismissed?(): void;
  onFailedToShow?(error: AdError): void;
}

export interface FullScreenLoadCallbacks<Ad> {
  onLoaded(ad: Ad): void;
  onFailedToLoad(error: AdError): void;
}

/** A loaded full-screen ad; shown at most once, and silent once disposed. */
export interface FullScreenAd {
  readonly unitId: string;
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  dispose(): Promise<void>;
  toString(): string;
}

export interface InterstitialAd extends FullScreenAd {
  show(): Promise<void>;
}

export interface RewardedAd extends FullScreenAd {
  setImmersiveMode(enabled: boolean): void;
  /** `onEarnedReward` is called at most once per show. */
  show(onEarnedReward: (reward: RewardItem) => void): Promise<void>;
}

export interface BannerRequest {
  readonly unitId: string;
  readonly size: AdSize;
  readonly listener: BannerListener;
}

/** How the user's consent lets an ad be asked for. */
export interface AdRequestOptions {
  readonly nonPersonalised: boolean;
}

/**
 * The operations of the mobile ads SDK that the app relies on. No ad is asked for before this start's
 * consent step has settled (`initialise` starts it, or the first ad asked for), nor when it does not allow ads:
 * such a load fails.
 */
export interface AdSdk {
  /** Gathers consent (showing the consent form where it is owed), then starts the SDK where ads are allowed. */
  initialise(): Promise<void>;
  /** The anchored adaptive banner size for a width, or null when the SDK cannot size one. */
  anchoredAdaptiveBannerSize(orientation: AdOrientation, width: number): Promise<AdSize | null>;
  createBanner(request: BannerRequest): BannerAd;
  loadInterstitial(unitId: string, callbacks: FullScreenLoadCallbacks<InterstitialAd>): void;
  loadRewarded(unitId: string, callbacks: FullScreenLoadCallbacks<RewardedAd>): void;
  /** What this start's consent step decided, once it has settled (or what the privacy options changed since). */
  consent(): Promise<ConsentDecision>;
  /** Shows the privacy options form and gives what the user's answer decides. */
  showPrivacyOptions(): Promise<ConsentDecision>;
}

/** An SDK's own ad calls beneath the consent step (`consentGatedAdSdk`), each told how it may be made. */
export interface AdRequester {
  initialise(): Promise<void>;
  anchoredAdaptiveBannerSize(orientation: AdOrientation, width: number): Promise<AdSize | null>;
  createBanner(request: BannerRequest, options: AdRequestOptions): BannerAd;
  loadInterstitial(
    unitId: string,
    callbacks: FullScreenLoadCallbacks<InterstitialAd>,
    options: AdRequestOptions,
  ): void;
  loadRewarded(
    unitId: string,
    callbacks: FullScreenLoadCallbacks<RewardedAd>,
    options: AdRequestOptions,
  ): void;
}

export const AdSdkKey = serviceKey<AdSdk>('AdSdk');
