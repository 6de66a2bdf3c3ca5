import type { FullScreenCallbacks, InterstitialAd, RewardedAd, RewardItem } from '../adSdk';
import type { FullScreenEvents, ShowingAd } from './fullScreenEvents';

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

export class AdMobInterstitial extends AdMobFullScreenAd implements InterstitialAd {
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

export class AdMobRewarded extends AdMobFullScreenAd implements RewardedAd {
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
