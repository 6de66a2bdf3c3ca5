import { afterEach, describe, expect, inject, it } from 'vitest';
import { Navigator } from '../platform/navigation/navigator';
import { mountPages } from '../platform/navigation/testing/mountPages';
import { settings } from '../platform/settings';
import { locator } from '../platform/state/locator';
import { ApiClient } from '../results/apiClient';
import type { AppRoutes } from '../routes/routeMap';
import { buildPage, startScreenReads } from './routes';

describe('route table', () => {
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
  const backendUrl = inject('backendUrl');
  const requestsOf = async (path: string) =>
    ((await (await fetch(`${backendUrl}/_control/requests?path=${path}`)).json()) as { count: number }).count;
  afterEach(() => {
    locator.remove(ApiClient);
  });

  it('leaves as its route is pushed, with no page built, once for pushes close together', async () => {
    locator.put(ApiClient, new ApiClient(backendUrl, settings.apiAccessToken));
    const before = await requestsOf('/thai-lottos');
    const navigator = new Navigator<AppRoutes>();
    navigator.onPush(startScreenReads);
    navigator.push('/tips');
    navigator.push('/thai-lottery');
    await expect.poll(() => requestsOf('/thai-lottos')).toBe(before + 1);
    navigator.back();
    navigator.push('/thai-lottery');
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await requestsOf('/thai-lottos')).toBe(before + 1);
  });
});
