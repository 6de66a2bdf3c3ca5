/*
 * Takes the chat through its rules agreement, message reports, blocking of an author and account
 * deletion, in a real browser page. Steps go through the page as a user's would, and documents are
 * planted or read through the control interface where the page cannot make or show them. The
 * backend is one state shared by the tests, so it is reset before each of them, and they count on
 * the seeded messages being there. Page assertions retry by themselves, but a read of the stored
 * documents happens once, so it comes after a wait on the page or inside a poll.
 */
import type { Page } from '@playwright/test';
import { bubble, field, messages, openChat, signInWithGoogle } from './chatRoom';
import { control, resetBackend, withoutInterstitials } from './control';
import { expect, test } from './fixtures';

type Stored = { id: string; data: Record<string, unknown> };
/**
 * Reads the collection once, as it is at that moment; the cast checks nothing. A caller that may
 * be ahead of the write has to poll.
 */
const stored = async (collection: string) => (await control(`/store/documents/${collection}`)) as Stored[];

const rulesDialog = (page: Page) => page.getByRole('alertdialog', { name: 'Community rules' });

test.beforeEach(async () => {
  // The reset goes first, so that nothing it puts back can undo the interstitial setting made
  // after it.
  await resetBackend();
  await withoutInterstitials();
});

/** Posts as a test account through the control interface, timed by the server. */
const postAs = (userId: string, userName: string, message: string) =>
  control('/store/documents/messages', {
    data: { userId, userName, photoUrl: null, message, createdAt: { $serverTimestamp: true }, hidden: false },
  });

/**
 * Fills over whatever the field held and returns right after the click, without waiting for the
 * message to be posted. Callers wait for the bubble, or for the rules dialog where that comes
 * first.
 */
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
  await signInWithGoogle(page);

  await send(page, 'first words');
  await expect(rulesDialog(page)).toContainText('No harassment');
  await rulesDialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(rulesDialog(page)).toHaveCount(0);
  await expect(field(page)).toHaveValue('first words');
  // Cancel must not count as agreement: with the dialog gone, there is still no record for this
  // user.
  expect(await stored('users')).not.toContainEqual(expect.objectContaining({ id: 'google-aung-aung' }));

  // The field is not filled again here, so the text posted below is the one Cancel left in place.
  await page.getByRole('button', { name: 'Send' }).click();
  await rulesDialog(page).getByRole('button', { name: 'I agree' }).click();
  await expect(bubble(page, 'first words')).toHaveAttribute('data-from', 'own');
  await expect(field(page)).toHaveValue('');
  // The bubble may show before the record can be read, so this polls. Until the document exists,
  // `?.data` gives undefined, which does not equal the expected object, and the poll goes on. The
  // comparison also fails if the record holds any further field with a value.
  await expect
    .poll(async () => (await stored('users')).find((document) => document.id === 'google-aung-aung')?.data)
    .toEqual({ rulesAgreedAt: { $timestamp: expect.any(Number) } });

  // No dialog is answered this time: if the rules were asked again, the message would stay unsent
  // and its bubble would not show.
  await send(page, 'second words');
  await expect(bubble(page, 'second words')).toBeVisible();
  // A new start of the app reads the record instead of asking.
  await page.reload();
  await page.getByRole('button', { name: 'Chat' }).click();
  // There is no second sign-in after the reload, so the session has to survive it as well as the
  // agreement.
  await send(page, 'after a restart');
  await expect(bubble(page, 'after a restart')).toBeVisible();
  // Checked after the bubble has appeared, when the send is over. Straight after the click, a
  // count of 0 could merely mean that the dialog had not opened yet.
  await expect(rulesDialog(page)).toHaveCount(0);
});

