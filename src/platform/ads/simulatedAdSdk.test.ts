/*
 * Exercises the SDK that simulatedAdSdk returns, consent gate included, through the fetch handed
 * to it. One group gives it a backend that fails and expects the fallback answers, with every
 * format filling after the fallback latency. The other uses an in-memory backend, set up per test,
 * to check that a disposed banner stays silent and that a refusal reaches the listener with its
 * error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { largeBannerSize } from './adSdk';
import { simulatedAdSdk } from './simulatedAdSdk';
import { inMemoryAdsBackend } from './testing/inMemoryAdsBackend';

// The first group fakes the timers; real ones must be back before the later tests, which wait out
// their latencies.
afterEach(() => {
  vi.useRealTimers();
});

const unreachable: typeof fetch = async () => {
  throw new TypeError('Failed to fetch');
};
/**
 * The status is fine but the body is not JSON, so parsing it throws and the backend client falls
 * back just as for a failed request.
 */
const broken: typeof fetch = async () => new Response('<html>', { status: 200 });

describe('simulated ad SDK without its backend', () => {
  it.each([
    ['unreachable', unreachable],
    ['answering nonsense', broken],
  ])('fills every format after a short latency when the backend is %s', async (_case, fetchFn) => {
    vi.useFakeTimers();
    const sdk = simulatedAdSdk({
      backendUrl: 'http://nowhere.test',
      fetch: fetchFn,
      screenSize: () => ({ width: 390, height: 844 }),
    });
    const loaded: string[] = [];
    const banner = sdk.createBanner({
      unitId: 'b',
      size: largeBannerSize,
      listener: { onLoaded: () => loaded.push('banner'), onFailedToLoad: () => loaded.push('banner failed') },
    });
    void banner.load();
    sdk.loadInterstitial('i', { onLoaded: () => loaded.push('interstitial'), onFailedToLoad: () => {} });
    sdk.loadRewarded('r', { onLoaded: () => loaded.push('rewarded'), onFailedToLoad: () => {} });

    // The fallback load takes 300 ms: nothing may have arrived at 250, and everything must have by
    // 350.
    await vi.advanceTimersByTimeAsync(250);
    expect(loaded).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    // Sorted because the three loads run side by side and their order is not part of the check.
    expect(loaded.sort()).toEqual(['banner', 'interstitial', 'rewarded']);
    expect(await sdk.anchoredAdaptiveBannerSize('portrait', 390)).toEqual({ width: 390, height: 61 });
  });
});

describe('simulated banners', () => {
  it('call back nothing once disposed', async () => {
    const backend = inMemoryAdsBackend();
    backend.set('banner', { latencyMs: 5 });
    const sdk = simulatedAdSdk({ backendUrl: 'http://ads.test', fetch: backend.fetch });
    const listener = { onLoaded: vi.fn(), onFailedToLoad: vi.fn() };
    const banner = sdk.createBanner({ unitId: 'b', size: largeBannerSize, listener });
    const loading = banner.load();
    await banner.dispose();
    // The load ends after its latency, where it would have called back.
    await loading;
    expect(listener.onLoaded).not.toHaveBeenCalled();
    // A size is reported only in the loaded state, which this banner did not reach.
    expect(await banner.platformSize()).toBeNull();
  });

  it('report the error the backend gives when they fail to load', async () => {
    const backend = inMemoryAdsBackend();
    backend.set('banner', { fill: false });
    const sdk = simulatedAdSdk({ backendUrl: 'http://ads.test', fetch: backend.fetch });
    const listener = { onLoaded: vi.fn(), onFailedToLoad: vi.fn() };
    const banner = sdk.createBanner({ unitId: 'b', size: largeBannerSize, listener });
    await banner.load();
    expect(listener.onFailedToLoad).toHaveBeenCalledWith(banner, { code: 3, message: 'No fill.' });
  });
});
