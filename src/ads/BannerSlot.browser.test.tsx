/*
 * Draws banner slots over the simulated ad SDK and measures them in the browser. One test loads a
 * banner by hand and gives it to `BannerSlot`; the others take the longer path, where `useBanner`
 * requests the placement's banner through an `AdService` passed in directly, so the locator needs
 * no service. `freshSdk` gives the SDK a session of its own, and a test that wants a failed load
 * must change that session before it renders the screen.
 */
import { afterEach, describe, expect, inject, it } from 'vitest';
import { render } from 'vitest-browser-react';
import {
  type AdSdk,
  type AdSize,
  type BannerAd,
  largeBannerSize,
  mediumRectangleSize,
} from '../platform/ads/adSdk';
import { simulatedAdSdk } from '../platform/ads/simulatedAdSdk';
import { adsControl } from '../platform/ads/testing/adsControl';
import { AdService } from './adService';
import { BannerSlot, PlacementBannerSlot } from './BannerSlot';
import type { BannerPlacement } from './bannerPlacements';
import { useBanner } from './useBanner';

const backendUrl = inject('backendUrl');

async function freshSdk(): Promise<{ sdk: AdSdk; control: ReturnType<typeof adsControl> }> {
  const session = `slot-${crypto.randomUUID()}`;
  const control = adsControl(backendUrl, session);
  await control.set('banner', { latencyMs: 0 });
  return { sdk: simulatedAdSdk({ backendUrl, session }), control };
}

/**
 * Turns the listener's two callbacks into one promise. `createBanner` only makes the banner, so
 * `load` has to follow it, and the outcome is taken from the listener rather than from what `load`
 * returns.
 */
function loadedBanner(sdk: AdSdk, size: AdSize): Promise<BannerAd> {
  return new Promise((resolve, reject) => {
    const banner = sdk.createBanner({
      unitId: 'ca-app-pub-3940256099942544/4339318960',
      size,
      listener: { onLoaded: resolve, onFailedToLoad: (_banner, error) => reject(new Error(error.message)) },
    });
    void banner.load();
  });
}

const testBanners = () => document.querySelectorAll<HTMLElement>('[data-test-ad="banner"]');

afterEach(() => {
  document.body.replaceChildren();
});

describe('BannerSlot', () => {
  it.each([
    ['large banner', largeBannerSize],
    ['medium rectangle', mediumRectangleSize],
  ])('shows a test %s at exactly its size', async (_name, size) => {
    const { sdk } = await freshSdk();
    const banner = await loadedBanner(sdk, size);
    await render(<BannerSlot banner={banner} width={size.width} height={size.height} />);

    // No polling here: the banner loaded before it was drawn, and the slot attaches it in an
    // effect that has run once `render` resolves.
    const [testAd] = testBanners();
    expect(testAd).toBeDefined();
    const drawn = testAd!.getBoundingClientRect();
    expect([drawn.width, drawn.height]).toEqual([size.width, size.height]);
    // The slot clips its overflow and has a set size, so an oversized ad would not widen it; both
    // boxes have to be measured.
    const slot = document.querySelector('[data-banner-slot]')!.getBoundingClientRect();
    expect([slot.width, slot.height]).toEqual([size.width, size.height]);
    expect(testAd!.textContent).toContain('Test Ad');
  });
});

function Screen({ placement, ads }: { placement: BannerPlacement; ads: AdService }) {
  // No `ready` is passed, which suits `holidays` and `chat` with their `dependencies` trigger; a
  // placement such as `vipTip` is requested only once the screen says it is ready.
  const state = useBanner(placement, { ads });
  return <PlacementBannerSlot state={state} />;
}

describe('a screen with a banner placement', () => {
  it('shows its banner once loaded and takes it away when the screen closes', async () => {
    const { sdk } = await freshSdk();
    const ads = new AdService({ sdk, platform: 'android', log: () => {} });
    const screen = await render(<Screen placement="holidays" ads={ads} />);

    await expect.poll(() => testBanners().length).toBe(1);
    // `holidays` has the fixed medium rectangle and is not `platformSized`, so 300 × 250 is
    // expected whatever the window's width.
    const drawn = testBanners()[0]!.getBoundingClientRect();
    expect([drawn.width, drawn.height]).toEqual([300, 250]);

    await screen.unmount();
    expect(testBanners()).toHaveLength(0);
  });

  it('leaves the slot empty when the banner fails to load', async () => {
    const { sdk, control } = await freshSdk();
    await control.set('banner', { fill: false, latencyMs: 0 });
    const logged: string[] = [];
    const ads = new AdService({ sdk, platform: 'android', log: (line) => logged.push(line) });
    const screen = await render(<Screen placement="chat" ads={ads} />);

    // The empty box is there from the first draw; what matters is what is drawn once the load has failed.
    await expect.poll(() => logged.some((line) => line.includes('failed to load'))).toBe(true);
    // Drawn again under act, so whatever the failure changed is on the page.
    await screen.rerender(<Screen placement="chat" ads={ads} />);
    expect(document.querySelector('[data-banner-slot-empty]')).not.toBeNull();
    expect(testBanners()).toHaveLength(0);
    // An attribute selector matches the whole name, so the `data-banner-slot-empty` box does not
    // count here.
    expect(document.querySelector('[data-banner-slot]')).toBeNull();
  });
});
