/*
 * Covers what `buildPage` draws for a name that is no route, and how early `startScreenReads`
 * sends a screen's first request. The second part mounts no page: it counts the GETs that pass
 * through an injected front, with an API client put in the shared locator beforehand and removed
 * after each test.
 */
import { afterEach, describe, expect, inject, it } from 'vitest';
import { Navigator } from '../platform/navigation/navigator';
import { mountPages } from '../platform/navigation/testing/mountPages';
import { settings } from '../platform/settings';
import { locator } from '../platform/state/locator';
import { ApiClient } from '../results/apiClient';
import type { AppRoutes } from '../routes/routeMap';
import { buildPage, startScreenReads } from './routes';

describe('route table', () => {
  // The names are near misses, such as "/tips/" beside the route "/tips"; the page must repeat
  // each one unchanged.
  it.each(['/privacy-policy', '/tips/', '/TWODS', 'twods'])(
    'opens the page for names without a route for "%s"',
    async (name) => {
      const navigator = new Navigator<AppRoutes>();
      navigator.goToUnknown(name);
      const screen = await mountPages(navigator, buildPage);
      await expect.element(screen.getByText(`No route defined for ${name}`)).toBeVisible();
    },
  );
});

describe("a screen's first read", () => {
  // Read through a front that counts them: the other browser tests read "thai-lottos" from the same backend.
  const frontUrl = inject('preflightCounterUrl');
  const drawReads = async () =>
    (
      (await (await fetch(`${frontUrl}/_preflights?path=/thai-lottos&method=GET`)).json()) as {
        count: number;
      }
    ).count;
  afterEach(() => {
    locator.remove(ApiClient);
  });

  it('leaves as its route is pushed, with no page built, once for pushes close together', async () => {
    locator.put(ApiClient, new ApiClient(frontUrl, settings.apiAccessToken));
    // A baseline, since the front's count need not start at zero.
    const before = await drawReads();
    const navigator = new Navigator<AppRoutes>();
    navigator.onPush(startScreenReads);
    navigator.push('/tips');
    navigator.push('/thai-lottery');
    await expect.poll(() => drawReads()).toBe(before + 1);
    navigator.back();
    navigator.push('/thai-lottery');
    // Gives an unwanted second request time to be counted; read at once, the unchanged count would
    // prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await drawReads()).toBe(before + 1);
  });
});
