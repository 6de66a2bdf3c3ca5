import {
  AdMob,
  type AdMobBannerSize,
  type AdMobRewardItem,
  type AdOptions,
  type AdShowOptions,
  type BannerAdOptions,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type RewardAdOptions,
  RewardAdPluginEvents,
} from '@capacitor-community/admob';
import type {
  AdError,
  AdSdk,
  AdSize,
  BannerAd,
  BannerListener,
  FullScreenCallbacks,
  InterstitialAd,
  RewardedAd,
  RewardItem,
} from './adSdk';
import { anchoredAdaptiveSize } from './anchoredAdaptiveSize';
import {
  type NativeBannerPosition,
  type NativeBannerState,
  nativePositionFor,
  nextNativeBannerStep,
  type SlotMeasurement,
} from './nativeBannerPlacement';
import { trackSlot } from './slotTracker';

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
}

type GeneralAddListener = (eventName: string, listener: (data: unknown) => void) => Promise<unknown>;

function pluginChannel(): AdMobChannel {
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
  };
}

export interface AdMobAdSdkOptions {
  channel?: AdMobChannel;
  log?: (line: string) => void;
  /** How long to wait for the plugin to report a removed banner gone before showing the next. */
  removalTimeoutMs?: number;
}

function toAdError(error: unknown): AdError {
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return {
      code: typeof code === 'number' ? code : 0,
      message: typeof message === 'string' ? message : String(error),
    };
  }
  return { code: 0, message: String(error) };
}

function toSize(data: unknown): AdSize | null {
  const { width, height } = (data ?? {}) as Partial<AdMobBannerSize>;
  return typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0
    ? { width, height }
    : null;
}

function toReward(data: unknown): RewardItem {
  const { amount, type } = (data ?? {}) as Partial<AdMobRewardItem>;
  return { amount: typeof amount === 'number' ? amount : 0, type: typeof type === 'string' ? type : '' };
}

function nativeSize(size: AdSize): BannerAdSize {
  if (size.width === 320 && size.height === 100) return BannerAdSize.LARGE_BANNER;
  if (size.width === 300 && size.height === 250) return BannerAdSize.MEDIUM_RECTANGLE;
  if (size.width === 320 && size.height === 50) return BannerAdSize.BANNER;
  return BannerAdSize.ADAPTIVE_BANNER;
}

/** Where a banner is put when it is first requested; the slot moves it once it is laid out. */
const firstPosition: NativeBannerPosition = { edge: 'bottom', margin: 0 };

/**
 * The one native banner view the plugin has. Banners take turns on it: the newest request or the
 * banner whose slot comes back into sight takes the view, and the one that had it waits off screen.
 */
class NativeBannerStage {
  owner: AdMobBanner | null = null;
  private queue: Promise<void> = Promise.resolve();
  private removalSeen: (() => void) | undefined;

  constructor(
    private readonly channel: AdMobChannel,
    private readonly removalTimeoutMs: number,
    readonly log: (line: string) => void,
  ) {}

  /** Native calls run one after another, so a removal cannot overtake the show that follows it. */
  run(step: () => Promise<void>): Promise<void> {
    const next = this.queue
      .then(step)
      .catch((error: unknown) => this.log(`Banner call failed: ${String(error)}`));
    this.queue = next;
    return next;
  }

  onLoaded(): void {
    this.owner?.nativeLoaded();
  }

  onFailedToLoad(data: unknown): void {
    this.owner?.nativeFailed(toAdError(data));
  }

  onSizeChanged(data: unknown): void {
    const size = toSize(data);
    if (size) this.owner?.nativeSized(size);
    else this.removalSeen?.();
  }

  /** Puts `banner` on the native view at `position`, taking the view from any other banner. */
  async show(banner: AdMobBanner, position: NativeBannerPosition): Promise<void> {
    if (this.owner) await this.removeOwner();
    this.owner = banner;
    await this.channel.showBanner({
      adId: banner.unitId,
      adSize: nativeSize(banner.size),
      position: position.edge === 'top' ? BannerAdPosition.TOP_CENTER : BannerAdPosition.BOTTOM_CENTER,
      margin: position.margin,
    });
  }

  forget(banner: AdMobBanner): void {
    if (this.owner === banner) this.owner = null;
  }

  async hide(): Promise<void> {
    await this.channel.hideBanner();
  }

  async resume(): Promise<void> {
    await this.channel.resumeBanner();
  }

  async removeOwner(): Promise<void> {
    const owner = this.owner;
    if (!owner) return;
    this.owner = null;
    owner.lostNativeView();
    // The plugin resolves removeBanner before its UI thread has removed the view; a show started
    // earlier would then be removed in its place. Its size report of 0 × 0 says the view is gone.
    const gone = new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, this.removalTimeoutMs);
      this.removalSeen = () => {
        clearTimeout(timer);
        resolve();
      };
    });
    await this.channel.removeBanner();
    await gone;
    this.removalSeen = undefined;
  }
}

