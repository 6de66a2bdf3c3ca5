/*
 * Follows saved lottery tickets through the app: saving, refusing, listing with prizes, the banner
 * for a new win, use without a network, and removal. The tests feed the backend a fixed list of
 * draws, save tickets through the dialog as a user would, then reload the page so that what is
 * shown afterwards must come from what the phone kept. The expected prizes follow from the two
 * draws defined at the top, so a changed number there changes the expected texts. An answer set
 * with `answerDraws` has to be in place before the opening that should read it.
 */
import type { Page } from '@playwright/test';
import { control, resetBackend, withoutInterstitials } from './control';
import { expect, test, top } from './fixtures';
import { openThaiLottery } from './thaiLotteryScreen';

/** The backend's answer to GETs of "thai-lottos" from now on (the newest fault wins). */
const answerDraws = (body: unknown) => control('/faults', { path: '/thai-lottos', method: 'GET', body });

/**
 * `status` tells how a ticket is matched: `all` by the whole number, `left3` by its first three
 * digits, `right3` and `right2` by its last three or two.
 */
const tier = (name: string, reward: string, status: string, ...numbers: string[]) => ({
  name,
  reward,
  status,
  numbers,
});

/**
 * Ticket 000011 wins here by its last two digits, 11, while 407456 wins nothing: it is not 135790
 * and it ends in 56.
 */
const firstOfDecember = {
  _id: '1 December 2026',
  prices: [
    tier('First Prize', '6,000,000', 'all', '135790'),
    tier('Last Two Digits', '2,000', 'right2', '11'),
  ],
};
/**
 * Ticket 407456 wins three tiers at once: 407 in front for 4,000, 456 at the end for 4,000 and 56
 * at the end for 2,000, 10,000 in total. Ticket 000056 wins only the last of them, since its last
 * three digits are 056.
 */
const sixteenthOfDecember = {
  _id: '16 December 2026',
  prices: [
    tier('First Prize', '6,000,000', 'all', '901999'),
    tier('First Three Digits', '4,000', 'left3', '407'),
    tier('Last Three Digits', '4,000', 'right3', '456'),
    tier('Last Two Digits', '2,000', 'right2', '56'),
  ],
};

const field = (page: Page) => top(page).getByRole('textbox', { name: 'Ticket number' });
const savedList = (page: Page) => top(page).getByRole('list', { name: 'Saved tickets' });
const toast = (page: Page) => page.locator('[data-toast]');

/** E2E_SCREENSHOTS=docs writes the screenshots to docs/screenshots instead of the test output. */
async function screenshot(page: Page, name: string) {
  const dir = process.env.E2E_SCREENSHOTS === 'docs' ? 'docs/screenshots' : test.info().outputPath();
  await page.screenshot({ path: `${dir}/${name}.png` });
}

/** The Thai lottery from home's quick menu, its ticket field shown. */
async function openThaiLotteryField(page: Page) {
  await openThaiLottery(page);
  await expect(field(page)).toBeVisible();
}

async function openMyTickets(page: Page) {
  await top(page).getByRole('button', { name: 'My tickets' }).click();
  await expect(top(page).getByRole('heading', { name: 'My tickets' })).toBeVisible();
}

/** Types a ticket, taps Save ticket and saves it with `label` (none: the label left empty). */
async function saveTicket(page: Page, ticket: string, label?: string, shot?: string) {
  await field(page).fill(ticket);
  await top(page).getByRole('button', { name: 'Save ticket' }).click();
  const dialog = page.getByRole('dialog', { name: 'Save ticket' });
  // The dialog must name the ticket before anything is confirmed, so a wrong number is caught here
  // and not later in the list.
  await expect(dialog).toContainText(ticket);
  if (label !== undefined) await dialog.getByRole('textbox', { name: 'Label (optional)' }).fill(label);
  if (shot) await screenshot(page, shot);
  await dialog.getByRole('button', { name: 'Save' }).click();
  // The toast and the closed dialog mark the end of the save. A caller may reload or type the next
  // ticket right after this, which would otherwise race with it.
  await expect(toast(page)).toHaveText(`Ticket ${ticket} saved`);
  await expect(dialog).toHaveCount(0);
}

