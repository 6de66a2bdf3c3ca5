/*
 * Drives the real chooser in a browser, since modality, focus and hit testing need actual layout.
 * Every test opens it from a focused button and ends by closing it and awaiting the answer, which
 * `chooseLocalAccount` gives only after unmounting the dialog and restoring focus. The cases cover
 * the ways of closing, the focus moves between list and form, and the height of the buttons' touch
 * areas.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { type TestAccount, testAccounts } from '../../../protocol/auth/testAccounts';
import { chooseLocalAccount } from './localAccountChooser';

const google = testAccounts.filter((account) => account.provider === 'google.com');
const chooser = () => page.getByRole('dialog', { name: 'Choose an account' });
/**
 * The raw element, for checks that locators don't offer; null once the chooser is closed.
 */
const dialogElement = () => document.querySelector('dialog');

let opener: HTMLButtonElement;
beforeEach(() => {
  opener = document.createElement('button');
  opener.textContent = 'Sign in with Google';
  document.body.append(opener);
  // The chooser remembers the focused element when it opens, so the button must have focus before
  // `open` runs.
  opener.focus();
});
afterEach(() => {
  opener.remove();
  // A failed test may leave its chooser open; the next one starts without it.
  for (const left of document.querySelectorAll('.lac-backdrop')) left.remove();
});

/** Opens the chooser; the answer is wrapped, as an async function would wait for a promise it returns. */
async function open(): Promise<{ choosing: Promise<TestAccount | null> }> {
  // The callback for added accounts does nothing, as no test here completes the form with a valid
  // email.
  const choosing = chooseLocalAccount('google.com', google, () => {});
  await expect.element(chooser()).toBeVisible();
  return { choosing };
}

describe('the local account chooser as a modal', () => {
  it('takes focus into the sheet and leaves the page beneath out of reach', async () => {
    const { choosing } = await open();
    const dialog = dialogElement();
    expect(dialog?.matches(':modal')).toBe(true);
    expect(dialog?.contains(document.activeElement)).toBe(true);
    // Focusing an element outside an open modal has no effect, because the page beneath is inert.
    opener.focus();
    expect(dialog?.contains(document.activeElement)).toBe(true);
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(await choosing).toBeNull();
  });

  it.each([
    ['an account picked', () => page.getByRole('button', { name: /Thiri Win/ }).click(), 'thiri-win'],
    ['Cancel', () => page.getByRole('button', { name: 'Cancel' }).click(), null],
    ['Escape', () => userEvent.keyboard('{Escape}'), null],
    ['a tap beside the sheet', () => chooser().click({ position: { x: 8, y: 8 } }), null],
  ])('closes on %s, answering once, and gives focus back to what opened it', async (_case, close, sub) => {
    const { choosing } = await open();
    await close();
    expect((await choosing)?.sub ?? null).toBe(sub);
    await expect.element(chooser()).not.toBeInTheDocument();
    // Needs no polling: focus is given back before the promise resolves.
    expect(document.activeElement).toBe(opener);
  });

  it('stays open on a tap on the sheet itself', async () => {
    const { choosing } = await open();
    await page.getByRole('heading', { name: 'Choose an account' }).click();
    await expect.element(chooser()).toBeVisible();
    await userEvent.keyboard('{Escape}');
    expect(await choosing).toBeNull();
  });

  it('moves focus to the name on the form and back to the button that opened it on Back', async () => {
    const { choosing } = await open();
    await page.getByRole('button', { name: 'Use another account' }).click();
    await expect.element(page.getByLabelText('Name')).toHaveFocus();
    // The email is still empty, so the form refuses it, stays open and moves focus to that field.
    await page.getByRole('button', { name: 'Next' }).click();
    await expect.element(page.getByLabelText('Email')).toHaveFocus();
    await page.getByRole('button', { name: 'Back' }).click();
    // Going back mounts the list anew, so the button is a new element that has to be focused
    // explicitly.
    await expect.element(page.getByRole('button', { name: 'Use another account' })).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    expect(await choosing).toBeNull();
  });
});

describe('touch targets', () => {
  /** Whether a tap this far above and below the control's drawn box still lands on it. */
  const reachable = (control: Element, margin: number) => {
    const box = control.getBoundingClientRect();
    const x = box.left + box.width / 2;
    // Both points must hit the button or something inside it; a point outside the viewport hits
    // nothing and counts as a miss.
    return [box.top - margin, box.bottom + margin].every(
      (y) => document.elementFromPoint(x, y)?.closest('button') === control,
    );
  };
  // Grows the margin a pixel at a time until either side misses, so the nearer limit decides. A 40
  // px box reachable 4 px beyond both edges gives 40 + 2 * 4 = 48.
  const targetHeight = (control: Element) => {
    const box = control.getBoundingClientRect();
    let margin = 0;
    while (reachable(control, margin + 1)) margin += 1;
    return box.height + 2 * margin;
  };

  it('are 48 px tall or more, on the list and on the form', async () => {
    const { choosing } = await open();
    // A function, so that the second call finds the form's buttons instead of the removed list's.
    const heights = () =>
      [...(dialogElement()?.querySelectorAll('button') ?? [])].map(
        (button) => [button.textContent, targetHeight(button)] as const,
      );
    for (const [label, height] of heights()) expect(height, label ?? '').toBeGreaterThanOrEqual(48);
    await page.getByRole('button', { name: 'Use another account' }).click();
    // Focus on the name shows that the form has replaced the list before its buttons are measured.
    await expect.element(page.getByLabelText('Name')).toHaveFocus();
    for (const [label, height] of heights()) expect(height, label ?? '').toBeGreaterThanOrEqual(48);
    await userEvent.keyboard('{Escape}');
    expect(await choosing).toBeNull();
  });
});