test("a long press on another user's message reports it: the report is stored and the message hidden for the reporter", async ({
  page,
}) => {
  await openChat(page);
  // The seeded message to report is Aung Aung's, so the reporter has to be someone else.
  await signInWithGoogle(page, /Thiri Win/);
  await expect(bubble(page, 'Good luck everyone!')).toBeVisible();
  // Own messages have no menu.
  await send(page, 'mine');
  await expect(bubble(page, 'mine').getByRole('button')).toHaveCount(0);

  // What a long press on a phone fires.
  await bubble(page, 'Good luck everyone!').dispatchEvent('contextmenu');
  const options = page.getByRole('dialog', { name: 'Message from Aung Aung' });
  await options.getByRole('button', { name: 'Report message' }).click();
  await page
    .getByRole('dialog', { name: 'Report message' })
    .getByRole('button', { name: 'Scam or fraud' })
    .click();
  // The notice and the vanished bubble are waited for before the stored reports are read below, as
  // those reads do not retry.
  await expect(page.getByText('Reported. Thank you.')).toBeVisible();
  await expect(bubble(page, 'Good luck everyone!')).toHaveCount(0);
  // The other messages of the same author stay.
  await expect(messages(page).filter({ hasText: 'မင်္ဂလာပါ' })).toBeVisible();

  const [report] = (await stored('reports')).map((document) => document.data);
  const reported = (await stored('messages')).find(
    (document) => document.data.message === 'Good luck everyone!',
  );
  // The message id is looked up by text, not written out. The reason is stored as a short code,
  // not as the button's label: "Scam or fraud" becomes "scam".
  expect(report).toEqual({
    messageId: reported?.id,
    authorId: 'google-aung-aung',
    reporterId: 'google-thiri-win',
    reason: 'scam',
    createdAt: { $timestamp: expect.any(Number) },
  });
  // Still hidden for the reporter after a restart.
  await page.reload();
  await page.getByRole('button', { name: 'Chat' }).click();
  // Waiting for another message first shows that the list has loaded; on a list still empty, the
  // count of 0 below would pass without proving anything.
  await expect(messages(page).filter({ hasText: 'မင်္ဂလာပါ' })).toBeVisible();
  await expect(bubble(page, 'Good luck everyone!')).toHaveCount(0);
});

test("blocking hides the author's past and later messages until unblocked from Blocked users", async ({
  page,
}) => {
  await openChat(page);
  await signInWithGoogle(page, /Thiri Win/);
  // A locator is evaluated anew at each use, so this one follows the block: 2 messages before it,
  // 0 during it and 2 again once it is lifted.
  const aungAungs = messages(page).filter({ hasText: /Good luck everyone!|မင်္ဂလာပါ/ });
  await expect(aungAungs).toHaveCount(2);

  // Both messages of Aung Aung carry a button with this name. Either will do, since the block goes
  // by author and not by message.
  await page.getByRole('button', { name: 'Options for the message of Aung Aung' }).first().click();
  await page
    .getByRole('dialog', { name: 'Message from Aung Aung' })
    .getByRole('button', { name: 'Block Aung Aung' })
    .click();
  await expect(aungAungs).toHaveCount(0);
  await expect(messages(page).filter({ hasText: 'မနက် ၁၂ နာရီ' })).toBeVisible();

  // The order matters: the blocked author posts first. Once Mya Mya's later message is on screen,
  // the earlier one has had its chance to arrive, so its absence means it was hidden.
  await postAs('google-aung-aung', 'Aung Aung', 'after the block');
  await postAs('facebook-mya-mya', 'Mya Mya', 'Mya after the block');
  await expect(bubble(page, 'Mya after the block')).toBeVisible();
  // "Mya after the block" contains "after the block" too, so it is filtered out by "Mya" before
  // counting.
  await expect(bubble(page, 'after the block').filter({ hasNotText: 'Mya' })).toHaveCount(0);

  await page.getByRole('button', { name: /^Account/ }).click();
  await page.getByRole('menuitem', { name: 'Blocked users' }).click();
  const list = page.getByRole('dialog', { name: 'Blocked users' });
  await list.getByRole('button', { name: 'Unblock Aung Aung' }).click();
  await expect(list).toContainText('You have blocked nobody.');
  await list.getByRole('button', { name: 'Close' }).click();
  await expect(aungAungs).toHaveCount(2);
  // The message sent during the block was held back, not lost. The pattern allows for an item's
  // text with the author's name run straight into the message, and "Mya after the block" fits
  // neither form, which leaves exactly 1.
  await expect(messages(page).filter({ hasText: /^after the block|Aung Aungafter the block/ })).toHaveCount(
    1,
  );
});

