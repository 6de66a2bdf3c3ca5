/*
 * Plays the chat from end to end: signing in, sending, receiving, refusals, the live strip and the
 * display of Burmese text. The helpers `signIn` and `send` work the page as a user does, and most
 * journeys then compare two sides, the bubbles on the page and the documents in the backend's
 * message store. That store is shared by the pages of a test, so one page sees what another
 * writes, and it is reset before each test. Tests about waiting install the page's clock before
 * the app opens, so that its timers run on a clock the test can move.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { phoneViewport } from '../scripts/browser';
import { toUnicode, toZawgyi } from '../src/burmeseText/conversions';
import { bubble, clearMessages, field, messages, openChat, storedMessages, storeMessage } from './chatRoom';
import { control, resetBackend, withoutInterstitials } from './control';
import { backendUrl, expect, test } from './fixtures';
import { launchZawgyiDevice } from './zawgyiDevice';

/**
 * Compares the whole message, not a part of it. An empty result means that nothing was posted with
 * this text.
 */
const storedWithText = async (text: string) =>
  (await storedMessages()).filter((document) => document.data.message === text);

/**
 * Matches both "Account of Aung Aung" and the plain "Account" of a user without a name. The button
 * is there only while someone is signed in, so the tests also use it to tell the two states apart.
 */
const accountButton = (page: Page) => page.getByRole('button', { name: /^Account/ });

test.beforeEach(async () => {
  await resetBackend();
  // No interstitial in front of the chat: these journeys are about the chat itself.
  await withoutInterstitials();
});

/** From the chat, signed out: the send button opens the login screen, which returns after the attempt. */
async function signIn(page: Page, provider: 'Google' | 'Facebook', account: RegExp) {
  // Send leads to the login only if the field is empty or its text is within the length limit.
  // Text left in the field matters: after a Facebook sign-in it is posted, after a Google one it
  // stays.
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await page.getByRole('button', { name: `Sign in with ${provider}` }).click();
  // Each provider has its own chooser, told apart by the dialog's name.
  const chooser = page.getByRole('dialog', {
    name: provider === 'Google' ? 'Choose an account' : 'Log in with Facebook',
  });
  await chooser.getByRole('button', { name: account }).click();
  await expect(page.getByRole('heading', { name: 'Live Chat' })).toBeVisible();
}

/**
 * `fill` replaces what the field held. The helper does not wait for the message to be stored, so
 * callers check the outcome themselves; signed out, it ends on the login screen with the text
 * still pending.
 */
async function send(page: Page, text: string) {
  await field(page).fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
}

/**
 * A new context has its own cookies and storage, so two phones can be signed in to different
 * accounts at the same time. The caller closes the context when done.
 */
async function phone(browser: Browser, baseURL: string | undefined) {
  const context = await browser.newContext({
    baseURL,
    viewport: phoneViewport,
    isMobile: true,
    hasTouch: true,
  });
  return context.newPage();
}

test('two accounts see each other live in the right bubbles; signing out turns own messages into others', async ({
  browser,
  baseURL,
}) => {
  const aung = await phone(browser, baseURL);
  const thiri = await phone(browser, baseURL);
  await openChat(aung);
  await openChat(thiri);
  await signIn(aung, 'Google', /Aung Aung/);
  await signIn(thiri, 'Google', /Thiri Win/);
  await expect(accountButton(aung)).toHaveAccessibleName('Account of Aung Aung');

  await send(aung, 'Hello from Aung');
  // The field is emptied on sending, before the two pages are compared.
  await expect(field(aung)).toHaveValue('');
  // The same stored message is "own" on one page and "other" on the next: the side depends on who
  // is looking.
  await expect(bubble(aung, 'Hello from Aung')).toHaveAttribute('data-from', 'own');
  await expect(bubble(thiri, 'Hello from Aung')).toHaveAttribute('data-from', 'other');
  await expect(bubble(thiri, 'Hello from Aung')).toContainText('Aung Aung');
  // Newest first in the list, drawn at the bottom, where the list starts.
  await expect(messages(thiri).last()).toContainText('Hello from Aung');
  await expect(messages(thiri).last()).toBeInViewport();

  await send(thiri, 'Hi Aung, Thiri here');
  await expect(bubble(aung, 'Thiri here')).toHaveAttribute('data-from', 'other');
  await expect(bubble(thiri, 'Thiri here')).toHaveAttribute('data-from', 'own');
  // An own bubble carries no name, unlike the same message on the other phone.
  await expect(bubble(thiri, 'Thiri here')).not.toContainText('Thiri Win');

  await accountButton(aung).click();
  await aung.getByRole('menu', { name: 'Account menu' }).getByRole('menuitem', { name: 'Sign Out' }).click();
  await expect(accountButton(aung)).toHaveCount(0);
  // Signing out turns the bubble without any change to the stored message, so the side must follow
  // the current account and not be fixed when the message arrives.
  await expect(bubble(aung, 'Hello from Aung')).toHaveAttribute('data-from', 'other');
  await expect(aung.locator('[data-from="own"]')).toHaveCount(0);
  await aung.context().close();
  await thiri.context().close();
});

