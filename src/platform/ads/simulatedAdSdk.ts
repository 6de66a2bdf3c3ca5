/*
 * Builds an ad SDK whose ads are drawn in the page and whose outcomes come from a local backend. A
 * load asks the backend for a decision, waits the latency it names, then reports either an ad or
 * an error. A full-screen ad asks again when it is shown, and only then goes to the presenter,
 * whose callbacks move the ad through its states. The ads share one backend client, and the
 * full-screen ones share one presenter. Callers do not reach the requester directly: it is wrapped
 * in the consent gate, which supplies the nonPersonalised flag.
 */
import type { AdFormat } from '../../../protocol/ads/adsSimulation';
import type {
  AdError,
  AdOrientation,
  AdRequester,
  AdSdk,
  AdSize,
  BannerAd,
  BannerListener,
  FullScreenAd,
  FullScreenCallbacks,
  FullScreenLoadCallbacks,
  InterstitialAd,
  RewardedAd,
  RewardItem,
} from './adSdk';
import { anchoredAdaptiveSize, type ScreenSize } from './anchoredAdaptiveSize';
import { consentGatedAdSdk } from './consentGatedAdSdk';
import { SimulatedAdsBackend } from './simulatedAdsBackend';
import { domFullScreenPresenter, type FullScreenPresenter, renderTestBanner } from './simulatedAdViews';
import { simulatedConsentPlatform } from './simulatedConsent';
import { type ConsentFormPresenter, domConsentFormPresenter } from './simulatedConsentForm';

export interface SimulatedAdSdkOptions {
  /** The local backend, which decides fill, latency and show failures per format. */
  backendUrl: string;
  /** Keeps this SDK's settings apart from other clients of the same backend (tests). */
  session?: string;
  /**
   * Carries the requests to the backend; the global fetch unless given.
   */
  fetch?: typeof fetch;
  /** Draws full-screen ads; the page overlay unless given. */
  presenter?: FullScreenPresenter;
  /** Draws the consent platform's forms; modal dialogs in the page unless given. */
  consentForm?: ConsentFormPresenter;
  /**
   * Read again for each adaptive size asked for, so a rotated screen counts; the browser's screen
   * unless given.
   */
  screenSize?: () => ScreenSize;
  log?: (line: string) => void;
}

const testReward: RewardItem = { amount: 10, type: 'coins' };
/**
 * Given to a show() that comes while the ad is showing or after it was dismissed or failed to
 * show.
 */
const alreadyShown: AdError = { code: 3, message: 'The ad has already been shown.' };

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Outside a browser there is no window, so the size is 0 by 0 rather than an exception.
 */
function browserScreenSize(): ScreenSize {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  return { width: window.screen.width, height: window.screen.height };
}

/**
 * A banner that loads at most once: new, loading, then loaded or failed, with disposed reachable
 * from each of them. A failed banner cannot be retried, because load() acts only on a new one; a
 * further attempt needs a new banner.
 */
class SimulatedBanner implements BannerAd {
  private state: 'new' | 'loading' | 'loaded' | 'failed' | 'disposed' = 'new';
  /**
   * The removers of the views now in the page, kept so that dispose() can take down those still
   * attached.
   */
  private readonly views = new Set<() => void>();

  constructor(
    readonly unitId: string,
    readonly size: AdSize,
    private readonly listener: BannerListener,
    private readonly backend: SimulatedAdsBackend,
    private readonly nonPersonalised: boolean,
  ) {}

  async load(): Promise<void> {
    if (this.state !== 'new') return;
    this.state = 'loading';
    const decision = await this.backend.decideLoad('banner', this.unitId, this.nonPersonalised);
    await wait(decision.latencyMs);
    // dispose() may have run during either await above. Without this check a disposed banner would
    // turn loaded again and call its listener.
    if (this.state !== 'loading') return;
    if (decision.fill) {
      this.state = 'loaded';
      this.listener.onLoaded(this);
    } else {
      this.state = 'failed';
      this.listener.onFailedToLoad(this, decision.error);
    }
  }

