/*
 * Mounts `BannerBar` in a laid-out page in the browser and checks where it stands once its banner
 * has loaded, and that nothing of it is drawn after a failed load. Both tests call `serveAds`
 * before rendering: it sets how the simulated backend answers and puts an `AdService` in the
 * locator, because the bar is handed no service of its own. The load then runs through that
 * service and the wrapped SDK, and its outcome decides what the bar draws.
 */
import { afterEach, describe, expect, inject, it } from 'vitest';
import { render } from 'vitest-browser-react';
import type { AdSdk } from '../platform/ads/adSdk';
import { simulatedAdSdk } from '../platform/ads/simulatedAdSdk';
import { adsControl } from '../platform/ads/testing/adsControl';
import { locator } from '../platform/state/locator';
import { AdService } from './adService';
import { BannerBar } from './BannerBar';
import type { BannerPlacement } from './bannerPlacements';
import './banners.css';

const backendUrl = inject('backendUrl');

/**
 * The process-wide ad service the bars use, on an ad session of the test's own; `failed` settles once a banner
 * has failed to load.
 */
async function serveAds(fill: boolean): Promise<{ failed: Promise<void> }> {
  // A random session keeps the fill set for one test apart from the banners of another, though
  // both use the same backend.
  const session = `bar-${crypto.randomUUID()}`;
  await adsControl(backendUrl, session).set('banner', { fill, latencyMs: 0 });
  const sdk = simulatedAdSdk({ backendUrl, session });
  let reportFailure = () => {};
  const failed = new Promise<void>((resolve) => {
    reportFailure = resolve;
  });
  const watched: AdSdk = {
    ...sdk,
    createBanner: (request) =>
      sdk.createBanner({
        ...request,
        listener: {
          onLoaded: request.listener.onLoaded,
          onFailedToLoad(banner, error) {
            // The request's own handler goes first, so what it does synchronously is finished when
            // `failed` settles.
            request.listener.onFailedToLoad(banner, error);
            reportFailure();
          },
        },
      }),
  };
  locator.put(AdService, new AdService({ sdk: watched, platform: 'android', log: () => {} }));
  return { failed };
}

/** A page as `AppPage` lays one out: the content, then the bar, in a column. */
function Page(props: { placement: BannerPlacement; className?: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: 600 }}>
      <main style={{ flex: 1 }} />
      <BannerBar placement={props.placement} {...(props.className ? { className: props.className } : {})} />
    </div>
  );
}

const testBanners = () => document.querySelectorAll<HTMLElement>('[data-test-ad="banner"]');

afterEach(() => {
  document.body.replaceChildren();
  // The locator outlives a test, so a service left in it would carry this session into the next
  // one.
  locator.remove(AdService);
});

describe('a banner bar', () => {
  it.each([
    { bar: 'the holidays bottom bar', placement: 'holidays', className: undefined, landmark: true },
    { bar: 'the tips hub bottom bar', placement: 'tipsHub', className: undefined, landmark: true },
    { bar: "the chat's bar under its title", placement: 'chat', className: 'chat-banner', landmark: false },
  ] as const)('$bar holds its loaded banner, a page footer only at the bottom', async (row) => {
    await serveAds(true);
    const screen = await render(<Page placement={row.placement} className={row.className} />);

    await expect.poll(() => testBanners().length).toBe(1);
    // A `footer` has the contentinfo role only outside `main` and sectioning elements, which holds
    // here as its parent is a plain div; the chat's bar is a div and is found by its class.
    const bar = row.className
      ? screen.container.querySelector(`.${row.className}`)
      : screen.getByRole('contentinfo').element();
    expect(bar?.contains(testBanners()[0]!)).toBe(true);
    expect(screen.container.querySelectorAll('footer, [role="contentinfo"]')).toHaveLength(
      row.landmark ? 1 : 0,
    );
    if (row.landmark) {
      // Ionic's footer lay over the content where they overlap, and so does the bar.
      expect(getComputedStyle(bar!).zIndex).toBe('10');
    }
  });

  it.each([
    { bar: 'a bottom bar', placement: 'holidays', className: undefined },
    { bar: "the chat's bar", placement: 'chat', className: 'chat-banner' },
  ] as const)(
    '$bar takes no room at all while its banner has not loaded, and after it failed',
    async (row) => {
      const { failed } = await serveAds(false);
      const screen = await render(<Page placement={row.placement} className={row.className} />);

      // Before the failure the bar is absent anyway, so checking earlier would say nothing about a
      // failed load.
      await failed;
      expect(document.querySelector('[data-banner-slot], [data-banner-slot-empty]')).toBeNull();
      // With no sibling after `main`, the wrapper is gone as well, not just the slot inside it.
      expect(screen.container.querySelector('main')!.nextElementSibling).toBeNull();
    },
  );
});
