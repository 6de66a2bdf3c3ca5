/*
 * Drives the Thai lottery screen from opening to its prize list, draw selector, ticket checker,
 * failure texts and empty states. Each test starts from a reset backend with a set clock and no
 * interstitials. A test that needs particular draws or a failure registers that answer first and
 * opens the screen afterwards, because the screen fetches on opening; the others run on the draws
 * the backend holds itself. The small locator helpers are shared by the tests, and the checker
 * tests type through one common step.
 */
import type { Page } from '@playwright/test';
import { control, requestCount, resetBackend, withoutInterstitials } from './control';
import { expect, test, top } from './fixtures';
import { pullDown as pullDownArea } from './gestures';
import { openThaiLottery } from './thaiLotteryScreen';

/** The backend's answer to GETs of "thai-lottos" until reset (only GETs: a CORS preflight must still pass). */
const answerDraws = (answer: Record<string, unknown>) =>
  control('/faults', { path: '/thai-lottos', method: 'GET', ...answer }) as Promise<{ id: string }>;

/**
 * `status` says which part of a ticket is compared with `numbers`: the whole of it for "all", the
 * first three digits for "left3", the last three for "right3" and the last two for "right2".
 */
const tier = (name: string, reward: string, status: string, ...numbers: string[]) => ({
  name,
  reward,
  status,
  numbers,
});

/**
 * `id` doubles as the label the draw selector shows. Without `prices` the draw has one first
 * prize, 123999; an empty array is kept as it is and gives a draw without tiers.
 */
const drawOf = (id: string, prices = [tier('First Prize', '6,000,000', 'all', '123999')]) => ({
  _id: id,
  prices,
});

/**
 * Locators look their element up again at each use, so these stay valid after the list is redrawn
 * or the screen is reopened.
 */
const field = (page: Page) => page.getByRole('textbox', { name: 'Ticket number' });
const selector = (page: Page) => page.getByRole('combobox', { name: 'Draw' });
const nextArrow = (page: Page) => page.getByRole('button', { name: 'Next draw' });
const previousArrow = (page: Page) => page.getByRole('button', { name: 'Previous draw' });
/**
 * Counts more than the tiers: the banner and the closing notice are rows as well.
 */
const rows = (page: Page) => top(page).locator('.prize-row');
/**
 * Matches an alert of whatever title, so a count of 0 means no alert at all is open.
 */
const alert = (page: Page) => page.getByRole('alertdialog');

/** Pulls the screen's list down from its top edge. */
async function pullDown(page: Page) {
  await pullDownArea(page, top(page).locator('.thai-retry-scroll'));
}

/**
 * `fill` replaces what the field held, and Enter submits it. It does not wait for the outcome, so
 * the caller must assert on the alert.
 */
async function check(page: Page, ticket: string) {
  await field(page).fill(ticket);
  await field(page).press('Enter');
}

test.beforeEach(async () => {
  // Comes first because an answer set by an earlier test lasts until a reset.
  await resetBackend();
  await control('/clock', { myanmarTime: '2026-12-18T18:00' });
  // No route interstitial over the screen under test.
  await withoutInterstitials();
});