test('sending while signed out keeps the text; Google sign-in posts nothing and leaves it in the field', async ({
  page,
}) => {
  await openChat(page);
  await field(page).fill('typed before signing in');
  await field(page).press('Enter'); // the keyboard's action key does not send
  await expect(page.getByRole('heading', { name: 'Login' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Lunaro 2D' })).toBeVisible();
  await expect(page.getByText('Sign in To Chat')).toBeVisible();
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  // The status stays up while the chooser is open, as the sign-in is not finished until an account
  // is picked.
  await expect(page.getByRole('status', { name: 'Signing In' })).toContainText('Loading');
  await page
    .getByRole('dialog', { name: 'Choose an account' })
    .getByRole('button', { name: /Thiri Win/ })
    .click();
  await expect(page.getByRole('heading', { name: 'Live Chat' })).toBeVisible();
  await expect(accountButton(page)).toBeVisible();
  await expect(field(page)).toHaveValue('typed before signing in');
  // Read after the chat is back and the field still holds the text, so the attempt has ended by
  // then. Only a Facebook sign-in posts pending text.
  expect(await storedWithText('typed before signing in')).toEqual([]);
});

test('Facebook sign-in posts the pending text exactly once under the new user and clears the field', async ({
  page,
}) => {
  await openChat(page);
  // Signed out, Send does not post: it opens the login screen and the text waits there for the
  // sign-in.
  await send(page, 'posted after Facebook');
  await page.getByRole('button', { name: 'Sign in with Facebook' }).click();
  await page
    .getByRole('dialog', { name: 'Log in with Facebook' })
    .getByRole('button', { name: /Mya Mya/ })
    .click();
  await expect(page.getByRole('heading', { name: 'Live Chat' })).toBeVisible();
  await expect(bubble(page, 'posted after Facebook')).toHaveAttribute('data-from', 'own');
  await expect(field(page)).toHaveValue('');
  const stored = await storedWithText('posted after Facebook');
  // Compares the complete documents: a second copy, a missing field or an extra one would fail.
  // Only the creation time is left open, as any number.
  expect(stored.map((document) => document.data)).toEqual([
    {
      userId: 'facebook-mya-mya',
      userName: 'Mya Mya',
      photoUrl: `${backendUrl}/avatars/1877f2/M.svg`,
      message: 'posted after Facebook',
      createdAt: { $timestamp: expect.any(Number) },
      hidden: false,
    },
  ]);
  // One document in the store does not prove that the list draws it once, so the bubbles are
  // counted too.
  await expect(bubble(page, 'posted after Facebook')).toHaveCount(1);
});

test('a failed sign-in shows the toast and returns to the chat 1.7 s later', async ({ page }) => {
  // The clock must be installed before the app starts, or the app's timers would run on real time.
  await page.clock.install();
  await openChat(page);
  await send(page, 'still here');
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await expect(page.getByRole('status', { name: 'Signing In' })).toBeVisible();
  const now = await page.evaluate(() => Date.now());
  // Installing leaves the clock running, and it can only be paused at a moment still ahead. The
  // 100 ms leave room for the time that passes between reading the clock and pausing it.
  await page.clock.pauseAt(now + 100);
  await page
    .getByRole('dialog', { name: 'Choose an account' })
    .getByRole('button', { name: 'Cancel' })
    .click();
  await expect(page.getByRole('status', { name: 'Signing In' })).toHaveCount(0);
  // With the clock paused, even a timer without delay needs this push before the toast can appear.
  await page.clock.runFor(1);
  await expect(page.getByText('Oops! Something went wrong.')).toBeVisible();
  // 1 + 1690 = 1,691 ms after the failure, just short of 1,700, so the login screen must still be
  // there. The next 20 ms bring it to 1,711, and the chat is back.
  await page.clock.runFor(1690);
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await page.clock.runFor(20);
  await expect(page.getByRole('heading', { name: 'Live Chat' })).toBeVisible();
  await expect(accountButton(page)).toHaveCount(0);
  await expect(field(page)).toHaveValue('still here');
});

test('the live strip follows the live payload', async ({ page }) => {
  const noon = { result: '20', set: '1,401.10', value: '20,000.10', datetime: '2026-12-18 12:01:00' };
  const afternoon = { result: '55', set: '1,405.55', value: '25,000.55', datetime: '2026-12-18 16:30:00' };
  // These live figures stay the same in every step below. Only the market status and the two draws
  // change, so they alone decide what the strip shows.
  const live = {
    live_set: '1,412.57',
    live_value: '31,854.66',
    live_datetime: '2026-12-18 14:05:32',
    live_result: '74',
    first_modern: '09',
    first_internet: '96',
    final_modern: null,
    final_internet: null,
  };
  const values = page.getByRole('table', { name: 'Live 2D figures' }).locator('td');
  await control('/live', { ...live, market_status: 'Intermission', first_out: noon, final_out: null });
  // Polling every second brings each new payload to the page while the assertions are still
  // waiting for it.
  await openChat(page, '?pollMs=1000');
  await expect(page.getByRole('table', { name: 'Live 2D figures' }).locator('th')).toHaveText([
    'LIVE',
    'SET',
    'VALUE',
    '2D',
  ]);
  // During the intermission the noon draw fills the strip: its result 20 stands both under LIVE
  // and under 2D, and the running 74 is not shown.
  await expect(values).toHaveText(['20', '1,401.10', '20,000.10', '20']);
  await control('/live', { ...live, market_status: 'Open(II)', first_out: noon, final_out: null });
  // With the market open the running figures return. The 2D column shows dashes, because the final
  // draw is still null.
  await expect(values).toHaveText(['74', '1,412.57', '31,854.66', '--']);
  await control('/live', { ...live, market_status: 'Closed', first_out: noon, final_out: afternoon });
  // Once closed, the strip takes the final draw, 55, in the same way as noon's before.
  await expect(values).toHaveText(['55', '1,405.55', '25,000.55', '55']);
  await control('/live', { ...live, market_status: 'Closed', first_out: null, final_out: null });
  // Closed and without any draw, the four cells are empty: neither dashes nor the live figures,
  // although the payload still holds them.
  await expect(values).toHaveText(['', '', '', '']);
});

test('a write the store refuses brings the text back with "Message not sent."', async ({ page }) => {
  await openChat(page);
  // Facebook with nothing typed: signs in and posts nothing.
  const before = (await storedMessages()).length;
  await signIn(page, 'Facebook', /Min Thant/);
  await expect(accountButton(page)).toHaveText('M');
  // The same count as before the sign-in proves that an empty field posts no empty message.
  expect(await storedMessages()).toHaveLength(before);
  // Only the write is refused, and only once, so the same text can go through at the second
  // attempt.
  await control('/faults', {
    path: '/store/documents/messages',
    method: 'POST',
    status: 403,
    body: { error: 'Missing or insufficient permissions.', code: 'permission-denied' },
    times: 1,
  });
  await send(page, 'this one is refused');
  await expect(page.getByText('Message not sent.')).toBeVisible();
  await expect(field(page)).toHaveValue('this one is refused');
  await expect(bubble(page, 'this one is refused')).toHaveCount(0);
  // Pressed without typing again: the text put back into the field must be sendable as it stands.
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(bubble(page, 'this one is refused')).toHaveAttribute('data-from', 'own');
  await expect(field(page)).toHaveValue('');
});

test('a message over 2,000 characters, an emoji counting two, is held in the field with a counter and a reason', async ({
  page,
}) => {
  await openChat(page);
  const counter = page.locator('.chat-counter');
  const refusal = page.getByRole('alert');
  // Signed out: refused before the login, which would post a text the store refuses.
  await send(page, 'x'.repeat(2001));
  await expect(refusal).toContainText('Too long to send: 2,001 characters, at most 2,000');
  await expect(page.getByRole('heading', { name: 'Login' })).toHaveCount(0);
  // The field must be cleared first, since `signIn` presses Send and a text over the limit would
  // be refused before the login opens.
  await field(page).fill('');
  await signIn(page, 'Google', /Aung Aung/);

  // An emoji like this one takes two UTF-16 units, so 899 of them count as 1,798, and at that
  // length no counter is shown yet.
  await field(page).fill('😀'.repeat(899));
  await expect(counter).toHaveCount(0);
  await field(page).fill('😀'.repeat(1001));
  // The counter is read as the field's accessible description, so it must be tied to the field and
  // not just stand beside it. 1,001 emoji give 2,002.
  await expect(field(page)).toHaveAccessibleDescription('2,002 / 2,000');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(refusal).toContainText('Too long to send: 2,002 characters');
  await expect(field(page)).toHaveValue('😀'.repeat(1001));
  expect(await storedWithText('😀'.repeat(1001))).toEqual([]);

  // 1,000 emoji are exactly 2,000 characters: the limit itself is allowed, and the refusal goes
  // away as soon as the text fits.
  await field(page).fill('😀'.repeat(1000));
  await expect(refusal).toHaveCount(0);
  await expect(field(page)).toHaveAccessibleDescription('2,000 / 2,000');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(field(page)).toHaveValue('');
  await expect(bubble(page, '😀😀😀')).toHaveAttribute('data-from', 'own');
  // The bubble may be drawn before the store has the message, so the store is polled.
  await expect.poll(async () => (await storedWithText('😀'.repeat(1000))).length).toBe(1);
});

test('a 51st message pushes the oldest out of the 50 shown', async ({ page }) => {
  for (let n = 1; n <= 50; n += 1) {
    // The full stop keeps the numbers apart: "numbered 1." is not part of "numbered 10." or
    // "numbered 19.". Each write is awaited, so the messages are stored in this order.
    await storeMessage({ userId: 'google-thiri-win', userName: 'Thiri Win', message: `numbered ${n}.` });
  }
  await openChat(page);
  await expect(messages(page)).toHaveCount(50);
  await expect(messages(page).first()).toContainText('numbered 1.');
  await expect(messages(page).last()).toContainText('numbered 50.');
  await signIn(page, 'Google', /Aung Aung/);
  await send(page, 'the 51st');
  await expect(messages(page).last()).toContainText('the 51st');
  // The count stays at 50 while the new message is at the end, so one had to go; the next checks
  // show that it was the first.
  await expect(messages(page)).toHaveCount(50);
  await expect(bubble(page, 'numbered 1.')).toHaveCount(0);
  await expect(messages(page).first()).toContainText('numbered 2.');
});

test('text, names and pictures from others are shown as text and images only', async ({ page }) => {
  let alerted = false;
  // Catches an alert raised by any script that got to run. The dialog must be dismissed, or it
  // would block the page and hide the cause behind a timeout.
  page.on('dialog', (dialog) => {
    alerted = true;
    void dialog.dismiss();
  });
  // The user id is made from the message, so each message comes from a different user and none
  // from the account that signs in below.
  const other = (userName: string, photoUrl: string | null, message: string) =>
    storeMessage({ userId: `other-${message}`, userName, photoUrl, message });
  await other('<b>Bold</b>', 'javascript:alert(1)', 'script photo');
  await other('Photo Owner', `${backendUrl}/placeholder/96x96.png`, 'web photo');
  await other('Broken Photo', `${backendUrl}/no-such-picture.png`, 'broken photo');
  await other('', null, 'nameless');
  await openChat(page);
  // An account without a name or picture: an empty avatar, and an empty name in what it writes.
  await signIn(page, 'Google', /no\.name@example\.com/);
  await expect(accountButton(page)).toHaveAccessibleName('Account');
  await expect(accountButton(page)).toHaveText('');
  const markup = '<img src=x onerror=alert(1)>';
  await send(page, markup);
  // The markup must be stored exactly as typed: it is made harmless by showing it as text, not by
  // changing it on the way in.
  await expect
    .poll(async () => (await storedWithText(markup)).map((document) => document.data))
    .toEqual([
      {
        userId: 'google-no-name',
        userName: '',
        photoUrl: null,
        message: markup,
        createdAt: { $timestamp: expect.any(Number) },
        hidden: false,
      },
    ]);
  await expect(bubble(page, markup).locator('.chat-bubble')).toHaveText(markup);
  // The markup would have made an image, so an `img` in this bubble would mean that it was parsed.
  // The account has no picture that could add one.
  await expect(bubble(page, markup).locator('img')).toHaveCount(0);

  await expect(bubble(page, 'script photo').locator('.chat-name')).toHaveText('<b>Bold</b>');
  // A photo address that is not a web address is not used. The avatar falls back to the first
  // character of the name, here the "<" of "<b>Bold</b>".
  await expect(bubble(page, 'script photo').locator('.chat-avatar')).toHaveText('<');
  await expect(bubble(page, 'web photo').locator('.chat-avatar img')).toHaveAttribute(
    'src',
    `${backendUrl}/placeholder/96x96.png`,
  );
  // This address is well formed but leads to no picture, so the letter has to take over after the
  // failed load.
  await expect(bubble(page, 'broken photo').locator('.chat-avatar')).toHaveAttribute('data-avatar', 'letter');
  await expect(bubble(page, 'broken photo').locator('.chat-avatar')).toHaveText('B');
  await expect(bubble(page, 'nameless').locator('.chat-avatar')).toHaveText('');
  await expect(bubble(page, 'nameless').locator('.chat-name')).toHaveText('');
  // Checked last, when all the names, pictures and messages have been drawn and a script would
  // have had its chance.
  expect(alerted).toBe(false);
});

test('on a Zawgyi device messages are shown in Zawgyi and typed Zawgyi is stored as Unicode; names stay as stored', async () => {
  const burmeseName = 'မောင်မောင်';
  const stored = 'မင်္ဂလာပါ။ ဒီနေ့ ဘယ်ဂဏန်း ထွက်မလဲ။';
  await storeMessage({ userId: 'other-burmese', userName: burmeseName, message: stored });
  // This is a separate browser that the test launches itself, so it also has to close it, even
  // after a failure.
  const zawgyiDevice = await launchZawgyiDevice();
  try {
    const page = await (await zawgyiDevice.newContext(test.info().project.use)).newPage();
    await openChat(page);
    const shown = messages(page).last();
    // The store keeps Unicode; the conversion happens for display. The name beside it is left
    // unconverted.
    await expect(shown.locator('.chat-bubble')).toHaveText(toZawgyi(stored));
    await expect(shown.locator('.chat-name')).toHaveText(burmeseName);

    await signIn(page, 'Google', /Aung Aung/);
    const typed = toZawgyi('ကျေးဇူးတင်ပါတယ်');
    // If the conversion left this sample as it was, the checks below would pass without proving
    // anything.
    expect(typed).not.toBe('ကျေးဇူးတင်ပါတယ်');
    await send(page, typed);
    await expect(messages(page).last()).toHaveAttribute('data-from', 'own');
    // The message is stored as Unicode and converted back for display, so the bubble must end up
    // with just what was typed.
    await expect(messages(page).last().locator('.chat-bubble')).toHaveText(typed);
    const [written] = (await storedMessages())
      .filter((document) => document.data.userId === 'google-aung-aung')
      .slice(-1);
    // The first check compares with the app's own conversion, the second with the original words,
    // so a round trip that loses something is caught as well.
    expect(written?.data.message).toBe(toUnicode(typed));
    expect(written?.data.message).toBe('ကျေးဇူးတင်ပါတယ်');
  } finally {
    await zawgyiDevice.close();
  }
});

test('multi-line Burmese messages, own and others, keep their lines apart', async ({ page }) => {
  // The counts below, three messages and five texts, hold only if the list starts empty.
  await clearMessages();
  const other = (userName: string, message: string) =>
    storeMessage({ userId: `other-${userName}`, userName, message });
  await other('မောင်မောင်', 'မင်္ဂလာပါ။ ဒီနေ့ ညနေ ၄ နာရီခွဲ ရလဒ်ကို အားလုံး စောင့်ကြည့်နေကြတယ်။ ကျွန်တော်ကတော့ ၅၅ ထွက်မယ်လို့ ထင်တယ်။');
  await other('ခင်ခင်ကြည်', 'မနက် ၁၂ နာရီ ၁ မိနစ် ရလဒ် ထွက်ပြီလား။ ကျွန်မ ဖုန်းက နောက်ကျနေလို့ပါ။ ပြောပြပေးကြပါဦး။');
  await openChat(page);
  await signIn(page, 'Google', /Aung Aung/);
  const own = 'ထွက်ပြီ၊ ၂၀ ပါ။ ညနေပိုင်းအတွက် ဂဏန်းတွေကို ကြည့်ပြီး ဆုံးဖြတ်ကြရအောင်။ ကံကောင်းကြပါစေ။';
  await send(page, own);
  await expect(bubble(page, own)).toHaveAttribute('data-from', 'own');
  await expect(messages(page)).toHaveCount(3);
  // `E2E_SCREENSHOTS=docs` writes the screenshot to docs/screenshots instead of the test output.
  await expect(page.getByRole('img', { name: /^Test ad/ })).toBeVisible();
  // Line breaks depend on the font, so the screenshot and the measuring wait until the fonts are
  // loaded.
  await page.evaluate(() => document.fonts.ready);
  const dir = process.env.E2E_SCREENSHOTS === 'docs' ? 'docs/screenshots' : test.info().outputPath();
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, 'chat-burmese-lines.png') });

  // Stacked marks reach into the next line below 1.7; every bubble here wraps, and so may a long name.
  const texts = page.getByRole('list', { name: 'Messages' }).locator('.chat-bubble, .chat-name');
  const measured = await texts.evaluateAll((elements) =>
    elements.map((element) => {
      const style = getComputedStyle(element);
      // The lines are the height without padding over the line height: a bubble 97.6 px high with
      // 8 px of padding above and below and lines of 27.2 px gives 81.6 / 27.2 = 3.
      return {
        text: element.textContent,
        ratio: Number.parseFloat(style.lineHeight) / Number.parseFloat(style.fontSize),
        lines: Math.round(
          (element.getBoundingClientRect().height -
            Number.parseFloat(style.paddingTop) -
            Number.parseFloat(style.paddingBottom)) /
            Number.parseFloat(style.lineHeight),
        ),
      };
    }),
  );
  // Three bubbles and two names, as the own message shows no name.
  expect(measured).toHaveLength(5);
  // A line height of "normal" gives NaN here, which fails the comparison, so a style that was
  // never set does not slip through.
  for (const text of measured) expect(text.ratio, text.text ?? '').toBeGreaterThanOrEqual(1.7);
  // Proves that the sample is a real one: a bubble with a single line would say nothing about
  // lines touching.
  expect(measured.filter((text) => text.lines >= 2)).toHaveLength(3);
});

