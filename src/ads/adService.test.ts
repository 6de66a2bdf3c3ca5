/*
 * Drives `AdService` against a simulated SDK with an in-memory backend, and judges it by the loads
 * the backend counted, the views the screen showed and the lines logged. Loads and shows finish
 * asynchronously, so `settle()` is awaited after each trigger before anything is counted. Every
 * `setUp` call builds its own service, so failure counts and held ads do not carry over between
 * tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { largeBannerSize } from '../platform/ads/adSdk';
import { headlessSimulatedSdk, settle } from '../platform/ads/testing/inMemoryAdsBackend';
import type { PlatformName } from '../platform/runtime';
import type { AndroidAdUnits } from '../platform/settings';
import { AdService } from './adService';
import { iosAdUnits } from './adUnitIds';

/**
 * Each entry has a different value, so a request made with the wrong entry's unit fails the
 * comparison.
 */
const androidUnits: AndroidAdUnits = {
  bannerGeneral: 'ca-app-pub-1111111111111111/2000000001',
  bannerTip: 'ca-app-pub-1111111111111111/2000000002',
  bannerTipsHub: 'ca-app-pub-1111111111111111/2000000003',
  bannerThaiLottery: 'ca-app-pub-1111111111111111/2000000004',
  interstitialRoute: 'ca-app-pub-1111111111111111/2000000005',
  rewardedVip: 'ca-app-pub-1111111111111111/2000000006',
};

function setUp(platform: PlatformName = 'android') {
  const { backend, screen, sdk } = headlessSimulatedSdk({ screenSize: () => ({ width: 390, height: 844 }) });
  const log = vi.fn<(line: string) => void>();
  // The fractional width makes the truncation visible: 390.7 has to reach the SDK as 390.
  const ads = new AdService({ sdk, platform, androidUnits, log, windowWidth: () => 390.7 });
  return { backend, screen, ads, log };
}

describe('route interstitial', () => {
  it('stops after four failed loads in a row and tries once more when home is current again', async () => {
    const { backend, ads } = setUp();
    backend.set('interstitial', { fill: false });

    ads.onRouteChanged('/', undefined);
    await settle();
    // Failures 1 to 3 are within the retry limit of 3 and each starts another load; the fourth
    // exceeds it and stops the chain.
    expect(backend.loads('interstitial')).toHaveLength(4);

    ads.onRouteChanged('/twods', '/');
    ads.onRouteChanged('/', '/twods');
    await settle();
    // The counter still stood at 4, so the fifth failure raises it to 5 and is not retried. Only a
    // successful load sets it back to zero.
    expect(backend.loads('interstitial')).toHaveLength(5);
    expect(ads.hasHeldInterstitial).toBe(false);
  });

  it('counts failures afresh after a successful load', async () => {
    const { backend, screen, ads } = setUp();
    // The listed outcomes are used up first, then `fill: false` applies: three failures, a success
    // on the fourth load, and failures from there on.
    backend.set('interstitial', { nextLoads: ['fail', 'fail', 'fail', 'fill'], fill: false });

    ads.loadRouteInterstitial();
    await settle();
    expect(backend.loads('interstitial')).toHaveLength(4);
    expect(ads.hasHeldInterstitial).toBe(true);
    expect(ads.interstitialFailureCount).toBe(0);

    // Dismissing it starts a reload, which may again fail four times in a row.
    ads.showRouteInterstitialIfHeld();
    await settle();
    screen.current().onClosed();
    await settle();
    // Four loads before the dismissal and four after it. Without the reset to zero the count would
    // go from 3 to 4 on the next failure, and the total would stop at 5.
    expect(backend.loads('interstitial')).toHaveLength(8);
  });

  it('loads on arriving home, shows on the daily tip, and loads again after the ad is dismissed', async () => {
    const { backend, screen, ads } = setUp();

    ads.onRouteChanged('/', undefined);
    await settle();
    expect(ads.hasHeldInterstitial).toBe(true);

    ads.onRouteChanged('/tips', '/');
    await settle();
    // An ad is held here, yet the tips hub does not use it up; it stays available for the daily
    // tip.
    expect(screen.shown).toHaveLength(0);

    ads.onRouteChanged('/daily-tip', '/tips');
    await settle();
    expect(screen.shown.map((view) => view.format)).toEqual(['interstitial']);
    // The reference is dropped when the ad is shown, not when it closes, so the same ad cannot be
    // shown twice. Its successor is requested only after `onClosed`.
    expect(ads.hasHeldInterstitial).toBe(false);

    screen.current().onClosed();
    await settle();
    expect(backend.loads('interstitial')).toHaveLength(2);
    expect(ads.hasHeldInterstitial).toBe(true);

    // Back to the hub and home: nothing is shown, home only loads.
    ads.onRouteChanged('/tips', '/daily-tip');
    ads.onRouteChanged('/', '/tips');
    await settle();
    expect(screen.shown).toHaveLength(1);
    // Arriving home loads even though an ad is already held, which makes this the third load. The
    // newly loaded ad then takes the place of the held one, which is disposed.
    expect(backend.loads('interstitial')).toHaveLength(3);
  });

  it('loads a new one when the held ad fails to show, and the navigation goes on', async () => {
    const { backend, screen, ads } = setUp();
    backend.set('interstitial', { failShow: true });
    ads.onRouteChanged('/', undefined);
    await settle();

    // `show()` is not awaited by the service, so its failure arrives later through the callback
    // and cannot interrupt the route change.
    expect(() => ads.onRouteChanged('/chat', '/')).not.toThrow();
    await settle();
    expect(screen.shown).toHaveLength(0);
    // One load from arriving home, and one from the failed show, which is handled like a
    // dismissal.
    expect(backend.loads('interstitial')).toHaveLength(2);
    expect(ads.hasHeldInterstitial).toBe(true);
  });

  it('disposes the held interstitial so that it can no longer be shown', async () => {
    const { screen, ads } = setUp();
    ads.loadRouteInterstitial();
    await settle();

    ads.disposeHeldInterstitial();
    // With the reference cleared, a show request returns early. It does not start a load either,
    // so nothing is held afterwards.
    ads.onRouteChanged('/threeds', '/');
    await settle();
    expect(ads.hasHeldInterstitial).toBe(false);
    expect(screen.shown).toHaveLength(0);
  });
});