test('a message reported by three users is hidden for everyone, signed in or not', async ({
  page,
  browser,
  baseURL,
}) => {
  // A separate browser context shares no cookies or storage with `page`, so this reader stays
  // signed out while Thiri Win signs in there.
  const reader = await (await browser.newContext({ baseURL })).newPage();
  await openChat(reader);
  await expect(bubble(reader, 'Good luck everyone!')).toBeVisible();

  await openChat(page);
  await signInWithGoogle(page, /Thiri Win/);
  for (const reporter of ['facebook-mya-mya', 'facebook-min-thant']) {
    // Two reports by two different users, neither of them Thiri Win, so that the one she makes in
    // the app below is the third.
    await control('/store/documents/reports', {
      data: {
        messageId: 'seed-message-3',
        authorId: 'google-aung-aung',
        reporterId: reporter,
        reason: 'harassment',
        createdAt: { $serverTimestamp: true },
      },
    });
  }
  // Reports planted past the client routes decide nothing; the third, from the app, does.
  await expect(bubble(reader, 'Good luck everyone!')).toBeVisible();
  // The button is sought inside this bubble because the author's other message has one of the same
  // name, and a click on a locator with two matches fails.
  await bubble(page, 'Good luck everyone!')
    .getByRole('button', { name: 'Options for the message of Aung Aung' })
    .click();
  await page
    .getByRole('dialog', { name: 'Message from Aung Aung' })
    .getByRole('button', { name: 'Report message' })
    .click();
  await page
    .getByRole('dialog', { name: 'Report message' })
    .getByRole('button', { name: 'Harassment or hate' })
    .click();
  // The reader's page is neither reloaded nor touched, so the hiding has to reach a chat that is
  // already open.
  await expect(bubble(reader, 'Good luck everyone!')).toHaveCount(0);
  await expect(messages(reader).filter({ hasText: 'မင်္ဂလာပါ' })).toBeVisible();
  // 2 planted and 1 made in the app: hiding the message leaves the reports in the store.
  expect(await stored('reports')).toHaveLength(3);
});

test("deleting the account removes the user's messages, reports and record, and signs out; others' messages stay", async ({
  page,
}) => {
  await openChat(page);
  await signInWithGoogle(page);
  // Adds a fresh message to the seeded ones, so the deletion has to cover both kinds.
  await send(page, 'my last words');
  await expect(bubble(page, 'my last words')).toBeVisible();
  // A report Aung Aung made of Mya Mya's message goes too.
  await messages(page).filter({ hasText: 'မနက် ၁၂ နာရီ' }).dispatchEvent('contextmenu');
  await page
    .getByRole('dialog', { name: 'Message from Mya Mya' })
    .getByRole('button', { name: 'Report message' })
    .click();
  await page
    .getByRole('dialog', { name: 'Report message' })
    .getByRole('button', { name: 'Something else' })
    .click();
  await expect(page.getByText('Reported. Thank you.')).toBeVisible();

  // Opening the menu is a function because it is needed twice: once for the attempt that is
  // cancelled and once for the real deletion.
  const openMenu = () => page.getByRole('button', { name: 'Account of Aung Aung' }).click();
  await openMenu();
  await page.getByRole('menuitem', { name: 'Delete account' }).click();
  const confirm = page.getByRole('alertdialog', { name: 'Delete your account?' });
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(bubble(page, 'my last words')).toBeVisible();

  await openMenu();
  await page.getByRole('menuitem', { name: 'Delete account' }).click();
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Your account was deleted.')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Account/ })).toHaveCount(0);
  // Given an array, the assertion wants exactly as many items as patterns, so this also proves
  // that Mya Mya's message is the only one left.
  await expect(messages(page)).toHaveText([/မနက် ၁၂ နာရီ/]);

  // The same result in the store: the messages are gone there, not just hidden on this page.
  expect((await stored('messages')).map((document) => document.data.userId)).toEqual(['facebook-mya-mya']);
  expect(await stored('reports')).toEqual([]);
  expect((await stored('users')).map((document) => document.id)).not.toContain('google-aung-aung');
});