test('the first draw: its tiers in order, the banner in row 1, sizes 40 and 25, the notice last', async ({
  page,
}) => {
  await openThaiLottery(page);
  await expect(selector(page)).toHaveValue('16 December 2026');
  const tierNames = top(page).locator('.prize-tier-name');
  await expect(tierNames).toHaveText([
    'First Prize',
    'Next to First Prize',
    'Second Prize',
    'Third Prize',
    'Fourth Prize',
    'Fifth Prize',
    'First Three Digits',
    'Last Three Digits',
    'Last Two Digits',
  ]);
  // Nine tiers, the banner row and the notice make 11.
  await expect(rows(page)).toHaveCount(11);
  await expect(rows(page).nth(0)).toContainText('First Prize');
  await expect(rows(page).nth(1).getByRole('img', { name: 'Test ad 300x250' })).toBeVisible();
  await expect(rows(page).nth(2)).toContainText('Next to First Prize');
  await expect(rows(page).last()).toHaveText(
    'Please make sure to double check the accuracy at the Thai Government Lottery website https://www.glo.or.th',
  );
  await expect(top(page).locator('.prize-tier').nth(0)).toContainText('฿6,000,000');
  // Positions count tiers only, without the banner row: 1 is "Next to First Prize", which is row 2
  // of the list, and 5 is "Fifth Prize".
  const numberSize = (position: number) =>
    top(page)
      .locator('.prize-tier')
      .nth(position)
      .locator('.prize-tier-number')
      .first()
      .evaluate((number) => getComputedStyle(number).fontSize);
  expect(await numberSize(0)).toBe('40px');
  expect(await numberSize(1)).toBe('37px');
  expect(await numberSize(5)).toBe('25px');
  await expect(top(page).locator('.prize-tier').nth(5).locator('.prize-tier-number')).toHaveCount(100);
  // The slot is as wide as the screen less 20 and as high as the reported banner.
  const slot = await rows(page).nth(1).locator('[data-banner-slot]').boundingBox();
  // With the 20 taken off, 370 means a screen 390 wide. `boundingBox` gives null for an element
  // that is not drawn; the optional chaining then makes the comparison fail instead of throwing.
  expect([slot?.width, slot?.height]).toEqual([370, 250]);
});

test('the selector and both arrows move between draws, disabled at the ends', async ({ page }) => {
  // Each draw has a first prize of its own, so the number on screen proves which draw is drawn,
  // independently of what the selector says.
  await answerDraws({
    body: [
      drawOf('16 December 2026', [tier('First Prize', '6,000,000', 'all', '111111')]),
      drawOf('1 December 2026', [tier('First Prize', '6,000,000', 'all', '222222')]),
      drawOf('16 November 2026', [tier('First Prize', '6,000,000', 'all', '333333')]),
    ],
  });
  await openThaiLottery(page);
  const firstNumber = top(page).locator('.prize-tier-number').first();
  await expect(firstNumber).toHaveText('111111');
  await expect(selector(page).locator('option')).toHaveText([
    '16 December 2026',
    '1 December 2026',
    '16 November 2026',
  ]);
  // "Previous" goes towards the top of the list, the newer draws, and "Next" towards the older
  // ones, so on the first draw only "Next" can be used.
  await expect(previousArrow(page)).toBeDisabled();
  await expect(nextArrow(page)).toBeEnabled();

  await selector(page).selectOption('16 November 2026');
  await expect(firstNumber).toHaveText('333333');
  await expect(nextArrow(page)).toBeDisabled();
  await expect(previousArrow(page)).toBeEnabled();

  // From the third draw to the second, the one position where neither end is reached and both
  // arrows are enabled.
  await previousArrow(page).click();
  await expect(selector(page)).toHaveValue('1 December 2026');
  await expect(firstNumber).toHaveText('222222');
  await expect(nextArrow(page)).toBeEnabled();
  await expect(previousArrow(page)).toBeEnabled();

  await previousArrow(page).click();
  await expect(firstNumber).toHaveText('111111');
  await expect(previousArrow(page)).toBeDisabled();

  // Two steps, from the first draw through the second to the third. Playwright waits for the
  // button to be enabled before each click.
  await nextArrow(page).click();
  await nextArrow(page).click();
  await expect(selector(page)).toHaveValue('16 November 2026');
  await expect(nextArrow(page)).toBeDisabled();

  // The ticket is checked against the draw shown.
  await check(page, '333333');
  // 333333 wins only in the draw of 16 November; checked against the newest draw, whose number is
  // 111111, it would lose.
  await expect(alert(page)).toContainText('First Prize');
});

test('with one draw both arrows are disabled', async ({ page }) => {
  await answerDraws({ body: [drawOf('16 December 2026')] });
  await openThaiLottery(page);
  await expect(selector(page)).toHaveValue('16 December 2026');
  // The only draw is the first and the last at once, so both limits apply.
  await expect(nextArrow(page)).toBeDisabled();
  await expect(previousArrow(page)).toBeDisabled();
});