describe('ad units by platform', () => {
  it.each([
    ['android', androidUnits.interstitialRoute, androidUnits.bannerThaiLottery],
    ['ios', iosAdUnits.interstitialRoute, iosAdUnits.bannerThaiLottery],
  ])('on %s requests its own units', async (platform, interstitialUnit, bannerUnit) => {
    const { backend, ads } = setUp(platform);
    ads.onRouteChanged('/', undefined);
    // `createBanner` only builds the banner, so the test has to call `load()` itself for the
    // backend to see a request.
    void ads.createBanner(() => {}, largeBannerSize, ads.unitIds.unitId('bannerThaiLottery')).load();
    await settle();
    expect(backend.loads('interstitial')).toEqual([interstitialUnit]);
    expect(backend.loads('banner')).toEqual([bannerUnit]);
  });

  it('requests nothing on another platform, and the routing observer does not throw', async () => {
    const { backend, ads, log } = setUp('linux');
    expect(() => ads.onRouteChanged('/', undefined)).not.toThrow();
    // The two paths differ: the route interstitial catches the missing unit and logs it, while the
    // banner factory lets the error reach its caller. The unit is looked up before the SDK is
    // asked for a size, so no request goes out.
    await expect(ads.createAnchoredAdaptiveBanner(() => {})).rejects.toThrow('Unsupported platform');
    await settle();
    expect(backend.simulation.recorded('default')).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Unsupported platform'));
  });
});

describe('anchored adaptive banner', () => {
  it('is sized by the SDK for the truncated window width', async () => {
    const { ads } = setUp();
    const banner = await ads.createAnchoredAdaptiveBanner(() => {});
    expect(banner?.size).toEqual({ width: 390, height: 61 });
    expect(banner?.unitId).toBe(androidUnits.bannerGeneral);
  });

  it('is none when the SDK cannot size one', async () => {
    const { backend, ads } = setUp();
    backend.set('banner', { adaptiveSize: false });
    expect(await ads.createAnchoredAdaptiveBanner(() => {})).toBeNull();
  });

  it('is disposed when it fails to load, without a retry', async () => {
    const { backend, ads } = setUp();
    backend.set('banner', { fill: false });
    const onLoaded = vi.fn();
    const banner = await ads.createAnchoredAdaptiveBanner(onLoaded);
    // The failure listener looks up `dispose` only when it runs, so a spy installed before
    // `load()` still catches the call.
    const dispose = vi.spyOn(banner!, 'dispose');
    await banner?.load();
    await settle();
    expect(dispose).toHaveBeenCalledOnce();
    expect(onLoaded).not.toHaveBeenCalled();
    expect(backend.loads('banner')).toHaveLength(1);
  });
});
