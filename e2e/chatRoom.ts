import type { Page } from '@playwright/test';
import { control } from './control';
import { expect, openAppOn } from './fixtures';

/** The chat as the journeys see it: its list, bubbles and field, and the messages the backend holds. */

export type StoredMessage = { id: string; data: Record<string, unknown> };
export const storedMessages = async () => (await control('/store/documents/messages')) as StoredMessage[];

/** Deletes every message the backend holds, the seeded ones too. */
export async function clearMessages(): Promise<void> {
  for (const { id } of await storedMessages())
    await control(`/store/documents/messages/${id}`, undefined, 'DELETE');
}

/** Stores a message as its account's app would write it, timed by the server. */
export const storeMessage = ({
  userId,
  userName,
  photoUrl = null,
  message,
}: {
  userId: string;
  userName: string;
  photoUrl?: string | null;
  message: string;
}) =>
  control('/store/documents/messages', {
    data: { userId, userName, photoUrl, message, createdAt: { $serverTimestamp: true } },
  });

export const messages = (page: Page) => page.getByRole('list', { name: 'Messages' }).getByRole('listitem');
export const bubble = (page: Page, text: string) => messages(page).filter({ hasText: text });
export const field = (page: Page) => page.getByRole('textbox', { name: 'Message' });

/** Opens the app on home (with `query`, such as "?pollMs=1000") and goes to the chat. */
export async function openChat(page: Page, query = '') {
  await openAppOn(page, `/${query}`);
  await page.getByRole('button', { name: 'Chat' }).click();
  await expect(page.getByRole('heading', { name: 'Live Chat' })).toBeVisible();
}

/**
 * From the chat, signed out and with the field empty: Send opens the login screen, where `account` (Aung Aung
 * unless given) is chosen among Google's test accounts; waits until the chat is back.
 */
export async function signInWithGoogle(page: Page, account: RegExp = /Aung Aung/) {
  await page.getByRole('button', { name: 'Send' }).click();
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page
    .getByRole('dialog', { name: 'Choose an account' })
    .getByRole('button', { name: account })
    .click();
  await expect(page.getByRole('heading', { name: 'Live Chat' })).toBeVisible();
}
