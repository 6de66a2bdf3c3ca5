/*
 * Checks that unknown or slightly wrong route names end on the no-route page, which shows the name
 * as it was given.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { NavigatorView } from '../platform/navigation/NavigatorView';
import { Navigator } from '../platform/navigation/navigator';
import { buildPage } from './routes';

describe('route table', () => {
  // Matching is exact: a trailing slash, upper case or a lacking first slash each miss.
  it.each(['/privacy-policy', '/tips/', '/TWODS', 'twods'])(
    'opens the page for names without a route for "%s"',
    async (name) => {
      const navigator = new Navigator();
      navigator.push(name);
      const screen = await render(<NavigatorView navigator={navigator} buildPage={buildPage} />);
      await expect.element(screen.getByText(`No route defined for ${name}`)).toBeVisible();
    },
  );
});