test('both arrows are mirrored for right-to-left text', async ({ page }) => {
  await openThaiLottery(page);
  const mirrored = (arrow: ReturnType<typeof nextArrow>) =>
    arrow.locator('span').evaluate((icon) => getComputedStyle(icon).transform);
  expect(await mirrored(nextArrow(page))).toBe('none');
  // Turns the direction on the open page, so the arrows must follow by style alone, without a
  // reload.
  await page.evaluate(() => {
    document.documentElement.dir = 'rtl';
  });
  // The computed form of a horizontal flip: x is multiplied by -1 and y is left alone.
  expect(await mirrored(nextArrow(page))).toBe('matrix(-1, 0, 0, 1, 0, 0)');
  expect(await mirrored(previousArrow(page))).toBe('matrix(-1, 0, 0, 1, 0, 0)');
});

test.describe('the ticket checker', () => {
  // Runs after the file's own `beforeEach`, so the reset there cannot clear this answer.
  test.beforeEach(async () => {
    // The numbers are picked so that a ticket's parts can be told apart: 901999 wins only as a
    // whole, since 901, 999 and 99 are not listed, while 123456 wins by its first three, last
    // three and last two digits.
    await answerDraws({
      body: [
        drawOf('16 December 2026', [
          tier('First Prize', '6,000,000', 'all', '901999'),
          tier('First Three Digits', '4,000', 'left3', '123', '777'),
          tier('Last Three Digits', '4,000', 'right3', '456', '789'),
          tier('Last Two Digits', '2,000', 'right2', '56'),
        ]),
      ],
    });
  });

  test('keeps digits only; a short ticket warns and empties the field; an empty one shows nothing', async ({
    page,
  }) => {
    await openThaiLottery(page);
    await expect(field(page)).toHaveAttribute('inputmode', 'numeric');
    await expect(field(page)).toHaveAttribute('placeholder', 'Check your ticket number');
    // Typed key by key, so the field has to drop the letter in the middle of the input and still
    // take the digits after it.
    await field(page).pressSequentially('12a34');
    await expect(field(page)).toHaveValue('1234');
    await page.getByRole('button', { name: 'Check ticket' }).click();
    const warning = page.getByRole('alertdialog', { name: '😵 Oops' });
    await expect(warning).toContainText('You must type 6 digit to search');
    await expect(warning.getByRole('img', { name: 'Warning' })).toBeVisible();
    await expect(field(page)).toHaveValue('');
    await warning.getByRole('button', { name: 'Close' }).click();
    await expect(alert(page)).toHaveCount(0);

    // Eight digits typed: the seventh and eighth are refused, and the first six stay.
    await field(page).pressSequentially('98765432');
    await expect(field(page)).toHaveValue('987654');
    // A pasted text arrives whole: its digits are kept, up to six.
    await field(page).fill('12-34 5a6789');
    // The digits are picked out before the cut to six: cutting the raw text first would leave
    // "12-34 " and so only 1234.
    await expect(field(page)).toHaveValue('123456');

    // Both ways of submitting are tried on the empty field, the button and Enter.
    await field(page).fill('');
    await page.getByRole('button', { name: 'Check ticket' }).click();
    await field(page).press('Enter');
    await expect(alert(page)).toHaveCount(0);
  });

  // Each ticket wins by one part only. 000789 matches 789 but its 89 is no listed ending; 000056
  // matches 56, while its last three digits, 056, are not 456.
  for (const [ticket, status, name, reward] of [
    ['901999', 'all', 'First Prize', '6,000,000'],
    ['777000', 'left3', 'First Three Digits', '4,000'],
    ['000789', 'right3', 'Last Three Digits', '4,000'],
    ['000056', 'right2', 'Last Two Digits', '2,000'],
  ] as const) {
    // The status keeps the titles distinct, which Playwright requires within a file.
    test(`a ticket winning by "${status}" shows the success alert`, async ({ page }) => {
      await openThaiLottery(page);
      await check(page, ticket);
      const success = page.getByRole('alertdialog', { name: '🎉 Congratulations 🎉' });
      await expect(success).toBeVisible();
      await expect(success.getByRole('img', { name: 'Success' })).toBeVisible();
      await expect(success.locator('.ticket-chip')).toHaveText(ticket);
      await expect(success).toContainText('You win');
      await expect(success.locator('.win-tier')).toHaveText(name);
      await expect(success.locator('.win-reward')).toHaveText(`฿ ${reward}`);
      await expect(success).toContainText('double check the accuracy');
      // The alert keeps the ticket in its chip although the field has already been emptied.
      await expect(field(page)).toHaveValue('');
    });
  }

  test('a ticket winning three parts lists each prize with its reward, and the total', async ({ page }) => {
    await openThaiLottery(page);
    await check(page, '123456');
    const success = page.getByRole('alertdialog', { name: '🎉 Congratulations 🎉' });
    await expect(success.locator('.ticket-chip')).toHaveText('123456');
    // Name and reward are compared as one string because the text of neighbouring elements is
    // joined without a space.
    await expect(success.getByRole('listitem')).toHaveText([
      'First Three Digits฿ 4,000',
      'Last Three Digits฿ 4,000',
      'Last Two Digits฿ 2,000',
    ]);
    // 4,000 + 4,000 + 2,000, so the rewards are added as numbers although the backend sends them
    // as text with commas.
    await expect(success.locator('.win-total')).toHaveText('Total฿ 10,000');
    await expect(success).toContainText('double check the accuracy');
  });

  test('a losing ticket shows "May be next time"; a tap outside does not close it, Close does', async ({
    page,
  }) => {
    await openThaiLottery(page);
    // None of its parts, 999999, 999 or 99, is among the draw's numbers.
    await check(page, '999999');
    const error = page.getByRole('alertdialog', { name: '😢 Oops' });
    await expect(error).toContainText(
      'May be next time' +
        'Please make sure to double check the accuracy at the Thai Government Lottery website https://www.glo.or.th',
    );
    await expect(error.getByRole('img', { name: 'Error' })).toBeVisible();
    await expect(error.getByRole('button')).toHaveCount(1);
    // A raw point, so the click lands on whatever is drawn there; it must stay outside the dialog
    // if the viewport or the dialog's size changes.
    await page.mouse.click(20, 820);
    await expect(error).toBeVisible();
    await error.getByRole('button', { name: 'Close' }).click();
    await expect(error).toHaveCount(0);
  });
});

