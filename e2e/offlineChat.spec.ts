/*
 * Follows the chat through a loss of network, from the page down to the message store. Two
 * messages from other senders are seen online, then the backend is cut, the page reloaded and a
 * message sent. The cut returns the fault's id, which is kept so that the same fault can be lifted
 * later; the waiting message must then reach the store.
 */
import {
  bubble,
  clearMessages,
  field,
  messages,
  openChat,
  signInWithGoogle,
  storedMessages,
  storeMessage,
} from './chatRoom';
import { control, resetBackend, withoutInterstitials } from './control';
import { expect, test } from './fixtures';

const post = (userName: string, message: string) =>
  storeMessage({ userId: `other-${userName}`, userName, message });

const dropEverything = async () =>
  ((await control('/faults', { path: '/*', drop: true })) as { id: string }).id;

test.beforeEach(async () => {
  await resetBackend();
  await withoutInterstitials();
  await clearMessages();
});

test('without network the chat shows the messages last seen, and a message sent waits as "Sending…" until the connection is back', async ({
  page,
}) => {
  await post('Mya Mya', 'first from Mya');
  await post('Ko Ko', 'second from Ko Ko');
  await openChat(page);
  await signInWithGoogle(page);
  // Both messages must be on the page before the cut, because the reload can show only what was
  // seen by then.
  await expect(messages(page)).toHaveCount(2);

  const fault = await dropEverything();
  await page.reload();
  await expect(page.locator('#launch-screen')).toHaveCount(0, { timeout: 5000 });
  await page.getByRole('button', { name: 'Chat' }).click();
  await expect(messages(page)).toHaveText([/first from Mya/, /second from Ko Ko/]);

  await field(page).fill('sent offline');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(field(page)).toHaveValue('');
  await expect(bubble(page, 'sent offline')).toHaveText('sent offlineSending…');
  await expect(messages(page).last()).toContainText('sent offline');
  await expect(page.getByText('Message not sent.')).toHaveCount(0);
  expect((await storedMessages()).map((document) => document.data.message)).not.toContain('sent offline');

  await control(`/faults/${fault}`, undefined, 'DELETE');
  // A string given to toHaveText must match the whole text, so this waits until "Sending…" is
  // gone.
  await expect(bubble(page, 'sent offline')).toHaveText('sent offline', { timeout: 15_000 });
  await expect(messages(page)).toHaveCount(3);
  // Length one fails both for a lost message and for one stored twice by a resend.
  await expect
    .poll(async () => (await storedMessages()).filter((document) => document.data.message === 'sent offline'))
    .toHaveLength(1);
  await expect(page.getByText('Message not sent.')).toHaveCount(0);
});
