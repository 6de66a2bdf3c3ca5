import type {
  AdSdk,
  AdSize,
  BannerAd,
  BannerListener,
  FullScreenLoadCallbacks,
  InterstitialAd,
  RewardedAd,
} from './adSdk';

/** A banner whose real SDK banner is created once the SDK's code has arrived. */
class DeferredBanner implements BannerAd {
  private real: BannerAd | null = null;
  private disposed = false;

  constructor(
    private readonly sdk: () => Promise<AdSdk>,
    readonly unitId: string,
    readonly size: AdSize,
    private readonly listener: BannerListener,
  ) {}

  async load(): Promise<void> {
    const sdk = await this.sdk();
    if (this.disposed) return;
    this.real ??= sdk.createBanner({
      unitId: this.unitId,
      size: this.size,
      // Screens hold this banner, so the callbacks hand this one back, not the SDK's.
      listener: {
        onLoaded: () => this.listener.onLoaded(this),
        onFailedToLoad: (_banner, error) => this.listener.onFailedToLoad(this, error),
      },
    });
    await this.real.load();
  }

  platformSize(): Promise<AdSize | null> {
    return this.real ? this.real.platformSize() : Promise.resolve(null);
  }

  attach(host: HTMLElement): () => void {
    return this.real ? this.real.attach(host) : () => {};
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    await this.real?.dispose();
  }

  toString(): string {
    return this.real ? this.real.toString() : `BannerAd(${this.unitId})`;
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
