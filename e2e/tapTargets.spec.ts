import type { Locator } from '@playwright/test';
import { control, resetBackend, withoutInterstitials } from './control';
import { openDayPicker } from './dayPicker';
import { expect, goTo, test, top } from './fixtures';

/** Android's least touch target: every control a finger taps is at least this wide and tall. */
const leastSide = 48;

/** What a finger can tap. */
const tappable = [
  'button',
  'a[href]',
  'input',
  'select',
  'textarea',
  'ion-button',
  '[role="button"]',
  '[role="tab"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="option"]',
].join(', ');

type Box = { name: string; width: number; height: number; owned: boolean };

/**
 * The box of every control in `scope` that a finger can reach now, in open shadow roots too (Ionic's day picker
 * draws its days there): enabled, and the element hit at its centre (so not off screen, scrolled out of its
 * month or under a dialog's scrim). `owned` says its centre and the middle of each of its sides hit it, so no
 * neighbour takes part of the box. A control inside another (Ionic's button inside its host) counts as its host;
 * one inside an element matching `leaveOut` is not measured.
 */
function reachableBoxes(scope: Locator, leaveOut?: string): Promise<Box[]> {
  return scope.evaluate(
    (root, { selector, leaveOut }) => {
      const found: Element[] = [];
      const collect = (node: Element | ShadowRoot) => {
        for (const element of node.querySelectorAll('*')) {
          if (element.matches(selector)) found.push(element);
          if (element.shadowRoot) collect(element.shadowRoot);
        }
      };
      collect(root);
      const composedParent = (element: Element): Element | null =>
        element.parentElement ?? ((element.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
      const within = (element: Element | null, ancestor: Element) => {
        for (let at = element; at; at = composedParent(at)) if (at === ancestor) return true;
        return false;
      };
      const hitAt = (x: number, y: number) => {
        let hit = document.elementFromPoint(x, y);
        while (hit?.shadowRoot) {
          const inner = hit.shadowRoot.elementFromPoint(x, y);
          if (!inner || inner === hit) break;
          hit = inner;
        }
        return hit;
      };
      const outermost = found.filter((element) => {
        for (let up = composedParent(element); up; up = composedParent(up))
          if (found.includes(up)) return false;
        return true;
      });
      const leftOut = (element: Element) => {
        for (let at: Element | null = element; at; at = composedParent(at))
          if (leaveOut && at.matches(leaveOut)) return true;
        return false;
      };
      const boxes = [];
      for (const element of outermost) {
        if ((element as HTMLButtonElement).disabled || element.getAttribute('aria-disabled') === 'true')
          continue;
        if (leftOut(element)) continue;
        const box = element.getBoundingClientRect();
        const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
        if (box.width === 0 || !within(hitAt(x, y), element)) continue;
        // 2 px in: the hit test places an edge to the device pixel, the box to a fraction of one.
        const sides: [number, number][] = [
          [x, box.top + 2],
          [x, box.bottom - 2],
          [box.left + 2, y],
          [box.right - 2, y],
        ];
        boxes.push({
          name:
            element.getAttribute('aria-label') ||
            element.textContent?.trim() ||
            element.tagName.toLowerCase(),
          width: Math.round(box.width * 10) / 10,
          height: Math.round(box.height * 10) / 10,
          owned: sides.every(([sx, sy]) => within(hitAt(sx, sy), element)),
        });
      }
      return boxes;
    },
    { selector: tappable, leaveOut },
  );
}

/**
 * Expects at least `count` reachable controls in `scope`, each a finger's size and its own, in one reading
 * (polled, so that a menu still unfolding or a dialog still coming in has settled).
 */
async function expectFingerSized(scope: Locator, count: number, leaveOut?: string) {
  await expect
    .poll(async () => {
      const boxes = await reachableBoxes(scope, leaveOut);
      return {
        enough: boxes.length >= count,
        tooSmall: boxes.filter((box) => box.width < leastSide || box.height < leastSide || !box.owned),
      };
    })
    .toEqual({ enough: true, tooSmall: [] });
}

test.beforeEach(async () => {
  await resetBackend();
  await control('/clock', { myanmarTime: '2026-12-18T18:00' });
  await withoutInterstitials();
});

test("the home screen's quick menu, folded and unfolded", async ({ page, openApp }) => {
  await openApp();
  await expectFingerSized(top(page), 5);
  await page.getByRole('button', { name: 'Show more screens' }).click();
  await expectFingerSized(top(page), 7);
});

/*
 * Each screen with what it holds to tap: `controls` is how many to wait for. The login screen's own controls are
 * its feature's to size; only its app bar is measured here.
 */
const screens: { route: string; args?: unknown; controls: number; barOnly?: true }[] = [
  { route: '/twods', controls: 3 },
  { route: '/statistics', controls: 8 },
  { route: '/threeds', controls: 1 },
  { route: '/holidays', controls: 1 },
  { route: '/tips', controls: 4 },
  { route: '/daily-tip', args: { title: '2D တွက်ဂွင်' }, controls: 1 },
  { route: '/weekly-tip', args: { title: '2D တစ်ပတ်စာ' }, controls: 1 },
  { route: '/vip-tip', args: { title: 'VIP Card' }, controls: 1 },
  // Back, My tickets, the ticket field, Save ticket and the check, the draw picker and the one draw arrow the
  // newest draw leaves enabled.
  { route: '/thai-lottery', controls: 7 },
  // Back (no ticket saved yet); a saved ticket's Remove is measured in e2e/myTickets.spec.ts.
  { route: '/my-tickets', controls: 1 },
  // Back, the message field and send (signed out, the bar has no account button).
  { route: '/chat', controls: 3 },
  { route: '/login', args: { pendingText: '' }, controls: 1, barOnly: true },
];
for (const screen of screens) {
  test(`${screen.route}: every control of ${screen.barOnly ? 'its app bar' : 'the screen'}`, async ({
    page,
    openApp,
  }) => {
    await openApp();
    await goTo(page, screen.route, screen.args);
    await expect(top(page)).toHaveAttribute('data-route', screen.route);
    await expectFingerSized(
      screen.barOnly ? top(page).locator('header.app-bar') : top(page),
      screen.controls,
    );
  });
}

test("the 2D history's day picker: its days, month arrows, year picker and buttons", async ({
  page,
  openApp,
}) => {
  await openApp();
  const { picker } = await openDayPicker(page);
  // 18 days of December to choose, the month's button, the arrow back and the two buttons.
  await expectFingerSized(picker, 18 + 4);
  // The month and year wheels: their toggle and the two buttons. The wheels' rows (34 px) are Ionic's own, set
  // inside the wheel together with its highlight and spacing, and are left out.
  await picker.locator('ion-datetime').getByRole('button', { name: 'Show year picker' }).click();
  await expect(picker.locator('ion-picker-column-option').first()).toBeAttached();
  await expectFingerSized(picker, 3, 'ion-picker-column-option');
});

test("the VIP confirmation's and the update dialog's buttons", async ({ page, openApp }) => {
  await control('/remote-config/parameters/updated_version', { value: '1.0.1' }, 'PUT');
  await openApp();
  const update = page.getByRole('alertdialog', { name: 'Update' });
  await expectFingerSized(update, 2);
  await update.getByRole('button', { name: 'CANCEL' }).click();

  await page.getByRole('button', { name: 'Tips' }).click();
  await top(page).getByRole('button', { name: 'VIP Card' }).click();
  await expectFingerSized(page.getByRole('alertdialog', { name: 'Please View Ads until end !' }), 2);
});

test("a ticket alert's close button", async ({ page, openApp }) => {
  await openApp();
  await goTo(page, '/thai-lottery');
  const field = top(page).getByRole('textbox', { name: 'Ticket number' });
  await field.fill('12');
  await field.press('Enter');
  await expectFingerSized(page.getByRole('alertdialog', { name: '😵 Oops' }), 1);
});