class AdMobBanner implements BannerAd {
  private state: 'new' | 'loading' | 'loaded' | 'failed' | 'disposed' = 'new';
  private native: NativeBannerState = { position: null, hidden: false, moves: 0 };
  private reportedSize: AdSize | null = null;
  private measurement: SlotMeasurement | null = null;
  private stopTracking: (() => void) | undefined;
  private reconciling = false;

  constructor(
    readonly unitId: string,
    readonly size: AdSize,
    private readonly listener: BannerListener,
    private readonly stage: NativeBannerStage,
  ) {}

  async load(): Promise<void> {
    if (this.state !== 'new') return;
    this.state = 'loading';
    await this.stage.run(async () => {
      if (this.state !== 'loading') return;
      await this.stage.show(this, firstPosition);
      this.native = { position: firstPosition, hidden: false, moves: 0 };
    });
  }

  async platformSize(): Promise<AdSize | null> {
    return this.state === 'loaded' ? this.reportedSize : null;
  }

  attach(host: HTMLElement): () => void {
    if (this.state !== 'loaded') return () => {};
    this.stopTracking?.();
    const stop = trackSlot(host, (measurement) => {
      this.measurement = measurement;
      this.reconcile();
    });
    this.stopTracking = stop;
    return () => {
      stop();
      if (this.stopTracking !== stop) return;
      this.stopTracking = undefined;
      this.measurement = null;
      this.reconcile();
    };
  }

  async dispose(): Promise<void> {
    if (this.state === 'disposed') return;
    this.state = 'disposed';
    this.stopTracking?.();
    this.stopTracking = undefined;
    await this.stage.run(async () => {
      if (this.stage.owner === this) await this.stage.removeOwner();
    });
  }

  nativeLoaded(): void {
    if (this.state === 'loading') {
      this.state = 'loaded';
      // Out of sight until a slot has placed it.
      if (!this.measurement) this.hideNow();
      this.listener.onLoaded(this);
      return;
    }
    this.reconcile();
  }

  nativeFailed(error: AdError): void {
    // The plugin has already removed a view that failed to load.
    this.stage.forget(this);
    this.native = { ...this.native, position: null };
    if (this.state === 'loading') {
      this.state = 'failed';
      this.listener.onFailedToLoad(this, error);
      return;
    }
    // It had loaded, and failed when requested again at another place: its slot stays empty, and it
    // is not requested again.
    this.state = 'failed';
    this.stopTracking?.();
    this.stopTracking = undefined;
    this.stage.log(`${this} failed to load again: ${error.message}`);
  }

  nativeSized(size: AdSize): void {
    this.reportedSize = size;
  }

  lostNativeView(): void {
    this.native = { ...this.native, position: null, hidden: false };
  }

  private hideNow(): void {
    void this.stage.run(async () => {
      if (this.stage.owner !== this || this.native.hidden) return;
      await this.stage.hide();
      this.native = { ...this.native, hidden: true };
    });
  }

  /** Brings the native view in line with the latest measurement of the slot. */
  private reconcile(): void {
    if (this.state !== 'loaded' || this.reconciling) return;
    this.reconciling = true;
    void this.stage.run(async () => {
      this.reconciling = false;
      if (this.state !== 'loaded') return;
      const wanted = this.measurement ? nativePositionFor(this.measurement, this.size) : null;
      const step = nextNativeBannerStep(this.native, wanted);
      if (step === 'hide') {
        await this.stage.hide();
        this.native = { ...this.native, hidden: true };
      } else if (step === 'resume') {
        await this.stage.resume();
        this.native = { ...this.native, hidden: false };
      } else if (step === 'place' && wanted) {
        // Coming back after another banner had the view is not a move; leaving a place it had is.
        const moved = this.native.position !== null;
        await this.stage.show(this, wanted);
        this.native = { position: wanted, hidden: false, moves: this.native.moves + (moved ? 1 : 0) };
      }
    });
  }

  toString(): string {
    return `BannerAd(${this.unitId})`;
  }
}

/** What is on screen now, per full-screen format; the plugin's events carry no ad, so they go here. */
interface ShowingAd {
  callbacks: FullScreenCallbacks;
  onReward?: (reward: RewardItem) => void;
  rewarded: boolean;
  finished: boolean;
}

abstract class AdMobFullScreenAd {
  protected callbacks: FullScreenCallbacks = {};
  protected state: 'ready' | 'shown' | 'disposed' = 'ready';
  showing: ShowingAd | undefined;

  constructor(readonly unitId: string) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  async dispose(): Promise<void> {
    this.state = 'disposed';
    if (this.showing) this.showing.finished = true;
  }

