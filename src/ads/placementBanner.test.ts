/*
 * Runs PlacementBanner through a real AdService over the simulated SDK, with an in-memory backend
 * that scripts how loads go. Requests, disposals and state changes all land in one events list, so
 * the tests can check their order against each other. The backend is scripted before the request
 * it should affect. request() resolves once a load has started, not once it has ended, so a test
 * then settles, or runs the fake clock out, before it looks at the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AdOrientation, AdSdk } from '../platform/ads/adSdk';
import { simulatedAdSdk } from '../platform/ads/simulatedAdSdk';
import { inMemoryAdsBackend, settle } from '../platform/ads/testing/inMemoryAdsBackend';
import { AdService } from './adService';
import type { BannerPlacement } from './bannerPlacements';
import { PlacementBanner } from './placementBanner';

// Some tests below switch to fake timers and leave them on; restoring here also covers one that
// fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/** Records, in order, each banner request and each disposal the screen makes. */
function recordingSdk(sdk: AdSdk, events: string[]): AdSdk {
  // Banners are numbered in the order they are created, so "banner 2" is the replacement of
  // "banner 1".
  let count = 0;
  return {
    ...sdk,
    createBanner(request) {
      count += 1;
      const name = `banner ${count}`;
      const banner = sdk.createBanner(request);
      events.push(`request ${name}`);
      // Dispose is replaced on the banner itself, so the holder and the SDK keep sharing one
      // object; the original is bound because it is called detached below. The event is pushed
      // before the wait, so the list shows when disposal was asked for, not when it finished.
      const dispose = banner.dispose.bind(banner);
      banner.dispose = async () => {
        events.push(`dispose ${name}`);
        await dispose();
      };
      return banner;
    },
  };
}

/**
 * The holder reads width and orientation from the screen argument at each use, while the SDK's own
 * screen stays at 390 by 844.
 */
function setUp(
  placement: BannerPlacement,
  screen = { width: 390, orientation: 'portrait' as AdOrientation },
) {
  const backend = inMemoryAdsBackend();
  const events: string[] = [];
  const sdk = recordingSdk(
    simulatedAdSdk({
      backendUrl: 'http://ads.test',
      fetch: backend.fetch,
      screenSize: () => ({ width: 390, height: 844 }),
    }),
    events,
  );
  const ads = new AdService({ sdk, platform: 'android', log: () => {}, windowWidth: () => screen.width });
  const holder = new PlacementBanner(
    placement,
    ads,
    { width: () => screen.width, orientation: () => screen.orientation },
    () => {},
  );
  holder.open();
  // The expected lists hold state changes only: "reset" stands for a return to the empty state.
  holder.state.subscribe((state) => events.push(state.loaded ? 'loaded' : 'reset'));
  // Settled at start-up in the app; a test that disposes a banner at once waits for it, or the banner goes
  // before anything was asked for.
  const consentSettled = sdk.consent();
  return { backend, events, holder, screen, consentSettled };
}

describe('reloading placements', () => {
  it.each<BannerPlacement>(['tipsHub', 'threeD', 'holidays', 'thaiLottery', 'chat'])(
    '%s disposes the held banner and empties the slot before requesting the next',
    async (placement) => {
      const { events, holder } = setUp(placement);
      await holder.request();
      await settle();
      await holder.request();
      await settle();
      // No "reset" comes before the first request, because the state is only emptied when a banner
      // was held or loaded. On the second request the disposal is awaited, then the slot is
      // emptied, and only then is banner 2 created.
      expect(events).toEqual([
        'request banner 1',
        'loaded',
        'dispose banner 1',
        'reset',
        'request banner 2',
        'loaded',
      ]);
    },
  );

  it('keeps the slot empty after a failed load until the next reload, without retrying', async () => {
    const { backend, holder } = setUp('tipsHub');
    // Fails one load only; the next one fills again.
    backend.set('banner', { nextLoads: ['fail'] });
    await holder.request();
    await settle();
    expect(holder.state.value.loaded).toBe(false);
    // The holder gets no word of a failed load: the banner stays among the pending ones until the
    // next request disposes it.
    expect(backend.loads('banner')).toHaveLength(1);

    await holder.request();
    await settle();
    expect(holder.state.value.loaded).toBe(true);
    expect(backend.loads('banner')).toHaveLength(2);
  });
});

