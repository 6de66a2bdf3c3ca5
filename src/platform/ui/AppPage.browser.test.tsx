import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { NavigatorView } from '../navigation/NavigatorView';
import { Navigator } from '../navigation/navigator';
import { AppPage } from './AppPage';

/**
 * The centre of the top page's title text, from its text's box (the title element itself spans the free space
 * between the bar's buttons). Lower pages stay in the document, hidden.
 */
function titleTextCentre(): number {
  const title = [...document.querySelectorAll('ion-title')].at(-1) as HTMLElement;
  const range = document.createRange();
  range.selectNodeContents(title);
  const box = range.getBoundingClientRect();
  return box.left + box.width / 2;
}

describe('app bar', () => {
  it.each([
    ['the first page', ['/a']],
    ['a page with a back button', ['/a', '/b']],
  ])('centres the title in the window on %s', async (_, names) => {
    const navigator = new Navigator();
    for (const name of names) navigator.push(name);
    const screen = await render(
      <NavigatorView navigator={navigator} buildPage={() => <AppPage title="3D results">body</AppPage>} />,
    );
    await expect.element(screen.getByRole('heading', { name: '3D results' })).toBeVisible();
    await expect.poll(() => Math.abs(titleTextCentre() - window.innerWidth / 2)).toBeLessThan(1);
  });
});
