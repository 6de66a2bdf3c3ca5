import { test as base, expect, type Page } from '@playwright/test';

export { expect };

/** The local backend the journeys run against (its port is set once by playwright.config.ts). */
export const backendUrl = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT}`;

/**
 * Opens the app at `path` (a route with a query, "/?pollMs=3000") and waits until its launch screen has gone,
 * so what follows meets the app's first screen as a user does. For a page of the test's own context, prefer
 * the `openApp` fixture; this is for helpers given a page and for pages of other browsers.
 */
export async function openAppOn(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('#launch-screen')).toHaveCount(0);
}

export const test = base.extend<{
  /** Opens the app on the test's page: `openAppOn` for `page`. */
  openApp: (path?: string) => Promise<void>;
}>({
  openApp: async ({ page }, use) => {
    await use((path) => openAppOn(page, path));
  },
});

/** Resolves once the page has begun two more frames, by when what a change made now has been drawn. */
export const twoFramesLater = (page: Page): Promise<unknown> =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/** Tells the app that it went to the background (`hidden`) or came back, as the page's visibility does. */
export const setPageHidden = (page: Page, hidden: boolean): Promise<void> =>
  page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (value ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

/** The screen on top: the one route page the navigator has not hidden. */
export const top = (page: Page) => page.locator('.route-page:not([hidden])');

/** Opens `route` (with its `args`) through the local profile's `window.lunaroNavigator`, as a tap would. */
export const goTo = (page: Page, route: string, args?: unknown): Promise<void> =>
  page.evaluate(
    ([name, routeArgs]) =>
      (
        window as unknown as { lunaroNavigator: { goTo(name: string, args: unknown): void } }
      ).lunaroNavigator.goTo(name, routeArgs),
    [route, args] as const,
  );