test('after a refused live query the chat listens again after 1 s, and at once when opened again', async ({
  page,
  openApp,
}) => {
  // Reads how many refusals the one fault still has to give, so each drop is a live query that was
  // turned down. A fault no longer listed counts as 0.
  const refusalsLeft = async () =>
    ((await control('/faults')) as { faults: Array<{ remaining: number }> }).faults[0]?.remaining ?? 0;
  // The page's clock is held, so that the waits are the test's to pass: each look moves it on by 20 ms.
  const stepping = <T>(look: () => Promise<T>) =>
    expect.poll(async () => {
      // Polling takes real time, in which the network can answer, while the page's own time moves
      // by these 20 ms only.
      await page.clock.runFor(20);
      return look();
    });
  const pageNow = () => page.evaluate(() => Date.now());
  await control('/faults', {
    path: '/store/channels/*',
    method: 'POST',
    status: 403,
    body: { error: 'Missing or insufficient permissions.', code: 'permission-denied' },
    times: 2,
  });
  await page.clock.install();
  await openApp();
  // Held before the chat opens, so that the wait after the first refusal is counted from a clock
  // standing still.
  await page.clock.pauseAt((await pageNow()) + 100);
  await page.getByRole('button', { name: 'Chat' }).click();
  // One of the two refusals is used up: the chat's first live query.
  await stepping(refusalsLeft).toBe(1);
  // The next try comes a second later and is refused too; the one after it would wait 2 s.
  await page.clock.runFor(1000);
  await stepping(refusalsLeft).toBe(0);
  const refusedAgainAt = await pageNow();
  // Stored while the chat has no working query, so it can only appear once a later one succeeds.
  await storeMessage({ userId: 'google-thiri-win', userName: 'Thiri Win', message: 'heard again' });
  await page.getByRole('button', { name: 'Back' }).click();
  await stepping(() => page.getByRole('heading', { name: 'Lunaro 2D' }).isVisible()).toBe(true);
  await page.getByRole('button', { name: 'Chat' }).click();
  await stepping(() => bubble(page, 'heard again').isVisible()).toBe(true);
  // Measured in page time. The retry by timer would come 2 s after the second refusal, so a
  // message seen earlier must come from opening the chat again.
  expect((await pageNow()) - refusedAgainAt).toBeLessThan(2000);
});