test.describe('failures', () => {
  // An answer with an error status and no answer at all have different texts, so each is tested
  // with its own.
  for (const [name, answer, text] of [
    ['a 500', { status: 500 }, 'Something went wrong!'],
    ['a dropped connection', { drop: true }, 'No Connection and Check Later'],
  ] as const) {
    test(`${name} shows "${text}", and a pull retries into the list`, async ({ page }) => {
      // The fault's id is kept so that this one answer can be withdrawn later, without a full
      // reset.
      const { id } = await answerDraws(answer);
      await openThaiLottery(page);
      await expect(top(page).locator('.thai-failure')).toHaveText(text);
      await expect(top(page).locator('.thai-retry')).toHaveText(`${text}Pull ⬇ to retry`);
      // The browser itself may repeat a GET whose connection was dropped, so count from here.
      const before = await requestCount('/thai-lottos');
      // Withdrawn before the pull, so that the retry can reach the backend's own draws.
      await control(`/faults/${id}`, undefined, 'DELETE');
      // The retry is held a moment, so its progress indicator can be seen.
      await control('/faults', { path: '/thai-lottos', method: 'GET', delayMs: 800, times: 1 });
      await pullDown(page);
      // Asserted before the list, since the indicator is there only while the delayed answer is
      // outstanding.
      await expect(top(page).getByRole('progressbar')).toBeVisible();
      await expect(top(page).locator('.prize-tier-name').first()).toHaveText('First Prize');
      // One pull must cause exactly one more request.
      expect(await requestCount('/thai-lottos')).toBe(before + 1);
    });
  }

  test('the failure text, in red, and "Pull ⬇ to retry" are centred on lines of their own, a blank line apart', async ({
    page,
  }) => {
    await answerDraws({ drop: true });
    await openThaiLottery(page);
    const retry = top(page).locator('.thai-retry');
    // The joined text holds no trace of the line breaks, so the layout has to be measured from the
    // drawn boxes below.
    await expect(retry).toHaveText('No Connection and Check Later' + 'Pull ⬇ to retry');
    await expect(top(page).locator('.thai-failure')).toHaveCSS('color', 'rgb(211, 47, 47)');
    // Where each text run is drawn, measured on its own text nodes so the markup does not matter.
    const { runs, area } = await retry.evaluate((paragraph) => {
      const walker = document.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT);
      const boxes: { text: string; rects: DOMRect[] }[] = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        // Whitespace between tags makes text nodes too; they draw nothing of interest and would
        // upset the count of runs.
        if (text === '') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        // A range gives one rectangle per line its text is drawn on. `toJSON` turns each into a
        // plain object, so its edges survive the trip from the page to the test.
        boxes.push({ text, rects: [...range.getClientRects()].map((rect) => rect.toJSON() as DOMRect) });
      }
      const scroll = paragraph.closest('.thai-retry-scroll');
      return { runs: boxes, area: (scroll ?? paragraph).getBoundingClientRect().toJSON() as DOMRect };
    });
    // One rectangle each means neither text wraps, which the measurements below rely on when they
    // take the first rectangle.
    expect(runs.map((run) => [run.text, run.rects.length])).toEqual([
      ['No Connection and Check Later', 1],
      ['Pull ⬇ to retry', 1],
    ]);
    const [failure, hint] = runs.map((run) => run.rects[0] as DOMRect);
    // Narrows the types as well: an indexed element may be undefined to the compiler.
    if (!failure || !hint) throw new Error('No text drawn');
    const areaCentre = area.left + area.width / 2;
    for (const line of [failure, hint]) {
      expect(Math.abs(line.left + line.width / 2 - areaCentre)).toBeLessThan(1.5);
    }
    // Two line breaks: the hint starts a whole empty line below the failure text.
    expect(hint.top - failure.bottom).toBeGreaterThanOrEqual(failure.height * 0.9);
    // With a text 20 px high the gap must be at least 18 px and under 40 px: one empty line, not
    // two.
    expect(hint.top - failure.bottom).toBeLessThan(failure.height * 2);
    // And the text as a whole sits in the middle of the area.
    const textMiddle = (failure.top + hint.bottom) / 2;
    expect(Math.abs(textMiddle - (area.top + area.height / 2))).toBeLessThan(2);
  });
});

