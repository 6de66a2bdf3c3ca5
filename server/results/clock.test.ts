/*
 * Covers how a clock setting is read and how the result server behaves when its clock stands at
 * the limits. The first group calls parseClockRequest directly and compares the parsed time or the
 * exact refusal text. The second group starts one test backend, sets its clock through the control
 * interface and then reads the published paths over that clock. Its cases share this backend and
 * the clock left in it, so each one sets the time it needs first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpError } from '../http';
import { startTestBackend, type TestBackend } from '../testBackend';
import { parseClockRequest } from './clock';

/**
 * Returns the message of a 400 and rethrows everything else, so a crash inside the parser fails
 * the test instead of passing for a refusal.
 */
const refusal = (body: unknown) => {
  try {
    parseClockRequest(body);
  } catch (caught) {
    if (caught instanceof HttpError && caught.status === 400) return caught.message;
    throw caught;
  }
  throw new Error('the clock setting was accepted');
};

describe('clock settings', () => {
  // Myanmar times lose 6:30 on the way to UTC, which can change the date: 00:10:05 on the 18th
  // becomes 17:40:05 on the 17th. Leaving out "running" gives false.
  it.each([
    [{ at: '2026-12-18T06:00:00Z' }, '2026-12-18T06:00:00.000Z', false],
    [{ at: '2026-12-18T06:00:00Z', running: true }, '2026-12-18T06:00:00.000Z', true],
    // Myanmar is 6:30 ahead of UTC all year.
    [{ myanmarTime: '2026-12-18T13:00' }, '2026-12-18T06:30:00.000Z', false],
    [{ myanmarTime: '2026-12-18T00:10:05', running: false }, '2026-12-17T17:40:05.000Z', false],
    // The first and the last moment the archives can be written for.
    [{ myanmarTime: '1000-01-01T00:00' }, '0999-12-31T17:30:00.000Z', false],
    [{ at: '9998-12-31T17:29:59Z' }, '9998-12-31T17:29:59.000Z', false],
  ])('reads %j', (body, at, running) => {
    const setting = parseClockRequest(body);
    expect({ at: setting.at.toISOString(), running: setting.running }).toEqual({ at, running });
  });

  const exactlyOne = 'Give exactly one of "at" (an ISO time) and "myanmarTime" ("yyyy-MM-ddTHH:mm")';
  const wallClock = '"myanmarTime" must be written yyyy-MM-ddTHH:mm or yyyy-MM-ddTHH:mm:ss';
  // The far ends of the Date range parse as valid times, so only the range check can refuse them.
  // 9998-12-31T17:30:00Z plus 6:30 is midnight of 9999-01-01 in Myanmar, one second past the last
  // time accepted above. In the last case both fields are wrong, and the two messages come joined
  // by "; ".
  it.each([
    ['a list', [{ at: '2026-12-18T06:00:00Z' }], 'Clock body must be an object'],
    ['nothing', {}, exactlyOne],
    ['both times', { at: '2026-12-18T06:00:00Z', myanmarTime: '2026-12-18T13:00' }, exactlyOne],
    ['a time that is not one', { at: 'noon' }, '"at" must be an ISO time text'],
    ['a time as a number', { at: 1_800_000_000_000 }, '"at" must be an ISO time text'],
    ['a wall clock with a space', { myanmarTime: '2026-12-18 13:00' }, wallClock],
    ['an hour past 23', { myanmarTime: '2026-12-18T24:00' }, wallClock],
    ['a day that does not exist', { myanmarTime: '2026-02-30T10:00' }, wallClock],
    ['"running" as text', { at: '2026-12-18T06:00:00Z', running: 'yes' }, '"running" must be true or false'],
    [
      'the last time there is',
      { at: '+275760-09-13T00:00:00Z' },
      '"at" must be a time from 1000-01-01 to 9998-12-31 in Myanmar',
    ],
    [
      'the first time there is',
      { at: '-271821-04-20T00:00:00Z' },
      '"at" must be a time from 1000-01-01 to 9998-12-31 in Myanmar',
    ],
    [
      'a time already 9999 in Myanmar',
      { at: '9998-12-31T17:30:00Z' },
      '"at" must be a time from 1000-01-01 to 9998-12-31 in Myanmar',
    ],
    [
      'a wall clock before 1000',
      { myanmarTime: '0999-12-31T23:59' },
      '"myanmarTime" must be a time from 1000-01-01 to 9998-12-31 in Myanmar',
    ],
    [
      'a bad time and a bad "running"',
      { myanmarTime: '13:00', running: 1 },
      `${wallClock}; "running" must be true or false`,
    ],
  ])('refuses %s, naming the field', (_case, body, message) => {
    expect(refusal(body)).toBe(message);
  });
});

describe('the result server at the ends of its clock', () => {
  let backend: TestBackend;
  // The control interface has to be on, because the cases set the clock through it.
  beforeAll(async () => {
    backend = await startTestBackend({ control: true });
  });
  afterAll(() => backend.close());

  const paths = ['/live/2d/info', '/twods', '/threeds', '/holidays', '/thai-lottos'];
  /** Every "yyyy-MM-dd" the result server publishes is one of four digits. */
  const publishedDays = async () => {
    const days: string[] = [];
    for (const path of paths) {
      const response = await backend.get(path);
      expect(response.status, path).toBe(200);
      // The pattern runs over the raw text, so dates are found at any depth of the body. Values
      // that also carry a time are collected whole.
      days.push(
        ...[...(await response.text()).matchAll(/"(?:date|datetime|live_datetime)":"([^"]*)"/g)].map(
          (m) => m[1] as string,
        ),
      );
    }
    return days;
  };

  // The two ends of the settable range. Archives reach beyond the set day in both directions, so
  // the neighbouring years must come out with four digits too.
  it.each([['1000-01-01T00:00'], ['9998-12-31T23:59:59']])(
    'answers every path with real days at %s in Myanmar',
    async (myanmarTime) => {
      expect((await backend.control('POST', '/clock', { myanmarTime })).status).toBe(200);
      const days = await publishedDays();
      // An empty list would pass the next check without proving anything.
      expect(days.length).toBeGreaterThan(0);
      expect(days.filter((day) => !/^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/.test(day))).toEqual([]);
    },
  );

  it.each([['+275760-09-13T00:00:00Z'], ['-271821-04-20T00:00:00Z']])(
    'refuses %s with a 400 and keeps the clock it had',
    async (at) => {
      // Gives the clock a known time, since the refused request must leave exactly this one
      // standing.
      await backend.control('POST', '/clock', { myanmarTime: '2026-12-18T13:00' });
      const refused = await backend.control('POST', '/clock', { at });
      // Checked before any result is asked for: at such a time "/threeds" used to search for its next draw forever.
      expect(refused.status).toBe(400);
      expect(await refused.json()).toEqual({
        error: expect.stringContaining('"at" must be a time from 1000-01-01'),
      });
      expect(await (await backend.control('GET', '/clock')).json()).toMatchObject({
        myanmarTime: '2026-12-18 13:00:00',
      });
      // 18 December 2026 is a Friday and a trading day, so at 13:00 it is the market day itself.
      expect(await publishedDays()).toContain('2026-12-18');
    },
  );
});