// Each case pairs the end of a test name with what happens while the account chooser is still
// open.
for (const [what, meanwhile] of [
  [
    'its snackbar closed by itself after 120 s',
    async (page: Page) => {
      await page.clock.runFor(120_000);
      await expect(page.getByRole('status', { name: 'Signing In' })).toHaveCount(0);
    },
  ],
  [
    'Back was pressed twice on the login screen meanwhile',
    async (page: Page) => {
      // The first Back closes the snackbar and stays on the login screen; only the second one
      // returns to the chat.
      await page.goBack();
      await expect(page.getByRole('status', { name: 'Signing In' })).toHaveCount(0);
      await page.goBack();
      await expect(page.getByRole('heading', { name: 'Live Chat' })).toBeVisible();
    },
  ],
] as const) {
  test(`a slow sign-in returns to the chat and no further when ${what}`, async ({ page }) => {
    await page.clock.install();
    await openChat(page);
    await page.getByRole('button', { name: 'Send' }).click();
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    await expect(page.getByRole('status', { name: 'Signing In' })).toBeVisible();
    // The sign-in is still pending here. In the Back case the page is already on the chat, where a
    // go-back by the attempt would lead out of it.
    await meanwhile(page);
    await page
      .getByRole('dialog', { name: 'Choose an account' })
      .getByRole('button', { name: /Aung Aung/ })
      .click();
    await expect(accountButton(page)).toBeVisible();
    // Past both go-backs of the attempt: the second comes 1.7 s after the first.
    await page.clock.runFor(2000);
    // One go-back too many would show the home screen, one too few would leave the login. The chat
    // must be there, with the account signed in.
    await expect(page.getByRole('heading', { name: 'Live Chat' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Login' })).toHaveCount(0);
    await expect(accountButton(page)).toBeVisible();
  });
}