test('an empty list shows "There is no data." and nothing else', async ({ page }) => {
  await answerDraws({ body: [] });
  await openThaiLottery(page);
  // Awaited first, because the zero counts below could already hold before the answer has been
  // drawn.
  await expect(top(page).getByText('There is no data.')).toBeVisible();
  await expect(field(page)).toHaveCount(0);
  await expect(selector(page)).toHaveCount(0);
  await expect(top(page).locator('[data-banner-slot]')).toHaveCount(0);
});

test('a draw without tiers keeps its row usable and says "May be next time" to every ticket', async ({
  page,
}) => {
  // The draw without tiers is put first so that the screen opens on it; the second has the default
  // first prize.
  await answerDraws({ body: [drawOf('1 January 2027', []), drawOf('16 December 2026')] });
  await openThaiLottery(page);
  await expect(rows(page).first()).toHaveText('There is no data.');
  await expect(rows(page).last()).toContainText('double check the accuracy');
  await expect(nextArrow(page)).toBeEnabled();
  // 123999 would win in the other draw, so losing here shows that the empty draw is the one
  // checked.
  await check(page, '123999');
  await expect(page.getByRole('alertdialog', { name: '😢 Oops' })).toContainText('May be next time');
  await page.getByRole('button', { name: 'Close' }).click();
  await nextArrow(page).click();
  // Comparing with an array also fixes the number of tiers at one.
  await expect(top(page).locator('.prize-tier-name')).toHaveText(['First Prize']);
});

test('leaving and opening again fetches again and starts on the first draw', async ({ page }) => {
  await openThaiLottery(page);
  // Moves off the first draw, so that starting there again later proves the choice was not kept.
  // It needs at least three draws on the backend.
  await selector(page).selectOption({ index: 2 });
  await expect(previousArrow(page)).toBeEnabled();
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Thai lottery' })).toBeVisible();
  await page.getByRole('button', { name: 'Thai lottery' }).click();
  await expect(selector(page)).toHaveValue('16 December 2026');
  await expect(previousArrow(page)).toBeDisabled();
  // One fetch for each of the two openings; a list reused from the first would leave the count at
  // 1.
  expect(await requestCount('/thai-lottos')).toBe(2);
});
