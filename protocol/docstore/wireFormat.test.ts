/*
 * Checks decodeData and encodeValue against each other and at their limits: the timestamp range,
 * the server-timestamp marker and what may stand as a whole document. Refusals are matched by
 * message, which names the field at fault.
 */
import { describe, expect, it } from 'vitest';
import { ServerTimestamp } from './serverTimestamp';
import { decodeData, encodeValue, maxTimestampMs, minTimestampMs } from './wireFormat';

/**
 * Months count from 0, so this is 18 December 2026, 06:00 UTC.
 */
const receivedAt = new Date(Date.UTC(2026, 11, 18, 6));
const decode = (wire: unknown) => decodeData(wire, () => receivedAt);

describe('timestamps in the wire format', () => {
  it.each([
    ['the first instant of year 1', minTimestampMs, '0001-01-01T00:00:00.000Z'],
    ['the last instant of year 9999', maxTimestampMs, '9999-12-31T23:59:59.999Z'],
    ['the epoch', 0, '1970-01-01T00:00:00.000Z'],
  ])('reads %s', (_case, time, iso) => {
    const data = decode({ t: { $timestamp: time } });
    expect((data.t as Date).toISOString()).toBe(iso);
    expect(encodeValue(data)).toEqual({ t: { $timestamp: time } });
  });

  // The value 1e300 is finite, so it passes the number check and is stopped by the range check,
  // before a Date is made.
  it.each([
    ['a millisecond before year 1', minTimestampMs - 1],
    ['a millisecond after year 9999', maxTimestampMs + 1],
    ['the last time a Date can hold', 8_640_000_000_000_000],
    ['the first time a Date can hold', -8_640_000_000_000_000],
    ['a time no Date can hold', 1e300],
  ])('refuses %s, naming the field', (_case, time) => {
    expect(() => decode({ notes: [{ t: { $timestamp: time } }] })).toThrow(
      'field "notes[0].t" is a timestamp outside the years 1 to 9999',
    );
  });

  it.each([
    ['a millisecond after year 9999', new Date(maxTimestampMs + 1)],
    ['a millisecond before year 1', new Date(minTimestampMs - 1)],
  ])('refuses to send a date %s', (_case, date) => {
    expect(() => encodeValue({ t: date })).toThrow('field "t" is a timestamp outside the years 1 to 9999');
  });
});

describe('the server-timestamp marker', () => {
  it('stands for the time of receipt only when it is true', () => {
    expect(decode({ at: { $serverTimestamp: true } })).toEqual({ at: receivedAt });
    expect(encodeValue({ at: ServerTimestamp.marker })).toEqual({ at: { $serverTimestamp: true } });
  });

  // The check is strict, so truthy values such as 1 and "true" are refused too.
  it.each([false, 1, 'true', null, {}])('is refused holding %o', (flag) => {
    expect(() => decode({ at: { $serverTimestamp: flag } })).toThrow(
      'field "at" has a server-timestamp marker that is not true',
    );
  });
});

describe('the data of a document', () => {
  it.each([
    ['a timestamp', { $timestamp: 1 }],
    ['the server-timestamp marker', { $serverTimestamp: true }],
    ['a list', [1]],
    ['a text', 'x'],
  ])('is refused when it is %s rather than a map', (_case, wire) => {
    // The two tagged rows are JSON objects and decode to a Date, so only the second check in
    // decodeData, on the decoded value, refuses them.
    expect(() => decode(wire)).toThrow('Document data must be a map of fields');
  });

  it('may be a wrapped map whose fields start with "$"', () => {
    // Without the wrapper, a lone "$price" key would be refused as an unknown tag.
    expect(decode({ $map: { $price: 5 } })).toEqual({ $price: 5 });
  });
});
