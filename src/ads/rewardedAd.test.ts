/*
 * Runs VipRewardedAd against the simulated SDK: the backend decides how loads end, and the fake
 * screen lets a test fire the reward and the closing by hand. Effects are read from the two path
 * mocks, the log and the recorded toasts. load() and show() return before their outcome is known,
 * so the tests settle before they check it.
 */
import { describe, expect, it, vi } from 'vitest';
import { headlessSimulatedSdk, settle } from '../platform/ads/testing/inMemoryAdsBackend';
import type { Toaster } from '../platform/toast/toaster';
import { AdService } from './adService';
import { iosAdUnits } from './adUnitIds';
import { VipRewardedAd } from './rewardedAd';

function setUp() {
  const { backend, screen, sdk } = headlessSimulatedSdk();
  const log = vi.fn<(line: string) => void>();
  // Shows and cancels share one list, so that their order can be checked.
  const toasts: string[] = [];
  const toaster: Toaster = {
    show: (text, options) => toasts.push(`show ${text} ${JSON.stringify(options)}`),
    cancel: () => toasts.push('cancel'),
  };
  const paths = { onReward: vi.fn(), onGiveUp: vi.fn() };
  const ads = new AdService({ sdk, platform: 'ios', log });
  const rewarded = new VipRewardedAd(paths, { ads, toaster, log });
  return { backend, screen, sdk, log, toasts, paths, rewarded };
}

