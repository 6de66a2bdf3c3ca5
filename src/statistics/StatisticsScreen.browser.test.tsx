/*
 * Mounts the statistics screen in a browser with a source that each test supplies, and checks the
 * grid, charts and lists against counts that can be worked out by hand from a four-day archive.
 * The grid, the head chart and the tail chart appear in different frames, so the tests wait for
 * each part before reading it. Other tests cover a failed, empty or pending source.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TwoDRecord } from '../archives';
import { Navigator } from '../platform/navigation/navigator';
import { mountPages } from '../platform/navigation/testing/mountPages';
import { statisticsOf } from './numberCounts';
import { StatisticsScreen } from './StatisticsScreen';
import type { StatisticsSource } from './statisticsSource';

const session = (result: string) => ({ datetime: '', result, set: '1,412.57', value: '31,854.66' });
/**
 * A null `evening` leaves `finalOut` out altogether, which makes a day whose afternoon has no
 * result.
 */
const day = (date: string, noon: string, evening: string | null): TwoDRecord => ({
  date,
  weekday: 'Friday',
  firstOut: session(noon),
  ...(evening === null ? {} : { finalOut: session(evening) }),
  firstModern: '--',
  firstInternet: '--',
  finalModern: '--',
  finalInternet: '--',
});

// 74 comes out three times in the last 30 days (twice at noon), once more before them.
const archive = [
  day('2026-12-18', '74', '07'),
  day('2026-12-17', '74', null),
  day('2026-12-16', '12', '74'),
  day('2026-10-01', '74', '55'),
];

async function openScreen(source: StatisticsSource) {
  // The route is pushed before mounting, and the same screen is rendered for whatever page the
  // navigator holds.
  const navigator = new Navigator();
  navigator.push('/statistics');
  const screen = await mountPages(navigator, () => <StatisticsScreen source={source} />);
  // A cell's accessible name is like "74: 3 times", so the label is matched up to its colon,
  // whatever the count.
  const cell = (label: string) => screen.getByRole('cell', { name: new RegExp(`^${label}:`) });
  // Waits only for the cell to be visible, not for a certain count, and then reads the text once.
  const countOf = async (label: string) => {
    await expect.element(cell(label)).toBeVisible();
    return cell(label).element().textContent;
  };
  return { screen, cell, countOf };
}

// Some checks search the whole document, such as the count of 100 cells, so a screen left from an
// earlier test would spoil them.
afterEach(() => {
  document.body.replaceChildren();
});