  /**
   * Null until the banner has loaded, and also when the backend is set to report no size, so
   * callers have to cope with a loaded banner of unknown size.
   */
  async platformSize(): Promise<AdSize | null> {
    if (this.state !== 'loaded') return null;
    const behaviour = await this.backend.bannerBehaviour();
    return behaviour.reportSize ? this.size : null;
  }

  /**
   * Draws one view and returns the function that removes just that view. Before the load has
   * succeeded nothing is drawn and the returned function does nothing, so attaching early does not
   * make the banner appear later.
   */
  attach(host: HTMLElement): () => void {
    if (this.state !== 'loaded') return () => {};
    const remove = renderTestBanner(host, this.size, this.unitId);
    this.views.add(remove);
    return () => {
      remove();
      this.views.delete(remove);
    };
  }

  async dispose(): Promise<void> {
    this.state = 'disposed';
    for (const remove of this.views) remove();
    this.views.clear();
  }

  toString(): string {
    return `BannerAd(${this.unitId})`;
  }
}

/**
 * The life of one full-screen ad, common to both formats: ready, showing, done, with disposed
 * final from any point. An ad can be shown once; even a failed show uses it up.
 */
abstract class SimulatedFullScreenAd implements FullScreenAd {
  protected callbacks: FullScreenCallbacks = {};
  protected state: 'ready' | 'showing' | 'done' | 'disposed' = 'ready';
  protected immersive = false;
  private removeView: (() => void) | undefined;

  constructor(
    readonly unitId: string,
    private readonly format: 'interstitial' | 'rewarded',
    private readonly backend: SimulatedAdsBackend,
    private readonly presenter: () => FullScreenPresenter,
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  /**
   * The state changes before the view goes, so a close or reward reported by the presenter from
   * here on is ignored and no callback follows.
   */
  async dispose(): Promise<void> {
    this.state = 'disposed';
    this.removeView?.();
    this.removeView = undefined;
  }

  /**
   * Asks the backend whether the show fails, then hands the ad to the presenter. The promise
   * resolves once the ad is up or has failed, not when it is closed; the closing is told through
   * onDismissed. On a disposed ad it does nothing at all.
   */
  protected async present(onRewardEarned: () => void): Promise<void> {
    if (this.state === 'disposed') return;
    if (this.state !== 'ready') {
      this.callbacks.onFailedToShow?.(alreadyShown);
      return;
    }
    // Set before the await, so a second show() during the backend request gets the already shown
    // error instead of opening a second view.
    this.state = 'showing';
    const decision = await this.backend.decideShow(this.format, this.unitId);
    // Disposed while the backend was deciding: opening the view now would leave it with no one to
    // remove it.
    if (this.isDisposed()) return;
    if (decision.fails) {
      this.state = 'done';
      this.callbacks.onFailedToShow?.(decision.error);
      return;
    }
    this.removeView = this.presenter().present({
      format: this.format,
      unitId: this.unitId,
      rewardSeconds: decision.rewardSeconds,
      immersive: this.immersive,
      // The presenter reports the reward; it counts only while the ad is up, not after a close or
      // a dispose.
      onRewardEarned: () => {
        if (this.state === 'showing') onRewardEarned();
      },
      onClosed: () => {
        // Lets onDismissed run once at most, and not for an ad that was disposed.
        if (this.state !== 'showing') return;
        this.state = 'done';
        this.removeView = undefined;
        this.callbacks.onDismissed?.();
      },
    });
    this.callbacks.onShowed?.();
    // Like the real SDK, the impression is recorded just after the ad appears.
    setTimeout(() => {
      // An ad closed or disposed before this timer runs records no impression.
      if (this.state === 'showing') this.callbacks.onImpression?.();
    }, 0);
  }

  /** Read through a method so the compiler does not narrow the state across awaits. */
  private isDisposed(): boolean {
    return this.state === 'disposed';
  }
}

class SimulatedInterstitial extends SimulatedFullScreenAd implements InterstitialAd {
  show(): Promise<void> {
    return this.present(() => {});
  }