  /** Starts a show, or reports why it cannot start. */
  protected begin(onReward?: (reward: RewardItem) => void): ShowingAd | null {
    if (this.state === 'disposed') return null;
    if (this.state === 'shown') {
      this.callbacks.onFailedToShow?.({ code: 3, message: 'The ad has already been shown.' });
      return null;
    }
    this.state = 'shown';
    this.showing = { callbacks: this.callbacks, onReward, rewarded: false, finished: false };
    return this.showing;
  }
}

class AdMobInterstitial extends AdMobFullScreenAd implements InterstitialAd {
  constructor(
    unitId: string,
    private readonly sdk: FullScreenEvents,
  ) {
    super(unitId);
  }

  async show(): Promise<void> {
    const showing = this.begin();
    if (!showing) return;
    this.sdk.interstitial = showing;
    await this.sdk.channel.showInterstitial({ adId: this.unitId }).catch((error: unknown) => {
      this.sdk.failedToShow(showing, error);
    });
  }

  override toString(): string {
    return `InterstitialAd(${this.unitId})`;
  }
}

class AdMobRewarded extends AdMobFullScreenAd implements RewardedAd {
  constructor(
    unitId: string,
    private readonly sdk: FullScreenEvents,
  ) {
    super(unitId);
  }

  setImmersiveMode(_enabled: boolean): void {
    // The plugin takes immersive mode when the ad is prepared; rewarded ads are prepared immersive.
  }

  async show(onEarnedReward: (reward: RewardItem) => void): Promise<void> {
    const showing = this.begin(onEarnedReward);
    if (!showing) return;
    this.sdk.rewarded = showing;
    // Not awaited: when the ad is closed before the reward, this promise may never settle. The
    // reward and the dismissal arrive through the listeners registered once in `FullScreenEvents`.
    this.sdk.channel.showRewardVideoAd({ adId: this.unitId }).then(
      (reward) => this.sdk.reward(showing, reward),
      (error: unknown) => this.sdk.failedToShow(showing, error),
    );
  }

  override toString(): string {
    return `RewardedAd(${this.unitId})`;
  }
}

/** Routes the plugin's full-screen events to the ad being shown; each callback fires at most once. */
class FullScreenEvents {
  interstitial: ShowingAd | undefined;
  rewarded: ShowingAd | undefined;

  constructor(readonly channel: AdMobChannel) {}

  showed(showing: ShowingAd | undefined): void {
    if (showing && !showing.finished) showing.callbacks.onShowed?.();
  }

  impression(showing: ShowingAd | undefined): void {
    if (showing && !showing.finished) showing.callbacks.onImpression?.();
  }

  dismissed(showing: ShowingAd | undefined): void {
    if (!showing || showing.finished) return;
    showing.finished = true;
    showing.callbacks.onDismissed?.();
  }

  failedToShow(showing: ShowingAd | undefined, error: unknown): void {
    if (!showing || showing.finished) return;
    showing.finished = true;
    showing.callbacks.onFailedToShow?.(toAdError(error));
  }

  reward(showing: ShowingAd | undefined, data: unknown): void {
    if (!showing || showing.rewarded || showing.finished) return;
    showing.rewarded = true;
    showing.onReward?.(toReward(data));
  }
}

/**
 * Google Mobile Ads through @capacitor-community/admob. Every plugin listener is registered once, at
 * the first use, and routed to the ad on screen; a reward is delivered once per show however often
 * the plugin reports it.
 */
export function admobAdSdk(options: AdMobAdSdkOptions = {}): AdSdk {
  const channel = options.channel ?? pluginChannel();
  const log = options.log ?? ((line: string) => console.debug(line));
  const stage = new NativeBannerStage(channel, options.removalTimeoutMs ?? 300, log);
  const events = new FullScreenEvents(channel);
  let listening: Promise<void> | undefined;

  const listen = () => {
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

  return {
    async initialise() {
      await listen();
      await channel.initialize();
    },
    async anchoredAdaptiveBannerSize(orientation, width) {
      return anchoredAdaptiveSize(orientation, width, {
        width: window.screen.width,
        height: window.screen.height,
      });
    },
    createBanner({ unitId, size, listener }) {
      void listen();
      return new AdMobBanner(unitId, size, listener, stage);
    },
    loadInterstitial(unitId, callbacks) {
      void listen()
        .then(() => channel.prepareInterstitial({ adId: unitId }))
        .then(
          () => callbacks.onLoaded(new AdMobInterstitial(unitId, events)),
          (error: unknown) => callbacks.onFailedToLoad(toAdError(error)),
        );
    },
    loadRewarded(unitId, callbacks) {
      void listen()
        .then(() => channel.prepareRewardVideoAd({ adId: unitId, immersiveMode: true }))
        .then(
          () => callbacks.onLoaded(new AdMobRewarded(unitId, events)),
          (error: unknown) => callbacks.onFailedToLoad(toAdError(error)),
        );
    },
  };
}
