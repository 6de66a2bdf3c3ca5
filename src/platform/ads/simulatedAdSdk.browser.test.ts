/*
 * Runs the simulated SDK's full-screen ads in a real page against the running test backend. Each
 * test sets the backend's behaviour, loads an ad through a promise, shows it, and then checks both
 * the overlay in the DOM and the order of recorded callbacks. Closing goes through the overlay's
 * own button.
 */
import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import type { FullScreenCallbacks, InterstitialAd, RewardedAd } from './adSdk';
import { simulatedAdSdk } from './simulatedAdSdk';
import { adsControl } from './testing/adsControl';

const backendUrl = inject('backendUrl');

/**
 * A random session per call keeps one test's settings from reaching another on the shared backend.
 * The rewarded overrides are spread last, so they can also replace the zero latency.
 */
async function setUp(rewarded: Record<string, unknown> = {}) {
  const session = `fullscreen-${crypto.randomUUID()}`;
  const control = adsControl(backendUrl, session);
  await control.set('interstitial', { latencyMs: 0 });
  await control.set('rewarded', { latencyMs: 0, ...rewarded });
  const sdk = simulatedAdSdk({ backendUrl, session });
  // Turns the load callbacks into a promise; a failed load rejects it and so fails the test at its
  // await.
  const load = <Ad>(
    loader: (unit: string, callbacks: { onLoaded(ad: Ad): void; onFailedToLoad(): void }) => void,
  ) => new Promise<Ad>((resolve, reject) => loader('unit', { onLoaded: resolve, onFailedToLoad: reject }));
  return {
    rewardedAd: () => load<RewardedAd>((unit, callbacks) => sdk.loadRewarded(unit, callbacks)),
    interstitialAd: () => load<InterstitialAd>((unit, callbacks) => sdk.loadInterstitial(unit, callbacks)),
  };
}

/**
 * Writes every callback into one list, so a test can check the order as well as which ones came.
 */
function recordingCallbacks() {
  const events: string[] = [];
  const callbacks: FullScreenCallbacks = {
    onShowed: () => events.push('showed'),
    onImpression: () => events.push('impression'),
    onDismissed: () => events.push('dismissed'),
    onFailedToShow: (error) => events.push(`failed to show: ${error.message}`),
  };
  return { events, callbacks };
}

const overlay = (format: string) => document.querySelector<HTMLElement>(`[data-test-ad="${format}"]`);
const closeButton = () => document.querySelector<HTMLButtonElement>('button[aria-label="Close ad"]');

// Clears any overlay left by a failed test, which the next test's selectors would otherwise find.
afterEach(() => {
  document.body.replaceChildren();
});

describe('simulated rewarded ad', () => {
  it('counts down, grants the reward once, and is dismissed with the close button', async () => {
    const { rewardedAd } = await setUp({ rewardSeconds: 1 });
    const ad = await rewardedAd();
    const { events, callbacks } = recordingCallbacks();
    ad.setFullScreenCallbacks(callbacks);
    // The reward goes into the same list as the callbacks, which lets the final check place it
    // between impression and dismissal.
    const onReward = vi.fn(() => events.push('reward'));
    await ad.show(onReward);

    expect(overlay('rewarded')?.textContent).toContain('Reward in 1 s');
    // The countdown runs in real time, so the one-second reward is polled for with three seconds
    // of room.
    await expect.poll(() => onReward.mock.calls.length, { timeout: 3000 }).toBe(1);
    expect(overlay('rewarded')?.textContent).toContain('Reward earned');

    // A click from script runs its handlers before returning, so the overlay can be checked on the
    // next line.
    closeButton()!.click();
    expect(overlay('rewarded')).toBeNull();
    expect(events).toEqual(['showed', 'impression', 'reward', 'dismissed']);
    expect(onReward).toHaveBeenCalledWith({ amount: 10, type: 'coins' });
  });

  it('grants nothing when closed before the countdown ends', async () => {
    const { rewardedAd } = await setUp({ rewardSeconds: 30 });
    const ad = await rewardedAd();
    const { events, callbacks } = recordingCallbacks();
    ad.setFullScreenCallbacks(callbacks);
    const onReward = vi.fn();
    await ad.show(onReward);
    // The impression comes from a timer after the ad appears. Closing before it fires would end
    // the showing state and the event would be missing.
    await expect.poll(() => events).toContain('impression');

    closeButton()!.click();
    expect(events).toEqual(['showed', 'impression', 'dismissed']);
    expect(onReward).not.toHaveBeenCalled();
  });

  it('fails to show as the backend says, drawing nothing', async () => {
    const { rewardedAd } = await setUp({ nextShows: ['fail'] });
    const ad = await rewardedAd();
    const { events, callbacks } = recordingCallbacks();
    ad.setFullScreenCallbacks(callbacks);
    await ad.show(() => {});
    // The SDK returns before reaching the presenter, so neither showed nor impression is recorded.
    expect(events).toEqual(['failed to show: The simulated ad failed to show.']);
    expect(overlay('rewarded')).toBeNull();
  });
});

describe('simulated interstitial', () => {
  it('covers the page as a marked test ad until it is closed', async () => {
    const { interstitialAd } = await setUp();
    const ad = await interstitialAd();
    const { events, callbacks } = recordingCallbacks();
    ad.setFullScreenCallbacks(callbacks);
    await ad.show();

    const shown = overlay('interstitial')!;
    expect(shown.textContent).toContain('Test Ad');
    const area = shown.getBoundingClientRect();
    expect([area.width, area.height]).toEqual([window.innerWidth, window.innerHeight]);

    // Nothing is awaited between the end of show and this click, so the ad closes before the
    // impression timer fires. That is why the list below has no impression. The second show finds
    // the ad done and reports the failure without asking the backend.
    closeButton()!.click();
    expect(overlay('interstitial')).toBeNull();
    await ad.show();
    expect(events).toEqual(['showed', 'dismissed', 'failed to show: The ad has already been shown.']);
  });
});
