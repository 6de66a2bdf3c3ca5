import { describe, expect, it } from 'vitest';
import { HttpError } from '../http';
import { parseClockRequest } from './clock';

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
  it.each([
    [{ at: '2026-12-18T06:00:00Z' }, '2026-12-18T06:00:00.000Z', false],
    [{ at: '2026-12-18T06:00:00Z', running: true }, '2026-12-18T06:00:00.000Z', true],
    // Myanmar is 6:30 ahead of UTC all year.
    [{ myanmarTime: '2026-12-18T13:00' }, '2026-12-18T06:30:00.000Z', false],
    [{ myanmarTime: '2026-12-18T00:10:05', running: false }, '2026-12-17T17:40:05.000Z', false],
  ])('reads %j', (body, at, running) => {
    const setting = parseClockRequest(body);
    expect({ at: setting.at.toISOString(), running: setting.running }).toEqual({ at, running });
  });

  const exactlyOne = 'Give exactly one of "at" (an ISO time) and "myanmarTime" ("yyyy-MM-ddTHH:mm")';
  const wallClock = '"myanmarTime" must be written yyyy-MM-ddTHH:mm or yyyy-MM-ddTHH:mm:ss';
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
      'a bad time and a bad "running"',
      { myanmarTime: '13:00', running: 1 },
      `${wallClock}; "running" must be true or false`,
    ],
  ])('refuses %s, naming the field', (_case, body, message) => {
    expect(refusal(body)).toBe(message);
  });
});
