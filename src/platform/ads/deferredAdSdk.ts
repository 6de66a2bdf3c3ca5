import type {
  AdSdk,
  AdSize,
  BannerListener,
  FullScreenLoadCallbacks,
  InterstitialAd,
  RewardedAd,
} from './adSdk';
import { StandInBanner } from './standInBanner';

/** A banner whose real SDK banner is created once the SDK's code has arrived. */
class DeferredBanner extends StandInBanner {
  constructor(
    private readonly sdk: () => Promise<AdSdk>,
    unitId: string,
    size: AdSize,
    listener: BannerListener,
  ) {
    super(unitId, size, listener);
  }

  async load(): Promise<void> {
    const sdk = await this.sdk();
    if (this.disposed) return;
    this.real ??= sdk.createBanner({
      unitId: this.unitId,
      size: this.size,
      listener: this.handingBackThis(),
    });
    await this.real.load();
  }
}

/**
 * An SDK whose code is loaded on first use, so none of it is in the JavaScript that draws the first frame.
 * Every call waits for the load; a failed load fails the calls that needed it.
 */
export function deferredAdSdk(load: () => Promise<AdSdk>): AdSdk {
  let loading: Promise<AdSdk> | null = null;
  const sdk = () => {
    loading ??= load();
    return loading;
  };
  const failedToLoad =
    (callbacks: { onFailedToLoad(error: { code: number; message: string }): void }) => (error: unknown) =>
      callbacks.onFailedToLoad({ code: -1, message: `The ad SDK did not load: ${String(error)}` });
  return {
    initialise: async () => (await sdk()).initialise(),
    anchoredAdaptiveBannerSize: async (orientation, width) =>
      (await sdk()).anchoredAdaptiveBannerSize(orientation, width),
    createBanner: (request) => new DeferredBanner(sdk, request.unitId, request.size, request.listener),
    loadInterstitial(unitId, callbacks: FullScreenLoadCallbacks<InterstitialAd>) {
      sdk().then((real) => real.loadInterstitial(unitId, callbacks), failedToLoad(callbacks));
    },
    loadRewarded(unitId, callbacks: FullScreenLoadCallbacks<RewardedAd>) {
      sdk().then((real) => real.loadRewarded(unitId, callbacks), failedToLoad(callbacks));
    },
    consent: async () => (await sdk()).consent(),
    showPrivacyOptions: async () => (await sdk()).showPrivacyOptions(),
  };
}
