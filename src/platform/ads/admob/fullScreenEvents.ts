import type { FullScreenCallbacks, RewardItem } from '../adSdk';
import type { AdMobChannel } from './pluginChannel';
import { toAdError, toReward } from './pluginValues';

/** What is on screen now, per full-screen format; the plugin's events carry no ad, so they go here. */
export interface ShowingAd {
  callbacks: FullScreenCallbacks;
  onReward?: (reward: RewardItem) => void;
  rewarded: boolean;
  finished: boolean;
}

/** Routes the plugin's full-screen events to the ad being shown; each callback fires at most once. */
export class FullScreenEvents {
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
