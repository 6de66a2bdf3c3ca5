import {
  type AdSdk,
  AdSdkKey,
  type AdSize,
  type BannerAd,
  type BannerListener,
  describeAdError,
  type InterstitialAd,
} from '../platform/ads/adSdk';
import { PlatformInfoKey } from '../platform/platformInfo';
import type { PlatformName } from '../platform/runtime';
import { type AndroidAdUnits, settings } from '../platform/settings';
import { locator } from '../platform/state/locator';
import { windowWidth } from '../platform/ui/windowSize';
import { type AdLog, debugAdLog } from './adLog';
import { AdUnitIds } from './adUnitIds';
import { routeInterstitialAction } from './routeInterstitialRule';

export interface AdServiceOptions {
  sdk?: AdSdk;
  platform?: PlatformName;
  androidUnits?: Readonly<AndroidAdUnits>;
  log?: AdLog;
  /** The app window's width in logical pixels. */
  windowWidth?: () => number;
}

/** Consecutive failed loads after which the route interstitial stops retrying. */
const maxInterstitialRetries = 3;

/**
 * The process-wide ad service: the banner factory, and the route interstitial that it holds for the
 * whole process and loads or shows as routes change.
 */
export class AdService {
  private sdkInstance: AdSdk | undefined;
  private unitIdsInstance: AdUnitIds | undefined;
  private readonly log: AdLog;
  private readonly windowWidth: () => number;
  private heldInterstitial: InterstitialAd | null = null;
  private interstitialFailures = 0;

  constructor(private readonly options: AdServiceOptions = {}) {
    this.sdkInstance = options.sdk;
    this.log = options.log ?? debugAdLog;
    // Kept by `windowSize`: reading innerWidth here, while a new screen is being drawn, would force a layout.
    this.windowWidth = options.windowWidth ?? windowWidth;
  }

  /** The SDK and the platform are found in the service locator unless they were given. */
  get sdk(): AdSdk {
    this.sdkInstance ??= locator.find(AdSdkKey);
    return this.sdkInstance;
  }

  get unitIds(): AdUnitIds {
    this.unitIdsInstance ??= new AdUnitIds(
      this.options.platform ?? locator.find(PlatformInfoKey).name,
      this.options.androidUnits ?? settings.androidAdUnits,
    );
    return this.unitIdsInstance;
  }

  get hasHeldInterstitial(): boolean {
    return this.heldInterstitial !== null;
  }

  get interstitialFailureCount(): number {
    return this.interstitialFailures;
  }

  /**
   * A `bannerGeneral` banner sized by the SDK for the window's width in portrait, or null when the SDK
   * cannot size one. The banner is not loaded yet.
   */
  async createAnchoredAdaptiveBanner(onLoaded: (banner: BannerAd) => void): Promise<BannerAd | null> {
    const unitId = this.unitIds.unitId('bannerGeneral');
    const size = await this.sdk.anchoredAdaptiveBannerSize('portrait', Math.trunc(this.windowWidth()));
    if (!size) return null;
    return this.createBanner(onLoaded, size, unitId);
  }

  /** An unloaded banner whose failed load disposes it; there is no retry for banners. */
  createBanner(onLoaded: (banner: BannerAd) => void, size: AdSize, unitId: string): BannerAd {
    const listener: BannerListener = {
      onLoaded: (banner) => onLoaded(banner),
      onFailedToLoad: (banner, error) => {
        this.log(`${banner} failed to load: ${describeAdError(error)}`);
        void banner.dispose();
      },
    };
    return this.sdk.createBanner({ unitId, size, listener });
  }

  /** Loads a route interstitial, retrying at once after a failure until four loads in a row have failed. */
  loadRouteInterstitial(): void {
    let unitId: string;
    try {
      unitId = this.unitIds.unitId('interstitialRoute');
    } catch (error) {
      this.log(`Route interstitial not requested: ${String(error)}`);
      return;
    }
    this.sdk.loadInterstitial(unitId, {
      onLoaded: (ad) => {
        this.log(`${ad} loaded.`);
        // An ad that is replaced here can never be shown any more.
        if (this.heldInterstitial && this.heldInterstitial !== ad) void this.heldInterstitial.dispose();
        this.heldInterstitial = ad;
        this.interstitialFailures = 0;
      },
      onFailedToLoad: (error) => {
        this.interstitialFailures += 1;
        this.heldInterstitial = null;
        this.log(`InterstitialAd failed to load: ${describeAdError(error)}`);
        if (this.interstitialFailures <= maxInterstitialRetries) this.loadRouteInterstitial();
      },
    });
  }

  /** Shows the held interstitial, if any; the reference is dropped at once, before it is dismissed. */
  showRouteInterstitialIfHeld(): void {
    const ad = this.heldInterstitial;
    if (!ad) return;
    const replace = () => {
      void ad.dispose();
      this.loadRouteInterstitial();
    };
    ad.setFullScreenCallbacks({
      onShowed: () => {},
      onDismissed: replace,
      onFailedToShow: (error) => {
        this.log(`${ad} failed to show: ${describeAdError(error)}`);
        replace();
      },
    });
    void ad.show();
    this.heldInterstitial = null;
  }

  /** The routing observer: called after every push, pop, replace or remove. Never throws. */
  onRouteChanged(current: string | undefined, previous: string | undefined): void {
    try {
      const action = routeInterstitialAction(current, previous);
      if (action === 'load') this.loadRouteInterstitial();
      else if (action === 'show') this.showRouteInterstitialIfHeld();
    } catch (error) {
      this.log(`Route interstitial skipped: ${String(error)}`);
    }
  }

  /** Disposes the held interstitial, if any (the live controller does this when it closes). */
  disposeHeldInterstitial(): void {
    const ad = this.heldInterstitial;
    this.heldInterstitial = null;
    if (ad) void ad.dispose();
  }
}

/** The process-wide `AdService`, registered in the locator on first use. */
export function adService(): AdService {
  locator.lazyPut(AdService, () => new AdService());
  return locator.find(AdService);
}
