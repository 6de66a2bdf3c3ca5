/*
 * Checks the date readers against fixed day numbers and weekdays, including days before 1970 and
 * texts that must give null.
 */
import { describe, expect, it } from 'vitest';
import { dayNumberOf, readCalendarDate, weekdayNameOf } from './calendarDate';

describe('calendar dates', () => {
  // The century years pin the leap rule: 2000 has a 29 February, 1900 has none. Year 0099 must
  // stay the year 99.
  it.each([
    ['2026-12-18', 20_805],
    ['1970-01-01', 0],
    ['1969-12-31', -1],
    ['2024-02-29', 19_782],
    ['2000-02-29', 11_016],
    ['0099-03-01', -683_309],
    ['2023-02-29', null],
    ['1900-02-29', null],
    ['2026-04-31', null],
    ['2026-13-01', null],
    ['2026-00-10', null],
    ['2026-12-00', null],
    ['2026-1-01', null],
    ['2026-12-18T00:00', null],
    ['2026/12/18', null],
    ['20a6-12-18', null],
    ['18 December 2026', null],
    ['', null],
  ])('%s is day %s', (text, dayNumber) => {
    expect(dayNumberOf(text)).toBe(dayNumber);
    // The same check for both readers: a real day reads back as its text.
    expect(readCalendarDate(text)).toBe(dayNumber === null ? null : text);
  });

  // 1969-12-28 is day -4, which the double remainder turns into index 3, Sunday.
  it.each([
    ['2026-12-18', 'Friday'],
    ['1970-01-01', 'Thursday'],
    ['1969-12-28', 'Sunday'],
    ['2024-02-29', 'Thursday'],
    ['2026-12-21', 'Monday'],
    ['2023-02-29', null],
  ])('%s falls on %s', (text, weekday) => {
    expect(weekdayNameOf(text)).toBe(weekday);
  });
});