describe('rewarded ad loading', () => {
  it('gives up after three failed loads in a row, and starts counting again', async () => {
    const { backend, paths, rewarded, log } = setUp();
    // Stays in force for every later load, unlike nextLoads, which is used up one entry per load.
    backend.set('rewarded', { fill: false });

    rewarded.load();
    await settle();
    // One call to load() makes all three: failures 1 and 2 each retry at once, while failure 3
    // resets the count to 0 and gives up without a retry.
    expect(backend.loads('rewarded')).toEqual([
      iosAdUnits.rewardedVip,
      iosAdUnits.rewardedVip,
      iosAdUnits.rewardedVip,
    ]);
    expect(paths.onGiveUp).toHaveBeenCalledOnce();
    expect(rewarded.consecutiveFailures).toBe(0);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^RewardedAd failed to load: /));

    rewarded.load();
    await settle();
    expect(backend.loads('rewarded')).toHaveLength(6);
    expect(paths.onGiveUp).toHaveBeenCalledTimes(2);
  });

  it('does not give up when a load succeeds between failures', async () => {
    const { backend, paths, rewarded } = setUp();
    // The first load() uses fail, fail, fill: the count goes to 2 and back to 0. The second uses
    // fail, fail and then fills, as the list is empty. Without the reset, the fourth load would be
    // the third failure and give up.
    backend.set('rewarded', { nextLoads: ['fail', 'fail', 'fill', 'fail', 'fail'] });

    rewarded.load();
    await settle();
    expect(rewarded.isHeld).toBe(true);

    rewarded.load();
    await settle();
    expect(backend.loads('rewarded')).toHaveLength(6);
    expect(paths.onGiveUp).not.toHaveBeenCalled();
    expect(rewarded.isHeld).toBe(true);
  });

  it('never reaches a closed tips hub with a late load', async () => {
    vi.useFakeTimers();
    try {
      const { backend, paths, rewarded } = setUp();
      // Three failures are queued, enough for a give-up if the retries went on after closing; only
      // the first is used.
      backend.set('rewarded', { latencyMs: 5, nextLoads: ['fail', 'fail', 'fail'] });
      rewarded.load();
      rewarded.close();
      // Runs every latency out: the late failure, and any retry it led to, have ended by then.
      await vi.runAllTimersAsync();
      expect(paths.onGiveUp).not.toHaveBeenCalled();
      expect(backend.loads('rewarded')).toHaveLength(1);

      // The same with a load that fills: the ad arrives after closing and is disposed, so show()
      // finds none and only logs its warning.
      const late = setUp();
      late.backend.set('rewarded', { latencyMs: 5 });
      late.rewarded.load();
      late.rewarded.close();
      await vi.runAllTimersAsync();
      expect(late.rewarded.isHeld).toBe(false);
      late.rewarded.show();
      expect(late.screen.shown).toHaveLength(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a load that ends after the gate stopped waiting', () => {
  // Each row gives the outcomes of the loads in order, the number of the load during which the
  // wait is abandoned, and the failure count and disposals expected after it. In the second row
  // failures 1 and 2 count and retry; the third ends after the wait and leaves the count at 2.
  it.each<[string, Array<'fill' | 'fail'>, number, { failures: number; disposed: number }]>([
    ['a first failure: neither counted nor retried', ['fail'], 1, { failures: 0, disposed: 0 }],
    [
      'a third failure: no give-up, the two before stay counted',
      ['fail', 'fail', 'fail'],
      3,
      { failures: 2, disposed: 0 },
    ],
    ['an ad: disposed, not held', ['fill'], 1, { failures: 0, disposed: 1 }],
  ])('%s', async (_case, nextLoads, abandonAtLoad, expected) => {
    const { backend, screen, paths, rewarded, sdk } = setUp();
    backend.set('rewarded', { nextLoads });
    // The gate gives up its wait while the given load is under way.
    const disposals: unknown[] = [];
    let requests = 0;
    // Retries go through this wrapper too, since load() calls itself and looks loadRewarded up on
    // the SDK each time.
    const loadRewarded = sdk.loadRewarded.bind(sdk);
    sdk.loadRewarded = (unitId, callbacks) => {
      loadRewarded(unitId, {
        ...callbacks,
        onLoaded: (ad) => {
          // Wrapped before the ad is handed on, because an ad that comes too late is disposed
          // inside the onLoaded call itself.
          const dispose = ad.dispose.bind(ad);
          ad.dispose = () => {
            disposals.push(ad);
            return dispose();
          };
          callbacks.onLoaded(ad);
        },
      });
      requests += 1;
      // Runs once the load has been started but before it ends; this relies on the SDK calling
      // back only after loadRewarded has returned.
      if (requests === abandonAtLoad) rewarded.abandonWait();
    };

    rewarded.load();
    await settle();
    // No load beyond the abandoned one: a failure that comes too late does not retry.
    expect(backend.loads('rewarded')).toHaveLength(abandonAtLoad);
    expect(rewarded.consecutiveFailures).toBe(expected.failures);
    expect(disposals).toHaveLength(expected.disposed);
    expect(rewarded.isHeld).toBe(false);
    rewarded.show();
    expect(screen.shown).toHaveLength(0);
    expect(paths.onGiveUp).not.toHaveBeenCalled();

    // The next run's load is awaited again.
    rewarded.load();
    await settle();
    expect(rewarded.isHeld).toBe(true);
    expect(rewarded.consecutiveFailures).toBe(0);
  });
});

describe('rewarded ad showing', () => {
  it('warns and shows nothing before an ad has loaded', () => {
    const { screen, log, rewarded } = setUp();
    rewarded.show();
    expect(log).toHaveBeenCalledWith('Warning: attempt to show rewarded before loaded.');
    expect(screen.shown).toHaveLength(0);
  });

  it('opens the reward path once when the reward is earned, in immersive mode', async () => {
    const { screen, paths, rewarded, log } = setUp();
    rewarded.load();
    await settle();
    rewarded.show();
    await settle();
    // show() lets go of the ad at once, while it is still on screen; it is disposed when
    // dismissed. A second show would need a new load.
    expect(rewarded.isHeld).toBe(false);
    expect(screen.current().immersive).toBe(true);

    screen.current().onRewardEarned();
    // VipRewardedAd passes on every reward it is given while open, so reaching the path once
    // depends on the ad beneath it reporting the reward once.
    screen.current().onRewardEarned();
    screen.current().onClosed();
    await settle();
    expect(paths.onReward).toHaveBeenCalledOnce();
    expect(paths.onReward).toHaveBeenCalledWith({ amount: 10, type: 'coins' });
    // Checks that these lines are present, in any order and among others such as the one for
    // loading.
    expect(log.mock.calls.map(([line]) => line)).toEqual(
      expect.arrayContaining([
        'ad onAdShowedFullScreenContent.',
        `RewardedAd(${iosAdUnits.rewardedVip}) impression occurred.`,
        `RewardedAd(${iosAdUnits.rewardedVip}) with reward RewardItem(10, coins)`,
        `RewardedAd(${iosAdUnits.rewardedVip}) onAdDismissedFullScreenContent.`,
      ]),
    );
  });

  it('stays on the hub when the ad is closed before the reward', async () => {
    const { screen, paths, rewarded } = setUp();
    rewarded.load();
    await settle();
    rewarded.show();
    await settle();
    screen.current().onClosed();
    // A reward after closing must be dropped by the ad itself: VipRewardedAd only checks whether
    // the hub has closed, and here it is still open.
    screen.current().onRewardEarned();
    await settle();
    expect(paths.onReward).not.toHaveBeenCalled();
    expect(paths.onGiveUp).not.toHaveBeenCalled();
  });

  it('replaces any toast with "Ad failed to load." when the ad fails to show', async () => {
    const { backend, screen, paths, toasts, rewarded } = setUp();
    // The load still fills, so the failure comes from show() and takes the onFailedToShow path,
    // which neither counts it nor loads again.
    backend.set('rewarded', { failShow: true });
    rewarded.load();
    await settle();
    rewarded.show();
    await settle();
    expect(screen.shown).toHaveLength(0);
    // The cancel has to come first, so that a toast already on screen gives way to this one.
    expect(toasts).toEqual([
      'cancel',
      'show Ad failed to load. {"duration":"long","background":"#000000","textColor":"#ffffff"}',
    ]);
    expect(paths.onReward).not.toHaveBeenCalled();
    expect(rewarded.isHeld).toBe(false);
  });
});
