/*
 * Tests the pure rules behind the VIP picks without a box, a clock or a network. The settling
 * cases combine what was stored with whether the day is off, and compare both the picks to show
 * and the writes asked for. The remaining groups cover which stored lists count as readable, which
 * days are off, and how a moment becomes a local date and weekday.
 */
import { describe, expect, it } from 'vitest';
import { isOffDay, localDay } from './vipDay';
import { readablePicks, type SettledVipDay, type StoredVipDay, settleVipDay } from './vipTipSettle';

const off = ['Off', 'Off', 'Off', 'Off', 'Off'];
const stored = ['12', '34', '56', '78', '99'];
const drawn = ['21', '43', '65', '87', '11'];

describe('settling the day against the box', () => {
  // The flag is the off-day answer handed straight to the settling, so the same date serves as a
  // trading day and as an off day. An expected result without a write field means that key must
  // stay untouched in the box.
  it.each<[string, boolean, StoredVipDay, SettledVipDay]>([
    [
      'first visit ever on a trading day: draws and stores both keys',
      false,
      { today: undefined, picks: undefined },
      { picks: drawn, writePicks: drawn, writeToday: '2026-12-21' },
    ],
    [
      'first visit on a later trading day: new picks',
      false,
      { today: '2026-12-19', picks: stored },
      { picks: drawn, writePicks: drawn, writeToday: '2026-12-21' },
    ],
    [
      'second visit the same trading day: the stored picks, nothing written',
      false,
      { today: '2026-12-21', picks: stored },
      { picks: stored },
    ],
    [
      'first visit on an off day: "Off", only the date moves',
      true,
      { today: '2026-12-18', picks: stored },
      { picks: off, writeToday: '2026-12-21' },
    ],
    [
      'second visit on an off day: "Off", nothing written',
      true,
      { today: '2026-12-21', picks: stored },
      { picks: off },
    ],
    [
      'today stored but no list on a trading day: draws and stores the list',
      false,
      { today: '2026-12-21', picks: undefined },
      { picks: drawn, writePicks: drawn },
    ],
    [
      'today stored with an unreadable list on a trading day: draws and stores the list',
      false,
      { today: '2026-12-21', picks: ['12', 34, '56', '78', '99'] },
      { picks: drawn, writePicks: drawn },
    ],
    [
      'a stored date that is not text counts as another day',
      false,
      { today: 20261221, picks: stored },
      { picks: drawn, writePicks: drawn, writeToday: '2026-12-21' },
    ],
  ])('%s', (_case, offDay, box, expected) => {
    // The draw returns a fresh copy each time, so no row can alter the list that the others
    // compare with.
    expect(settleVipDay({ today: '2026-12-21', offDay, stored: box, draw: () => [...drawn] })).toEqual(
      expected,
    );
  });

  it('shows a copy of the stored list, so the box keeps its own', () => {
    const list = [...stored];
    const settled = settleVipDay({
      today: 'd',
      offDay: false,
      stored: { today: 'd', picks: list },
      // Both dates are "d" because settling only compares them for equality and never parses them.
      // With a readable list stored under the same date, this draw is not called.
      draw: () => drawn,
    });
    settled.picks[0] = 'changed';
    expect(list).toEqual(stored);
  });
});

describe('a readable stored list', () => {
  // Only the list type, the length of five and the type of each entry count. What the texts say is
  // not checked, so five arbitrary words would be readable too.
  it.each<[string, unknown, boolean]>([
    ['five texts', stored, true],
    ['four texts', stored.slice(0, 4), false],
    ['six texts', [...stored, '11'], false],
    ['a number among them', ['12', '34', null, '78', '99'], false],
    ['a text instead of a list', '12,34,56,78,99', false],
    ['an object', { 0: '12' }, false],
    ['nothing', undefined, false],
  ])('%s: %s', (_case, value, readable) => {
    expect(readablePicks(value) !== null).toBe(readable);
  });
});

describe('the off rule and the device-local day', () => {
  const holidays = [{ date: '2026-12-31', content: "New Year's Eve" }];
  // The weekday is passed in beside the date and not derived from it. The last row has the
  // holiday's month and day in another year, so it shows that the full date must match.
  it.each<[string, string, boolean]>([
    ['2026-12-21', 'Monday', false],
    ['2026-12-19', 'Saturday', true],
    ['2026-12-20', 'Sunday', true],
    ['2026-12-31', 'Thursday', true],
    ['2027-12-31', 'Friday', false],
  ])('%s (%s) is off: %s', (today, weekday, off) => {
    expect(isOffDay(today, weekday, holidays)).toBe(off);
  });

  // The first two rows sit at the edges of a day, where a date taken in UTC would slip to the
  // previous or next day in many time zones. The third needs zero padding for both month and day:
  // month index 0 and day 3 become "01-03". The fourth is a leap day.
  it.each<[Date, string, string]>([
    [new Date(2026, 11, 19, 0, 0, 0), '2026-12-19', 'Saturday'],
    [new Date(2026, 11, 18, 23, 59, 59), '2026-12-18', 'Friday'],
    [new Date(2027, 0, 3, 12), '2027-01-03', 'Sunday'],
    [new Date(2028, 1, 29, 8), '2028-02-29', 'Tuesday'],
  ])('%s is %s, a %s, on the device clock', (moment, today, weekday) => {
    expect(localDay(moment)).toEqual({ today, weekday });
  });
});