  override toString(): string {
    return `InterstitialAd(${this.unitId})`;
  }
}

class SimulatedRewarded extends SimulatedFullScreenAd implements RewardedAd {
  setImmersiveMode(enabled: boolean): void {
    this.immersive = enabled;
  }

  show(onEarnedReward: (reward: RewardItem) => void): Promise<void> {
    // One flag per show(): the reward is handed over once even if the presenter reports it
    // repeatedly.
    let earned = false;
    return this.present(() => {
      if (earned) return;
      earned = true;
      onEarnedReward(testReward);
    });
  }

  override toString(): string {
    return `RewardedAd(${this.unitId})`;
  }
}

/**
 * The ad SDK of the local profile and of every test: test banners drawn in the page, full-screen test
 * ads over it, with fill, latency and show failures set per format on the local backend, behind the
 * simulated consent platform (its state set on the backend too). When the backend cannot be reached no
 * consent is asked for and every ad fills after a short latency.
 */
export function simulatedAdSdk(options: SimulatedAdSdkOptions): AdSdk {
  const backend = new SimulatedAdsBackend(
    options.backendUrl.replace(/\/+$/, ''),
    options.fetch ?? ((input, init) => fetch(input, init)),
    options.session,
  );
  let presenter = options.presenter;
  // Creates the page presenter when an ad is first shown and reuses it afterwards, so building the
  // SDK does not need a DOM. The consent form below is handled the same way.
  const presenterOnce = () => {
    presenter ??= domFullScreenPresenter();
    return presenter;
  };
  let consentForm = options.consentForm;
  const consentFormOnce = () => {
    consentForm ??= domConsentFormPresenter();
    return consentForm;
  };
  const screenSize = options.screenSize ?? browserScreenSize;

  // The ad object is created only on a fill, after the latency. The requester starts this without
  // awaiting it, so the outcome reaches the caller through the callbacks alone.
  async function loadFullScreen<Ad>(
    format: AdFormat,
    unitId: string,
    create: () => Ad,
    callbacks: FullScreenLoadCallbacks<Ad>,
    nonPersonalised: boolean,
  ): Promise<void> {
    const decision = await backend.decideLoad(format, unitId, nonPersonalised);
    await wait(decision.latencyMs);
    if (decision.fill) callbacks.onLoaded(create());
    else callbacks.onFailedToLoad(decision.error);
  }

  const requester: AdRequester = {
    async initialise() {
      // The answer is dropped; this only makes starting take a round trip. With the backend down
      // it still resolves, since the client then answers with its fallback.
      await backend.bannerBehaviour();
    },
    async anchoredAdaptiveBannerSize(orientation: AdOrientation, width: number) {
      const behaviour = await backend.bannerBehaviour();
      return behaviour.adaptiveSize ? anchoredAdaptiveSize(orientation, width, screenSize()) : null;
    },
    createBanner({ unitId, size, listener }, { nonPersonalised }) {
      return new SimulatedBanner(unitId, size, listener, backend, nonPersonalised);
    },
    loadInterstitial(unitId, callbacks, { nonPersonalised }) {
      void loadFullScreen(
        'interstitial',
        unitId,
        () => new SimulatedInterstitial(unitId, 'interstitial', backend, presenterOnce),
        callbacks,
        nonPersonalised,
      );
    },
    loadRewarded(unitId, callbacks, { nonPersonalised }) {
      void loadFullScreen(
        'rewarded',
        unitId,
        () => new SimulatedRewarded(unitId, 'rewarded', backend, presenterOnce),
        callbacks,
        nonPersonalised,
      );
    },
  };
  return consentGatedAdSdk(
    requester,
    simulatedConsentPlatform(backend, consentFormOnce),
    options.log ?? ((line) => console.debug(line)),
  );
}
