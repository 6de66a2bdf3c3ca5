/*
 * Checks the conversions between UTC instants and the Myanmar wall clock, and which texts the two
 * parsers accept.
 */
import { describe, expect, it } from 'vitest';
import { formatMoment, fromMyanmar, parseDay, parseMyanmarWallClock, toMyanmar } from './myanmarClock';

describe('Myanmar clock', () => {
  // 17:30 UTC plus 6:30 is exactly midnight, so the first two rows straddle the change of day.
  it.each([
    ['2026-12-18T17:29:59Z', '2026-12-18 23:59:59'],
    ['2026-12-18T17:30:00Z', '2026-12-19 00:00:00'],
    ['2026-12-18T03:00:00Z', '2026-12-18 09:30:00'],
  ])('%s is %s in Myanmar', (iso, wallClock) => {
    const moment = toMyanmar(new Date(iso));
    expect(formatMoment(moment)).toBe(wallClock);
    // The round trip is exact because these instants have no milliseconds, which toMyanmar drops.
    expect(fromMyanmar(moment).toISOString()).toBe(new Date(iso).toISOString());
  });

  // 29 February 2026 rolls over to 1 March, so the parsed fields no longer match.
  it.each([
    ['2026-12-18', true],
    ['2024-02-29', true],
    ['2026-02-29', false],
    ['2026-13-01', false],
    ['2026-2-1', false],
    ['2026-12-18x', false],
    ['../../etc/passwd', false],
    ['', false],
  ])('reads the day %j: %s', (text, valid) => {
    expect(parseDay(text) !== null).toBe(valid);
  });

  it.each([
    ['2026-12-18T13:00', '2026-12-18 13:00:00'],
    ['2026-12-18T13:00:45', '2026-12-18 13:00:45'],
    ['2026-12-18T24:00', null],
    ['2026-12-18 13:00', null],
    ['2026-12-32T10:00', null],
  ])('reads the wall clock %j', (text, expected) => {
    const moment = parseMyanmarWallClock(text);
    expect(moment ? formatMoment(moment) : null).toBe(expected);
  });
});
