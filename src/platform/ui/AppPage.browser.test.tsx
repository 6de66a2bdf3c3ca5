import { useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../navigation/navigator';
import { mountPages } from '../navigation/testing/mountPages';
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

/** Sits in the bar; its layout effect runs once the page's first commit is done, and notes whether the body is in. */
function BarProbe(props: { seen: boolean[] }) {
  useLayoutEffect(() => {
    props.seen.push(document.querySelector('.probe-body') !== null);
  }, [props.seen]);
  return null;
}

describe('app bar', () => {
  it.each([
    ['the first page', ['/a']],
    ['a page with a back button', ['/a', '/b']],
  ])('centres the title in the window on %s', async (_, names) => {
    const navigator = new Navigator();
    for (const name of names) navigator.push(name);
    const screen = await mountPages(navigator, () => <AppPage title="3D results">body</AppPage>);
    await expect.element(screen.getByRole('heading', { name: '3D results' })).toBeVisible();
    await expect.poll(() => Math.abs(titleTextCentre() - window.innerWidth / 2)).toBeLessThan(1);
  });

  it("lets a screen's actions draw outside the bar: a menu below it and a scrim over the whole window", async () => {
    const navigator = new Navigator();
    navigator.push('/a');
    const actions = (
      <span style={{ position: 'relative' }}>
        <span data-testid="scrim" style={{ position: 'fixed', inset: 0 }} />
        <span
          role="menu"
          aria-label="Account menu"
          style={{ position: 'absolute', top: 44, right: 0, width: 140, height: 80, background: '#fff' }}
        />
      </span>
    );
    const screen = await mountPages(navigator, () => (
      <AppPage title="Live Chat" actions={actions}>
        body
      </AppPage>
    ));
    const menu = screen.getByRole('menu', { name: 'Account menu' });
    await expect.element(menu).toBeVisible();
    const box = menu.element().getBoundingClientRect();
    // Well below the bar's 56 px: a bar that clipped its contents would show the page there instead.
    expect(document.elementFromPoint(box.left + box.width / 2, box.bottom - 4)).toBe(menu.element());
    const scrim = screen.getByTestId('scrim').element().getBoundingClientRect();
    expect([scrim.left, scrim.top, scrim.width, scrim.height]).toEqual([
      0,
      0,
      window.innerWidth,
      window.innerHeight,
    ]);
  });

  it.each([
    ['its first frame, with the bar, when the data is at hand', true, true],
    ['the frame after the bar otherwise', false, false],
  ])('draws the body in %s', async (_, bodyAtOnce, withBar) => {
    const bodyWithBar: boolean[] = [];
    const navigator = new Navigator();
    navigator.push('/a');
    const screen = await mountPages(navigator, () => (
      <AppPage title="3D results" actions={<BarProbe seen={bodyWithBar} />} bodyAtOnce={bodyAtOnce}>
        <p className="probe-body">rows</p>
      </AppPage>
    ));
    await expect.element(screen.getByText('rows')).toBeVisible();
    expect(bodyWithBar).toEqual([withBar]);
  });
});