describe('the statistics screen', () => {
  it('labels every grid cell with its count, and redraws for another window and session', async () => {
    const { screen, cell, countOf } = await openScreen(async () => statisticsOf(archive));
    // Polled because the grid may draw its first rows before the rest.
    await expect.poll(() => document.querySelectorAll('.number-cell').length).toBe(100);
    await expect.element(cell('74')).toHaveAccessibleName('74: 3 times');
    expect(await countOf('74')).toBe('3');
    expect(await countOf('00')).toBe('0');
    await expect
      .element(screen.getByText('3 days from 2026-11-19 to 2026-12-18, 3 with a result; 5 numbers counted.'))
      .toBeVisible();

    // The whole archive adds the noon 74 of 2026-10-01, taking 3 to 4.
    await screen.getByRole('button', { name: 'All' }).click();
    expect(await countOf('74')).toBe('4');
    await screen.getByRole('button', { name: '4:30 PM' }).click();
    // The cells are already visible from the last window, so the pressed button is awaited before
    // their counts are read. At 4:30 PM the archive holds 07, 74 and 55, one each; 2026-12-17 has
    // none, hence 3 of 4 days.
    await expect
      .element(screen.getByRole('button', { name: '4:30 PM' }))
      .toHaveAttribute('aria-pressed', 'true');
    expect(await countOf('74')).toBe('1');
    expect(await countOf('55')).toBe('1');
    await expect
      .element(
        screen.getByText('4 days from 2026-10-01 to 2026-12-18, 3 with a 4:30 PM result; 3 numbers counted.'),
      )
      .toBeVisible();
  });

  it('draws the head and tail bars with their counts, and gives the same counts as tables', async () => {
    const { screen } = await openScreen(async () => statisticsOf(archive));
    const heads = screen.getByRole('region', { name: 'Head digits (tens)' });
    // The charts come a few frames after the grid. A poll that reads the region through its role query throws
    // until the region is there, and each try walks the whole page, so wait for the region first.
    await expect.element(heads).toBeInTheDocument();
    await expect.poll(() => heads.element().querySelectorAll('.ct-bar').length).toBe(10);
    const headCounts = [...heads.element().querySelectorAll('.bar-count')].map((label) => label.textContent);
    // 30 days, both sessions: 74 74 12 | 07 74.
    expect(headCounts).toEqual(['1', '1', '0', '0', '0', '0', '0', '3', '0', '0']);
    await expect.element(heads.getByRole('table', { name: 'Head digits (tens)' })).toBeInTheDocument();
    // The row's name joins its digit and its count: digit 7 came out 3 times.
    expect(heads.getByRole('row', { name: '7 3 times' }).elements()).toHaveLength(1);
    // The tail digits' chart comes a frame after the head digits'.
    const tails = screen.getByRole('region', { name: 'Tail digits (units)' });
    await expect.poll(() => tails.getByRole('row', { name: '4 3 times' }).elements()).toHaveLength(1);

    // Noon alone leaves 74, 74 and 12 within the 30 days, so the bar for head digit 7 falls from 3
    // to 2. The labels are looked up anew on each try, as the chart is redrawn.
    await screen.getByRole('button', { name: '12:01 PM' }).click();
    await expect.poll(() => heads.element().querySelectorAll('.bar-count')[7]?.textContent).toBe('2');
  });

  it('draws each chart at its drawing size scaled to the width of its box', async () => {
    const { screen } = await openScreen(async () => statisticsOf(archive));
    const tails = screen.getByRole('region', { name: 'Tail digits (units)' });
    await expect.element(tails).toBeInTheDocument();
    // The tail chart is drawn last, so once its ten bars are there the loop below finds both
    // drawings.
    await expect.poll(() => tails.element().querySelectorAll('.ct-bar').length).toBe(10);
    for (const chart of document.querySelectorAll('.digit-chart-drawing')) {
      const box = chart.getBoundingClientRect();
      const drawing = chart.querySelector('svg')?.getBoundingClientRect();
      expect(box.width).toBeGreaterThan(300);
      expect(drawing?.width).toBeCloseTo(box.width, 0);
      // The drawing keeps the 358 by 170 shape of its view box: a box 716 px wide gives a height
      // of 340. A precision of 0 allows a difference of less than half a pixel.
      expect(drawing?.height).toBeCloseTo((box.width * 170) / 358, 0);
    }
  });

  it('lists the most frequent and the longest unseen with their last day and days since', async () => {
    const { screen } = await openScreen(async () => statisticsOf(archive));
    const frequent = screen.getByRole('list', { name: 'Most frequent' });
    // The number and its count are separate pieces with no space between their texts, so "743
    // times" is 74 followed by "3 times".
    await expect.element(frequent.getByRole('listitem').first()).toHaveTextContent('743 times');
    await screen.getByRole('button', { name: '4:30 PM' }).click();
    const unseen = screen.getByRole('list', { name: 'Longest unseen' });
    // Only 07, 74 and 55 ever came out at 4:30 PM: 00 heads the never-seen.
    await expect.element(unseen.getByRole('listitem').first()).toHaveTextContent('00never seen');
  });

  // A rejected source is shown as an error, while an archive without days and a null answer share
  // the same empty message.
  it.each<[string, StatisticsSource, string]>([
    [
      'a failed fetch',
      async () => Promise.reject(new TypeError('The "twods" body must be an array')),
      'Something went wrong!',
    ],
    ['an archive without days', async () => statisticsOf([]), 'There is no data.'],
    ['no body', async () => null, 'There is no data.'],
  ])('shows %s as its state', async (_name, source, text) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { screen } = await openScreen(source);
    await expect.element(screen.getByText(text)).toBeVisible();
    expect(document.querySelector('.number-grid')).toBeNull();
    log.mockRestore();
  });

  it('shows progress until the counts arrive', async () => {
    // The empty function is replaced once the screen calls the source. The progress bar is awaited
    // first, so that `answer` settles the screen's own promise.
    let answer: (value: ReturnType<typeof statisticsOf>) => void = () => {};
    const { screen, countOf } = await openScreen(() => new Promise((resolve) => (answer = resolve)));
    await expect.element(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    answer(statisticsOf(archive));
    expect(await countOf('74')).toBe('3');
  });
});
