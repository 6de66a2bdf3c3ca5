/*
 * Drives the 2D history screen in a browser against a fake repository and reads the outcome from
 * the day headings. One test looks a day up; the others cancel a second picker in four ways and
 * expect the list back. Both build on openScreen, which mounts a new navigator and screen each
 * time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { Navigator } from '../platform/navigation/navigator';
import { mountPages } from '../platform/navigation/testing/mountPages';
import type { TwoDRecord } from './records';
import { type TwoDArchive, TwoDHistoryScreen } from './TwoDHistoryScreen';

/**
 * Serves as both sessions of every day: a day without its afternoon result would draw no row, and
 * so no heading.
 */
const session = { datetime: '', result: '74', set: '1,412.57', value: '31,854.66' };
const dayOf = (date: string, weekday: string): TwoDRecord => ({
  date,
  weekday,
  firstOut: session,
  finalOut: session,
  firstModern: '12',
  firstInternet: '34',
  finalModern: '56',
  finalInternet: '78',
});

async function openScreen() {
  // The weekday "Looked up" marks records from fetchDay, so a heading shows which method supplied
  // it.
  const repository: TwoDArchive = {
    fetchAll: vi.fn(async () => [dayOf('2024-03-15', 'Friday'), dayOf('2024-03-14', 'Thursday')]),
    fetchDay: vi.fn(async (date: string) => dayOf(date, 'Looked up')),
  };
  const navigator = new Navigator();
  navigator.push('/twods');
  const screen = await mountPages(navigator, () => <TwoDHistoryScreen repository={repository} />);
  const headings = () => [...document.querySelectorAll('.day-header-banner')].map((each) => each.textContent);
  // The picker opens only once the screen's state yields a date range, so the list must be drawn
  // first.
  await expect.poll(headings).toEqual(['2024-03-15 Friday', '2024-03-14 Thursday']);
  const dialog = screen.getByRole('dialog', { name: 'Select date' });
  const openPicker = async () => {
    await screen.getByRole('button', { name: 'Look up a day' }).click();
    // The picker's code is imported on first use, so the dialog can appear some time after the
    // tap.
    await expect.element(dialog).toBeVisible();
  };
  /** Shows 12 March through the picker. */
  const lookUp12March = async () => {
    await openPicker();
    await screen.getByRole('button', { name: 'Tuesday, March 12' }).click();
    await screen.getByRole('button', { name: 'OK' }).click();
    await expect.poll(headings).toEqual(['2024-03-12 Looked up']);
  };
  return { screen, repository, navigator, headings, dialog, openPicker, lookUp12March };
}

afterEach(() => {
  // Headings are searched for in the whole document, so leftovers of one test would show up in the
  // next.
  document.body.replaceChildren();
});

describe('the day picker of the 2D history screen', () => {
  it('looks the chosen day up and shows it alone', async () => {
    const { repository, lookUp12March } = await openScreen();
    await lookUp12March();
    expect(repository.fetchDay).toHaveBeenCalledWith('2024-03-12');
  });

  it.each<[string, (opened: Awaited<ReturnType<typeof openScreen>>) => Promise<unknown>]>([
    ['CANCEL', async ({ screen }) => screen.getByRole('button', { name: 'CANCEL' }).click()],
    ['Escape', async () => userEvent.keyboard('{Escape}')],
    // The scrim is the dialog element itself, around the picker.
    ['a tap outside the dialog', async ({ dialog }) => dialog.click({ position: { x: 4, y: 4 } })],
    [
      'the back action',
      async ({ navigator }) => {
        // True means the navigator handled the action itself.
        expect(navigator.back()).toBe(true);
      },
    ],
  ])('goes back from a looked-up day to the list on %s', async (_way, cancel) => {
    const opened = await openScreen();
    await opened.lookUp12March();
    await opened.openPicker();
    await cancel(opened);
    await expect.element(opened.dialog).not.toBeInTheDocument();
    await expect.poll(opened.headings).toEqual(['2024-03-15 Friday', '2024-03-14 Thursday']);
    // The page's own entry must survive: the back action may close the picker but not leave the
    // screen.
    expect(opened.navigator.stack.value.map((entry) => entry.name)).toEqual(['/twods']);
  });
});
