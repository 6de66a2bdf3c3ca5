/*
 * Pins the market clock to hand-computed tables: the phase of a second of the day, the trading day
 * that figures belong to, and the compressed demonstration clock. Wall-clock texts are parsed into
 * a day and a second, passed through the functions under test and formatted back, so failures read
 * as dates.
 */
import { describe, expect, it } from 'vitest';
import { compressedInstant, marketDayAt, phaseAt } from './marketDay';
import { formatDay, formatMoment, parseMyanmarWallClock, secondOfDay, toMyanmar } from './myanmarClock';

describe('market phase', () => {
  it.each([
    [0, 0, 'beforeOpen'],
    [9, 29, 'beforeOpen'],
    [9, 30, 'morning'],
    [12, 0, 'morning'],
    [12, 1, 'intermission'],
    [13, 59, 'intermission'],
    [14, 0, 'afternoon'],
    [16, 29, 'afternoon'],
    [16, 30, 'closed'],
    [23, 59, 'closed'],
  ])('%i:%i is %s', (hours, minutes, phase) => {
    expect(phaseAt(secondOfDay(hours, minutes))).toBe(phase);
  });

  // Rows 2 to 5 fall back to an earlier day: before opening, on a weekend, and on Monday 7
  // December, which at 11:00 can yield Friday only because it is no trading day.
  it.each([
    ['2026-12-18T10:00', '2026-12-18', 'morning'],
    ['2026-12-18T08:00', '2026-12-17', 'closed'],
    ['2026-12-19T11:00', '2026-12-18', 'closed'],
    ['2026-12-21T09:00', '2026-12-18', 'closed'],
    ['2026-12-07T11:00', '2026-12-04', 'closed'],
  ])('at %s the figures are about %s (%s)', (wallClock, day, phase) => {
    const market = marketDayAt(parseMyanmarWallClock(wallClock) ?? { day: 0, second: 0 });
    expect({ day: formatDay(market.day), phase: market.phase }).toEqual({ day, phase });
  });
});

describe('demonstration day', () => {
  const startedAt = new Date('2026-12-18T00:00:00Z');
  const minutesAfter = (minutes: number, from = startedAt) => new Date(from.getTime() + minutes * 60_000);
  const wallClock = (instant: Date) => formatMoment(toMyanmar(instant));

  // Eight real minutes cover eight market hours, so one minute is one hour: 7.5 gives 16:30, and 8
  // wraps to 9:00.
  it.each([
    [0, '2026-12-18 09:00:00'],
    [4, '2026-12-18 13:00:00'],
    [7.5, '2026-12-18 16:30:00'],
    [8, '2026-12-18 09:00:00'],
    [10, '2026-12-18 11:00:00'],
  ])('%f minutes into an 8-minute day the clock reads %s', (minutes, expected) => {
    expect(wallClock(compressedInstant(minutesAfter(minutes), startedAt, 8))).toBe(expected);
  });

  it('runs through the latest trading day when today has no market', () => {
    const saturday = new Date('2026-12-19T04:00:00Z');
    expect(wallClock(compressedInstant(minutesAfter(2, saturday), saturday, 8))).toBe('2026-12-18 11:00:00');
  });
});