describe('closing a screen', () => {
  it.each<BannerPlacement>(['home', 'dailyTip', 'twoDHistory', 'chat'])(
    '%s: a banner that loads after the screen closed is disposed and never reaches it',
    async (placement) => {
      // Must come before the load starts, so that its latency runs on the fake clock.
      vi.useFakeTimers();
      const { backend, events, holder } = setUp(placement);
      backend.set('banner', { latencyMs: 5 });
      await holder.request();
      // The load is still under way here, so the banner is pending and close() disposes it.
      holder.close();
      // Runs the load's latency out: the banner has loaded by the time this returns.
      await vi.runAllTimersAsync();
      expect(holder.state.value).toEqual({ banner: null, loaded: false, slotSize: null });
      // Exactly one disposal: a load still reported after closing would reach loaded(), which
      // disposes a banner of an older generation and would add a second entry.
      expect(events).toEqual(['request banner 1', 'dispose banner 1']);
    },
  );

  it('disposes the loaded banner', async () => {
    const { events, holder } = setUp('weeklyTip');
    await holder.request();
    await settle();
    holder.close();
    // The last event is the "reset", since close() disposes the held banner before it empties the
    // state.
    expect(events.at(-2)).toBe('dispose banner 1');
    expect(holder.state.value.loaded).toBe(false);
  });
});

describe('placements requested once', () => {
  it('asks for the banner only on the first request after opening', async () => {
    const { backend, holder } = setUp('twoDHistory');
    await holder.requestOnce();
    // The first call sets its flag before it waits for anything, so even overlapping calls would
    // ask once.
    await holder.requestOnce();
    await settle();
    expect(backend.loads('banner')).toHaveLength(1);
    expect(holder.state.value.slotSize).toEqual({ width: 320, height: 100 });
  });
});

describe('home banner', () => {
  it('keeps the old banner on screen until its replacement has loaded', async () => {
    vi.useFakeTimers();
    const { backend, events, holder } = setUp('home');
    await holder.request();
    await vi.runAllTimersAsync();
    const first = holder.state.value.banner;
    // Set after the first banner has loaded, so that only the replacement is slow enough to catch
    // the old one still in place.
    backend.set('banner', { latencyMs: 5 });
    await holder.request();
    expect(holder.state.value.banner).toBe(first);
    await vi.runAllTimersAsync();
    expect(holder.state.value.banner).not.toBe(first);
    // No "reset" in between: loaded() puts the new banner into the state first and disposes the
    // replaced one afterwards, so the slot is never empty.
    expect(events).toEqual(['request banner 1', 'loaded', 'request banner 2', 'loaded', 'dispose banner 1']);
  });

  it('is not requested when the SDK cannot size an anchored adaptive banner for the width', async () => {
    const { backend, holder } = setUp('home');
    backend.set('banner', { adaptiveSize: false });
    await holder.request();
    await settle();
    expect(backend.loads('banner')).toEqual([]);
  });
});

describe('Thai lottery banner', () => {
  it('is as wide as the screen less 20 and as high as the platform reports', async () => {
    const { holder } = setUp('thaiLottery');
    await holder.request();
    await settle();
    // 390 less the inset of 20 gives 370; the height is the reported one, not that of the
    // requested size.
    expect(holder.state.value.slotSize).toEqual({ width: 370, height: 250 });
  });

  it('is not shown, and is disposed, when the platform reports no size', async () => {
    const { backend, events, holder } = setUp('thaiLottery');
    backend.set('banner', { reportSize: false });
    await holder.request();
    await settle();
    expect(holder.state.value.loaded).toBe(false);
    // There is no "loaded" because the size is asked for before the state changes. By then the
    // banner has left the pending set, so loaded() has to dispose it itself.
    expect(events).toEqual(['request banner 1', 'dispose banner 1']);
  });

  it('is requested again when its slot is built for another orientation than the recorded one', async () => {
    const screen = { width: 844, orientation: 'landscape' as AdOrientation };
    const { backend, holder, consentSettled } = setUp('thaiLottery', screen);
    await consentSettled;
    // Records landscape and makes load 1. The first portrait slot differs, so it records portrait
    // and makes load 2; the second matches the record and does nothing.
    await holder.request();
    await holder.slotBuiltFor('portrait');
    await holder.slotBuiltFor('portrait');
    await settle();
    expect(backend.loads('banner')).toHaveLength(2);

    // The counter-case: the request already recorded portrait, so the slot brings no second load.
    const upright = setUp('thaiLottery');
    await upright.holder.request();
    await upright.holder.slotBuiltFor('portrait');
    await settle();
    expect(upright.backend.loads('banner')).toHaveLength(1);
  });
});

describe('unsupported platform', () => {
  it('requests no banner', async () => {
    const backend = inMemoryAdsBackend();
    const sdk = simulatedAdSdk({ backendUrl: 'http://ads.test', fetch: backend.fetch });
    const log = vi.fn();
    const ads = new AdService({ sdk, platform: 'windows', log });
    const holder = new PlacementBanner('chat', ads, { width: () => 390, orientation: () => 'portrait' }, log);
    holder.open();
    await holder.request();
    await settle();
    expect(backend.simulation.recorded('default')).toEqual([]);
    // The error is caught and logged inside the holder, so request() resolves; useBanner discards
    // that promise and would leave a rejection unhandled.
    expect(log).toHaveBeenCalledWith(
      'chat banner not requested: UnsupportedPlatformError: Unsupported platform',
    );
  });
});
