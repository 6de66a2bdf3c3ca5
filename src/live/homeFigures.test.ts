/*
 * Checks which figures the home screen shows for a given market state, as one big number and as
 * the noon and afternoon cards. Each case lays a few fields over the placeholder payload, so a
 * session it does not name stays undefined. The running figures are the marks S, V and 74, which
 * differ from both sessions' figures, so an expected value shows where it came from.
 */
import { describe, expect, it } from 'vitest';
import { afternoonCard, bigNumber, noonCard } from './homeFigures';
import { type LiveInfo, placeholderLiveInfo } from './liveInfo';

const noon = { datetime: 'noon', result: '20', set: '1,401.10', value: '20,000.10' };
const afternoon = { datetime: 'afternoon', result: '55', set: '1,405.55', value: '25,000.55' };
const live = (extra: Partial<LiveInfo>): LiveInfo => ({
  ...placeholderLiveInfo(),
  liveSet: 'S',
  liveValue: 'V',
  liveResult: '74',
  ...extra,
});

describe('home screen figures', () => {
  // The noon session is looked at first: with only the afternoon one present the number stays
  // "--", although 55 is known.
  it.each<[string, boolean, Partial<LiveInfo>, string]>([
    ['open', true, { marketStatus: 'Open(I)', firstOut: noon }, '74'],
    ['closed before any result', false, {}, '--'],
    ['closed with both sessions', false, { firstOut: noon, finalOut: afternoon }, '55'],
    ['at the midday break', false, { marketStatus: 'Intermission', firstOut: noon }, '20'],
    ['closed with only the afternoon session', false, { finalOut: afternoon }, '--'],
  ])('big number when %s', (_name, isOpen, extra, expected) => {
    expect(bigNumber(isOpen, live(extra))).toBe(expected);
  });

  // A trading session's card takes the running set and value but never the running result, so "--"
  // is expected, not 74.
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
    expect(noonCard(live(extra))).toEqual(expectedNoon);
    expect(afternoonCard(live(extra))).toEqual(expectedAfternoon);
  });
});
