/*
 * Pins the computed exchange calendar to known dates: substitution days, the yearly list's order,
 * and the trading days that follow from both.
 */
import { describe, expect, it } from 'vitest';
import { isSetHoliday, isTradingDay, setHolidaysOf, tradingDayOnOrBefore } from './holidays';
import { formatDay, isWeekend, parseDay } from './myanmarClock';

const day = (text: string) => parseDay(text) ?? Number.NaN;

describe('exchange holidays', () => {
  // Each substitution row takes another path. 5 December 2026 is a Saturday, so Monday the 7th
  // closes; 31 December 2023 is a Sunday and 1 January is already closed, so the substitute falls
  // on 2 January of the next year.
  it.each([
    ['2026-03-03', 'Makha Bucha Day'],
    ['2026-06-01', 'Substitution for Visakha Bucha Day'],
    ['2026-12-07', "Substitution for H.M. King Bhumibol Adulyadej The Great's Birthday"],
    ['2025-04-16', 'Substitution for Songkran Festival'],
    ['2024-01-02', "Substitution for New Year's Eve"],
    ['2024-07-22', 'Substitution for Asarnha Bucha Day'],
  ])('closes %s for %s', (date, content) => {
    const year = Number(date.slice(0, 4));
    const holiday = setHolidaysOf(year).find((each) => each.date === date);
    expect(holiday?.content).toContain(content);
    expect(holiday?.year).toBe(String(year));
  });

  it.each([2024, 2025, 2026, 2031])('lists only weekdays of %i, in calendar order, each once', (year) => {
    const dates = setHolidaysOf(year).map((holiday) => holiday.date);
    expect(dates.length).toBeGreaterThanOrEqual(15);
    expect(dates.every((date) => date.startsWith(`${year}-`) && !isWeekend(day(date)))).toBe(true);
    // Dates in this form sort as text in calendar order, and the set drops repeats, so one
    // comparison catches both a wrong order and a duplicate.
    expect([...new Set(dates)].sort()).toEqual(dates);
  });

  // 13 April 2025 is a Sunday; the 14th and 15th are closed in their own right, which pushes the
  // one substitute to the 16th.
  it('gives a Songkran that touches a weekend a single substitution day', () => {
    const songkran = setHolidaysOf(2025).filter((holiday) => holiday.content.includes('Songkran'));
    expect(songkran.map((holiday) => holiday.date)).toEqual(['2025-04-14', '2025-04-15', '2025-04-16']);
  });

  it.each([
    ['2026-12-18', true],
    ['2026-12-19', false],
    ['2026-12-20', false],
    ['2026-12-07', false],
    ['2026-12-31', false],
    ['2026-12-30', true],
  ])('%s is a trading day: %s', (date, trading) => {
    expect(isTradingDay(day(date))).toBe(trading);
    // A closed weekday must come from the holiday list. Weekends are left out because the list
    // holds weekdays only.
    if (!trading && !isWeekend(day(date))) expect(isSetHoliday(day(date))).toBe(true);
  });

  // The last row steps back over two holidays and a year boundary, from 1 January past 31 December
  // to the 30th.
  it.each([
    ['2026-12-20', '2026-12-18'],
    ['2026-12-18', '2026-12-18'],
    ['2027-01-01', '2026-12-30'],
  ])('the latest trading day on or before %s is %s', (date, expected) => {
    expect(formatDay(tradingDayOnOrBefore(day(date)))).toBe(expected);
  });
});
