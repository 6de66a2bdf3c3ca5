import type { Page } from '@playwright/test';
import { control, resetBackend, withoutInterstitials } from './control';
import { expect, openAppOn, test } from './fixtures';

type Stored = { id: string; data: Record<string, unknown> };
const stored = async (collection: string) => (await control(`/store/documents/${collection}`)) as Stored[];

const messages = (page: Page) => page.getByRole('list', { name: 'Messages' }).getByRole('listitem');
const bubble = (page: Page, text: string) => messages(page).filter({ hasText: text });
const field = (page: Page) => page.getByRole('textbox', { name: 'Message' });
const rulesDialog = (page: Page) => page.getByRole('alertdialog', { name: 'Community rules' });

test.beforeEach(async () => {
  await resetBackend();
  await withoutInterstitials();
});

async function openChat(page: Page) {
  await openAppOn(page, '/');
  await page.getByRole('button', { name: 'Chat' }).click();
  await expect(page.getByRole('heading', { name: 'Live Chat' })).toBeVisible();
}

/** Signs in from the chat with the Google test account Aung Aung, with the field left empty. */
async function signInAsAungAung(page: Page) {
  await page.getByRole('button', { name: 'Send' }).click();
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page
    .getByRole('dialog', { name: 'Choose an account' })
    .getByRole('button', { name: /Aung Aung/ })
    .click();
  await expect(page.getByRole('heading', { name: 'Live Chat' })).toBeVisible();
}

async function send(page: Page, text: string) {
  await field(page).fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
}

test('the community rules are asked before the first post only: Cancel keeps the text, I agree posts it', async ({
  page,
}) => {
  // Aung Aung has not agreed yet.
  await control('/store/documents/users/google-aung-aung', undefined, 'DELETE');
  await openChat(page);
  await signInAsAungAung(page);

  await send(page, 'first words');
  await expect(rulesDialog(page)).toContainText('No harassment');
  await rulesDialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(rulesDialog(page)).toHaveCount(0);
  await expect(field(page)).toHaveValue('first words');
  expect(await stored('users')).not.toContainEqual(expect.objectContaining({ id: 'google-aung-aung' }));

  await page.getByRole('button', { name: 'Send' }).click();
  await rulesDialog(page).getByRole('button', { name: 'I agree' }).click();
  await expect(bubble(page, 'first words')).toHaveAttribute('data-from', 'own');
  await expect(field(page)).toHaveValue('');
  await expect
    .poll(async () => (await stored('users')).find((document) => document.id === 'google-aung-aung')?.data)
    .toEqual({ rulesAgreedAt: { $timestamp: expect.any(Number) } });

  await send(page, 'second words');
  await expect(bubble(page, 'second words')).toBeVisible();
  // A new start of the app reads the record instead of asking.
  await page.reload();
  await page.getByRole('button', { name: 'Chat' }).click();
  await send(page, 'after a restart');
  await expect(bubble(page, 'after a restart')).toBeVisible();
  await expect(rulesDialog(page)).toHaveCount(0);
});
