/*
 * Checks which figures home shows as the market moves through its day, on the cards and in the day
 * handed to sharing. Table rows overlay a few fields on a live payload, call the functions and
 * compare what they return. The last table goes through `homeSharedDay`, which builds its cards
 * with `noonCard` and `afternoonCard`, so both routes have to agree.
 */
import { describe, expect, it } from 'vitest';
import { afternoonCard, bigNumber, noonCard } from './homeFigures';
import { homeSharedDay } from './homeSharedDay';
import { type LiveInfo, placeholderLiveInfo } from './liveInfo';

/**
 * The two sessions differ in every field, so a card filled from the wrong one fails its
 * comparison.
 */
const noon = { datetime: 'noon', result: '20', set: '1,401.10', value: '20,000.10' };
const afternoon = { datetime: 'afternoon', result: '55', set: '1,405.55', value: '25,000.55' };
/**
 * S, V and 74 occur in neither session, so they mark a running figure. `extra` is spread last and
 * wins.
 */
const live = (extra: Partial<LiveInfo>): LiveInfo => ({
  ...placeholderLiveInfo(),
  liveSet: 'S',
  liveValue: 'V',
  liveResult: '74',
  ...extra,
});

describe('home screen figures', () => {
  it.each<[string, boolean, Partial<LiveInfo>, string]>([
    ['open', true, { marketStatus: 'Open(I)', firstOut: noon }, '74'],
    ['closed before any result', false, {}, '--'],
    ['closed with both sessions', false, { firstOut: noon, finalOut: afternoon }, '55'],
    ['at the midday break', false, { marketStatus: 'Intermission', firstOut: noon }, '20'],
    ['closed with only the afternoon session', false, { finalOut: afternoon }, '--'],
  ])('big number when %s', (_name, isOpen, extra, expected) => {
    // A closed market needs `firstOut` before anything else is looked at, so an afternoon result
    // alone still gives `--`.
    expect(bigNumber(isOpen, live(extra))).toBe(expected);
  });

  it.each<[string, Partial<LiveInfo>, object, object]>([
    [
      'Open(I)',
      { marketStatus: 'Open(I)', firstOut: noon },
      { set: 'S', value: 'V', result: '--' },
      { set: '--', value: '--', result: '--' },
    ],
    [
      'Open(II)',
      { marketStatus: 'Open(II)', firstOut: noon },
      { set: noon.set, value: noon.value, result: '20' },
      { set: 'S', value: 'V', result: '--' },
    ],
    [
      'Closed',
      { marketStatus: 'Closed', firstOut: noon, finalOut: afternoon },
      { set: noon.set, value: noon.value, result: '20' },
      { set: afternoon.set, value: afternoon.value, result: '55' },
    ],
  ])('session cards while %s', (_name, extra, expectedNoon, expectedAfternoon) => {
    // During Open(I) the noon card passes over the `firstOut` already present: it shows S and V,
    // with the result held at `--`.
    expect(noonCard(live(extra))).toEqual(expectedNoon);
    expect(afternoonCard(live(extra))).toEqual(expectedAfternoon);
  });

  it.each<[string, string, string | undefined]>([
    ['after the close', '2026-12-18 18:00:00', '2026-12-18 Friday'],
    ['while trading', '2026-12-21 10:15:42', '2026-12-21 Monday'],
    ['before any answer', '', undefined],
    ['with an update time that is no day', 'soon', undefined],
  ])('the day shared %s is that of the update line', (_name, liveDatetime, caption) => {
    const info = live({ marketStatus: 'Open(II)', firstOut: noon, liveDatetime, firstModern: '12' });
    const shared = homeSharedDay(info);
    expect(shared?.caption).toBe(caption);
    // Rows without a day end here: neither '' nor 'soon' yields a weekday, so there are no cards
    // to compare.
    if (!shared) return;
    expect(shared.date).toBe(liveDatetime.slice(0, 10));
    // The cards as home shows them, the running figures of a session still trading included.
    expect([shared.noon, shared.afternoon, shared.figures.firstModern]).toEqual([
      noonCard(info),
      { set: 'S', value: 'V', result: '--' },
      '12',
    ]);
  });
});