test.beforeEach(async () => {
  await resetBackend();
  await control('/clock', { myanmarTime: '2026-12-18T18:00' });
  await withoutInterstitials();
});

test('two saved tickets stay after a reload, newest first, each with its prizes in every listed draw', async ({
  page,
}) => {
  await answerDraws([sixteenthOfDecember, firstOfDecember]);
  await openThaiLotteryField(page);

  // What the check refuses, saving refuses alike, and the field keeps what was typed.
  await field(page).fill('4074');
  await top(page).getByRole('button', { name: 'Save ticket' }).click();
  const warning = page.getByRole('alertdialog', { name: '😵 Oops' });
  await expect(warning).toContainText('You must type 6 digit to search');
  await warning.getByRole('button', { name: 'Close' }).click();
  await expect(field(page)).toHaveValue('4074');

  await saveTicket(page, '407456', '  from Ma Hla  ', 'my-tickets-save');
  // Saved second, so it is expected first in the list, although its number is the lower one.
  await saveTicket(page, '000011');
  // A number saved twice is kept once.
  await field(page).fill('407456');
  await top(page).getByRole('button', { name: 'Save ticket' }).click();
  await expect(toast(page)).toHaveText('Ticket 407456 is saved already');
  await expect(page.getByRole('dialog', { name: 'Save ticket' })).toHaveCount(0);
  // The check still works on the number the field kept.
  await field(page).press('Enter');
  await expect(page.getByRole('alertdialog', { name: '🎉 Congratulations 🎉' })).toBeVisible();

  // The reload discards the page's memory, so the tickets listed below were read back from
  // storage.
  await page.reload();
  await openThaiLotteryField(page);
  await openMyTickets(page);
  // Prize lines are list items nested inside the ticket items, so the name pattern is needed to
  // count tickets alone. The locator is looked up afresh at each use and therefore still works
  // after the later reload.
  const tickets = savedList(page).getByRole('listitem', { name: /^Ticket / });
  await expect(tickets).toHaveCount(2);
  await expect(tickets.nth(0).locator('.my-ticket-number')).toHaveText('000011');
  await expect(tickets.nth(0).getByRole('listitem')).toHaveText([
    'Last Two Digits ฿ 2,000 on 1 December 2026',
  ]);
  await expect(tickets.nth(1).locator('.my-ticket-number')).toHaveText('407456');
  await expect(tickets.nth(1).locator('.my-ticket-label')).toHaveText('from Ma Hla');
  await expect(tickets.nth(1).getByRole('listitem')).toHaveText([
    'First Three Digits ฿ 4,000, Last Three Digits ฿ 4,000, Last Two Digits ฿ 2,000 on 16 December 2026, total ฿ 10,000',
  ]);
  await screenshot(page, 'my-tickets');

  // Against a draw list in which neither wins, each says so.
  await answerDraws([firstOfDecember]);
  await page.reload();
  await openThaiLotteryField(page);
  await openMyTickets(page);
  // With only the draw of 1 December listed, 000011 keeps its prize for the ending 11, and 407456
  // is left with none because its three wins were all on the 16th.
  await expect(tickets.nth(0).getByRole('listitem')).toHaveText([
    'Last Two Digits ฿ 2,000 on 1 December 2026',
  ]);
  await expect(tickets.nth(1)).toContainText('No prize');
});

