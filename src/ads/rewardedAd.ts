import { describeAdError, type RewardedAd, type RewardItem } from '../platform/ads/adSdk';
import { locator } from '../platform/state/locator';
import { type Toaster, ToasterKey } from '../platform/toast/toaster';
import { type AdLog, debugAdLog } from './adLog';
import { type AdService, adService } from './adService';

/** Where the gate goes next: after the reward was earned, or after loading has failed too often. */
export interface RewardedPaths {
  onReward(reward: RewardItem): void;
  onGiveUp(): void;
}

export interface VipRewardedAdOptions {
  ads?: AdService;
  toaster?: Toaster;
  log?: AdLog;
}

/** Consecutive failed loads after which the gate lets the user through without an ad. */
export const rewardedGiveUpAfter = 3;

export const showFailedToast = 'Ad failed to load.';

/**
 * The rewarded ad in front of the VIP picks, owned by the tips hub for as long as it is open: loaded on
 * demand, retried at once after a failure, consumed by one show. Once closed it reaches neither path; a
 * load abandoned by the gate changes nothing when it ends.
 */
export class VipRewardedAd {
  private heldAd: RewardedAd | null = null;
  private failures = 0;
  private closed = false;
  /** Bumped when the gate abandons its wait, so that loads started before no longer count. */
  private wait = 0;
  private readonly ads: AdService;
  private readonly log: AdLog;
  private toasterInstance: Toaster | undefined;

  constructor(
    private readonly paths: RewardedPaths,
    options: VipRewardedAdOptions = {},
  ) {
    this.ads = options.ads ?? adService();
    this.log = options.log ?? debugAdLog;
    this.toasterInstance = options.toaster;
  }

  /** The gate polls this to know when it can show the ad. */
  get isHeld(): boolean {
    return this.heldAd !== null;
  }

  get consecutiveFailures(): number {
    return this.failures;
  }

  load(): void {
    if (this.closed) return;
    const wait = this.wait;
    const awaited = () => !this.closed && wait === this.wait;
    let unitId: string;
    try {
      unitId = this.ads.unitIds.unitId('rewardedVip');
    } catch (error) {
      this.log(`RewardedAd not requested: ${String(error)}`);
      return;
    }
    this.ads.sdk.loadRewarded(unitId, {
      onLoaded: (ad) => {
        if (!awaited()) {
          this.log(`${ad} loaded after the wait for it ended; disposed.`);
          void ad.dispose();
          return;
        }
        this.log(`${ad} loaded.`);
        this.heldAd = ad;
        this.failures = 0;
      },
      onFailedToLoad: (error) => {
        if (!awaited()) {
          // Neither counted nor retried: the user is no longer waiting, and a give-up now would open
          // the VIP picks out of nowhere.
          this.log(`RewardedAd failed to load: ${describeAdError(error)} (after the wait for it ended)`);
          return;
        }
        this.log(`RewardedAd failed to load: ${describeAdError(error)}`);
        this.heldAd = null;
        this.failures += 1;
        if (this.failures >= rewardedGiveUpAfter) {
          this.failures = 0;
          this.paths.onGiveUp();
        } else {
          this.load();
        }
      },
    });
  }

  show(): void {
    const ad = this.heldAd;
    if (!ad) {
      this.log('Warning: attempt to show rewarded before loaded.');
      return;
    }
    const release = () => {
      void ad.dispose();
      if (this.heldAd === ad) this.heldAd = null;
    };
    ad.setFullScreenCallbacks({
      onShowed: () => this.log('ad onAdShowedFullScreenContent.'),
      onImpression: () => this.log(`${ad} impression occurred.`),
      onFailedToShow: (error) => {
        this.log(`${ad} onAdFailedToShowFullScreenContent: ${describeAdError(error)}`);
        release();
        if (this.closed) return;
        const toaster = this.toaster();
        toaster.cancel();
        toaster.show(showFailedToast, { duration: 'long', background: '#000000', textColor: '#ffffff' });
      },
      onDismissed: () => {
        this.log(`${ad} onAdDismissedFullScreenContent.`);
        release();
      },
    });
    ad.setImmersiveMode(true);
    void ad.show((reward) => {
      this.log(`${ad} with reward RewardItem(${reward.amount}, ${reward.type})`);
      if (!this.closed) this.paths.onReward(reward);
    });
    this.heldAd = null;
  }

  /**
   * The gate has stopped waiting: a load still under way, with its retries, ends without effect (an ad it
   * brings is disposed, a failure is not counted), and a held ad is disposed. A later load counts again.
   */
  abandonWait(): void {
    this.wait += 1;
    const ad = this.heldAd;
    this.heldAd = null;
    if (ad) void ad.dispose();
  }

  /** The tips hub has closed: dispose the held ad, and let nothing that arrives later reach the hub. */
  close(): void {
    this.closed = true;
    const ad = this.heldAd;
    this.heldAd = null;
    if (ad) void ad.dispose();
  }

  private toaster(): Toaster {
    this.toasterInstance ??= locator.find(ToasterKey);
    return this.toasterInstance;
  }
}
