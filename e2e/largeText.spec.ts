import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { control, resetBackend, withoutInterstitials } from './control';
import { expect, goTo, test, top } from './fixtures';
import { everyScreen, type Screen } from './screens';
import { emulateTextZoom } from './textZoom';
import { openMyTicketsWithOneSaved } from './thaiLotteryScreen';

/** Android's font size setting at its largest: the web view's text zoom at 200%. */
const textZoom = 200;

test.beforeEach(async ({ page }) => {
  await resetBackend();
  await control('/clock', { myanmarTime: '2026-12-18T18:00' });
  await withoutInterstitials();
  await emulateTextZoom(page, textZoom);
});

type Fault = { element: string; text: string; what: string };

/**
 * What is wrong with the screen shown at this zoom: the page or one of its scroll areas scrolling sideways,
 * text clipped by its box (beyond 1 px), and two texts of the screen drawn over each other.
 */
function layoutFaults(page: Page): Promise<Fault[]> {
  return top(page).evaluate((screen) => {
    const faults: Fault[] = [];
    const describe = (element: Element): string =>
      `${element.parentElement && !element.className ? `${describe(element.parentElement)} > ` : ''}${element.tagName.toLowerCase()}${element.className && typeof element.className === 'string' ? `.${element.className.trim().split(/\s+/).join('.')}` : ''}`;
    // Hidden from sight on purpose (clipped to nothing, for screen readers), or a pinned ad's stand-in for the
    // native view that the phone draws over the page (which leaves room at its end to scroll the last row
    // out from under it).
    const leftOut = (element: Element) => {
      for (let at: Element | null = element; at; at = at.parentElement)
        if (getComputedStyle(at).clip !== 'auto' || at.matches('.pinned-banner, [data-test-ad]')) return true;
      return false;
    };
    const seen = (element: Element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return box.width > 1 && box.height > 1 && style.visibility !== 'hidden' && !element.closest('[inert]');
    };
    if (document.documentElement.scrollWidth > window.innerWidth)
      faults.push({
        element: 'html',
        text: '',
        what: `scrolls sideways: ${document.documentElement.scrollWidth} px`,
      });
    const texts: { element: Element; box: DOMRect }[] = [];
    for (const element of screen.querySelectorAll('*')) {
      if (!seen(element) || leftOut(element)) continue;
      const style = getComputedStyle(element);
      const clips = (value: string) => value !== 'visible';
      if (['auto', 'scroll'].includes(style.overflowX) && element.scrollWidth > element.clientWidth + 1)
        faults.push({ element: describe(element), text: '', what: 'scrolls sideways' });
      const ownText = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (!ownText) continue;
      if (
        (clips(style.overflowX) && element.scrollWidth > element.clientWidth + 1) ||
        (clips(style.overflowY) &&
          !['auto', 'scroll'].includes(style.overflowY) &&
          element.scrollHeight > element.clientHeight + 1)
      )
        faults.push({ element: describe(element), text: ownText.slice(0, 40), what: 'clipped' });
      const range = document.createRange();
      range.selectNodeContents(element);
      // What a scroll area has scrolled out of its view is not drawn: only the part within it counts.
      let box = range.getBoundingClientRect();
      for (let at = element.parentElement; at && at !== screen.parentElement; at = at.parentElement) {
        if (!['auto', 'scroll', 'hidden'].includes(getComputedStyle(at).overflowY)) continue;
        const view = at.getBoundingClientRect();
        const top = Math.max(box.top, view.top);
        const bottom = Math.min(box.bottom, view.bottom);
        box = new DOMRect(box.left, top, box.width, Math.max(0, bottom - top));
      }
      if (box.height > 0) texts.push({ element, box });
    }
    for (const [index, a] of texts.entries())
      for (const b of texts.slice(index + 1)) {
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        // A control's own parts are layered by design (a badge on its button's corner).
        const control = a.element.closest('button');
        if (control?.contains(b.element)) continue;
        const overlapX = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const overlapY = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        // A glyph's box reaches past its line box by a fifth or so of its height under a tight line height:
        // two texts overlap when more than that is shared.
        if (overlapX > 2 && overlapY > 0.4 * Math.min(a.box.height, b.box.height))
          faults.push({
            element: `${describe(a.element)} and ${describe(b.element)}`,
            text: `${a.element.textContent?.trim().slice(0, 20)} / ${b.element.textContent?.trim().slice(0, 20)}`,
            what: 'drawn over each other',
          });
      }
    return faults;
  });
}

/** `E2E_SCREENSHOTS=docs` writes the screenshots to docs/screenshots instead of the test output. */
async function screenshot(page: Page, name: string) {
  const dir = process.env.E2E_SCREENSHOTS === 'docs' ? 'docs/screenshots' : test.info().outputPath();
  await page.screenshot({ path: join(dir, `large-text-${name}.png`), animations: 'disabled' });
}

test('the text is drawn at twice its size', async ({ page, openApp }) => {
  await openApp();
  await expect(page.locator('.big-number')).toHaveCSS('font-size', '192px');
});

/** Home and every other screen, each once it shows what it was opened for. */
const screens: readonly Screen[] = [
  {
    route: '/',
    ready: (page) => expect(page.getByRole('status', { name: '2D number' })).not.toBeEmpty(),
  },
  ...everyScreen,
];

/** The screens whose screenshots are written, and their names. */
const shots: { readonly [route: string]: string } = {
  '/': 'home',
  '/twods': 'two-d-history',
  '/thai-lottery': 'thai-lottery',
  '/chat': 'chat',
};

for (const screen of screens) {
  test(`${screen.route} at 200% text: nothing clipped, overlapping or scrolling sideways`, async ({
    page,
    openApp,
  }) => {
    await openApp();
    if (screen.route !== '/') await goTo(page, screen.route, screen.args);
    await expect(top(page)).toHaveAttribute('data-route', screen.route);
    await screen.ready(page);
    const shot = shots[screen.route];
    if (shot) await screenshot(page, shot);
    // Polled: a virtual list places its rows again a frame after it has measured them at the larger size.
    await expect.poll(() => layoutFaults(page)).toEqual([]);
  });
}

test('My tickets at 200% text, with a saved ticket', async ({ page, openApp }) => {
  await openApp();
  await openMyTicketsWithOneSaved(page);
  await expect.poll(() => layoutFaults(page)).toEqual([]);
});

test('the live number stays whole at 200% text', async ({ page, openApp }) => {
  await openApp();
  const number = page.getByRole('status', { name: '2D number' });
  await expect(number).not.toBeEmpty();
  const fits = await number.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return {
      inView: box.left >= 0 && box.right <= window.innerWidth,
      wholeWidth: element.scrollWidth <= element.clientWidth,
      oneLine: box.height < 2 * Number.parseFloat(getComputedStyle(element).fontSize),
    };
  });
  expect(fits).toEqual({ inView: true, wholeWidth: true, oneLine: true });
});