test('a win in a draw newer than the last one seen opens the screen with a banner that leads to My tickets', async ({
  page,
}) => {
  await answerDraws([firstOfDecember]);
  await openThaiLotteryField(page);
  await saveTicket(page, '407456');
  const banner = top(page).getByRole('button', { name: /^Your ticket/ });
  // 407456 wins nothing on 1 December, so there is no news yet. This is the state that the later
  // win is compared with.
  await expect(banner).toHaveCount(0);

  // The 16th is drawn: the next opening shows the kept list first, then the new one with the win.
  await answerDraws([sixteenthOfDecember, firstOfDecember]);
  await page.reload();
  await openThaiLotteryField(page);
  await expect(banner).toHaveText('Your ticket 407456 won ฿ 10,000 in 16 December 2026');
  await screenshot(page, 'my-tickets-banner');
  await banner.click();
  await expect(top(page).getByRole('heading', { name: 'My tickets' })).toBeVisible();
  await expect(savedList(page)).toContainText('on 16 December 2026, total ฿ 10,000');

  // Seen now: the next opening has no news.
  await page.reload();
  await openThaiLotteryField(page);
  // Waiting for the first prize of the 16th comes first, because a missing banner proves nothing
  // until the draws are on the screen.
  await expect(top(page).locator('.prize-tier-number').first()).toHaveText('901999');
  await expect(banner).toHaveCount(0);
});

test('without a network the prizes come from the draws kept on the phone', async ({ page }) => {
  await answerDraws([sixteenthOfDecember]);
  await openThaiLotteryField(page);
  await saveTicket(page, '000056');
  // Dropped only after the online opening above, which gave the phone its draws to keep. Dropping
  // earlier would leave nothing to work out the prize from.
  await control('/faults', { path: '/thai-lottos', drop: true });
  await page.reload();
  await openThaiLotteryField(page);
  await openMyTickets(page);
  // The mark shows that the draws are the kept ones, so the prize below was not worked out from a
  // new answer.
  await expect(top(page).locator('.saved-on-mark')).toBeVisible();
  await expect(
    savedList(page).getByRole('listitem', { name: 'Ticket 000056' }).getByRole('listitem'),
  ).toHaveText(['Last Two Digits ฿ 2,000 on 16 December 2026']);
});

test('a ticket is removed only once confirmed, and stays removed after a reload', async ({ page }) => {
  await answerDraws([sixteenthOfDecember]);
  await openThaiLotteryField(page);
  await saveTicket(page, '111111');
  await saveTicket(page, '222222');
  await openMyTickets(page);
  const tickets = savedList(page).getByRole('listitem', { name: /^Ticket / });
  await expect(tickets).toHaveCount(2);

  // Every control a finger taps here is 48 px or more each way.
  const fingerSized = async (control: ReturnType<Page['getByRole']>) => {
    const box = await control.boundingBox();
    // A control without a box counts as 0 px and fails the check. The smaller side is compared, so
    // a wide but low button fails too.
    expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(48);
  };
  await fingerSized(tickets.nth(0).getByRole('button', { name: 'Remove' }));
  await tickets.nth(0).getByRole('button', { name: 'Remove' }).click();
  // 222222 was saved last and so stands first in the list. The dialog's name carries the number,
  // which ties the question to the right ticket.
  const confirm = page.getByRole('alertdialog', { name: 'Remove ticket 222222?' });
  await fingerSized(confirm.getByRole('button', { name: 'Cancel' }));
  await fingerSized(confirm.getByRole('button', { name: 'Remove' }));
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(tickets).toHaveCount(2);

  await tickets.nth(0).getByRole('button', { name: 'Remove' }).click();
  await confirm.getByRole('button', { name: 'Remove' }).click();
  await expect(tickets).toHaveCount(1);
  // Without an index this locator must match exactly one element, so it also fails if a second
  // ticket is still there.
  await expect(tickets.locator('.my-ticket-number')).toHaveText('111111');

  await page.reload();
  await openThaiLotteryField(page);
  await openMyTickets(page);
  await expect(tickets.locator('.my-ticket-number')).toHaveText('111111');
  await tickets.getByRole('button', { name: 'Remove' }).click();
  await page
    .getByRole('alertdialog', { name: 'Remove ticket 111111?' })
    .getByRole('button', { name: 'Remove' })
    .click();
  await expect(top(page)).toContainText(
    'No saved tickets. Type a ticket number on the Thai lottery screen and tap Save ticket.',
  );
});
