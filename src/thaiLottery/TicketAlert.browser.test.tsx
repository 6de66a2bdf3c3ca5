/*
 * Renders the success alert in a real browser and checks its text, its elements and the layout of
 * its rows. Each case passes its tiers to `winAlertFor`, which mounts the alert, waits until the
 * dialog shows and hands back its DOM element for plain selector queries. One tier takes the short
 * form of `WinContent`, several take the list with an optional total. A real browser is needed
 * because the row check compares measured rectangles.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { ThaiLottoPrice } from './records';
import { TicketAlert, WinContent, winAlert } from './TicketAlert';
import './thaiLottery.css';

const officeUrl = 'https://www.glo.or.th';
const notice = `Please make sure to double check the accuracy at the Thai Government Lottery website ${officeUrl}`;
/**
 * `WinContent` reads just the name and reward, so one fixed status and number list serves for
 * tiers of any name.
 */
const tier = (name: string, reward: string) => new ThaiLottoPrice(name, reward, 'left3', ['407']);
const firstThree = tier('First Three Digits', '4,000');
const lastThree = tier('Last Three Digits', '4,000');
const lastTwo = tier('Last Two Digits', '2,000');

async function winAlertFor(tiers: readonly [ThaiLottoPrice, ...ThaiLottoPrice[]]) {
  const screen = await render(
    <TicketAlert {...winAlert} close={() => {}}>
      <WinContent ticket="407456" tiers={tiers} officeUrl={officeUrl} />
    </TicketAlert>,
  );
  const dialog = screen.getByRole('alertdialog', { name: winAlert.title });
  await expect.element(dialog).toBeVisible();
  return dialog.element();
}

const texts = (elements: Iterable<Element>) => [...elements].map((element) => element.textContent);

// Emptied after each case, so the next role query cannot match a dialog left behind.
afterEach(() => {
  document.body.replaceChildren();
});

describe('the win alert', () => {
  it('tells a single prize as its name over "฿ " and its reward, with no list and no total', async () => {
    const dialog = await winAlertFor([firstThree]);
    // `textContent` joins neighbouring elements without a space, hence "win407456First".
    expect(dialog.querySelector('.ticket-alert-content')?.textContent).toBe(
      `You win407456First Three Digits฿ 4,000${notice}`,
    );
    expect(texts(dialog.querySelectorAll('p.win-tier, p.win-reward'))).toEqual([
      'First Three Digits',
      '฿ 4,000',
    ]);
    expect(dialog.querySelector('ul, .win-total')).toBeNull();
  });

  it.each([
    // case, tiers won, the total line (null: none)
    ['three parts of one ticket', [firstThree, lastThree, lastTwo], 'Total฿ 10,000'],
    ['a first prize and a part', [tier('First Prize', '6,000,000'), firstThree], 'Total฿ 6,004,000'],
    ['a reward that is not a number: no total', [firstThree, tier('Lucky Prize', 'a gold ring')], null],
    ['a reward that reads two ways: no total', [firstThree, tier('Last Three Digits', '4.000')], null],
  ] as const)('lists every prize with its reward, then the total: %s', async (_case, tiers, total) => {
    const dialog = await winAlertFor(tiers);
    const rows = [...dialog.querySelectorAll('li')];
    expect(texts(rows)).toEqual(tiers.map((won) => `${won.name}฿ ${won.reward}`));
    // Each prize on a line of its own: its name at the start and its reward at the end of the same line.
    for (const row of rows) {
      const name = row.querySelector('.win-tier')?.getBoundingClientRect();
      const reward = row.querySelector('.win-reward')?.getBoundingClientRect();
      if (!name || !reward) throw new Error(`No name or reward in ${row.textContent}`);
      expect(name.top).toBe(reward.top);
      // Zero digits allow a difference under half a pixel, which absorbs fractional layout widths.
      expect(reward.right).toBeCloseTo(row.getBoundingClientRect().right, 0);
    }
    // A missing total line gives undefined, turned into the table's null. "4.000" is no amount for
    // `rewardTotal`, so that case gets no line at all, not a partial "4,000".
    expect(dialog.querySelector('.win-total')?.textContent ?? null).toBe(total);
    expect(dialog.querySelector('.ticket-alert-content')?.textContent?.endsWith(notice)).toBe(true);
  });
});
