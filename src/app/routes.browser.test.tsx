import { describe, expect, it } from 'vitest';
import { Navigator } from '../platform/navigation/navigator';
import { mountPages } from '../platform/navigation/testing/mountPages';
import type { AppRoutes } from '../routes/routeMap';
import { buildPage } from './routes';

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
