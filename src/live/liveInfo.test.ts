/*
 * Checks how the server's live payload becomes a `LiveInfo`, and what the placeholder holds before
 * any answer. The cases separate keys that may be absent or null, which fall back to "--" or to no
 * session, from required keys, whose absence or wrong type is an error. Each case starts from a
 * minimal valid body and changes only what it is about.
 */
import { describe, expect, it } from 'vitest';
import { parseLiveInfo, placeholderLiveInfo } from './liveInfo';

const required = {
  live_set: '1,412.57',
  live_value: '31,854.66',
  live_datetime: '2026-12-18 11:05:32',
  market_status: 'Open(I)',
  live_result: '74',
};

const session = { set: '1,410.02', value: '30,120.45', datetime: '2026-12-18 12:01:00' };

describe('parseLiveInfo', () => {
  it('reads a payload with only the required keys, defaulting the session figures', () => {
    // `toEqual` ignores properties that are undefined, so this passes whether the absent sessions
    // are left out or set to undefined.
    expect(parseLiveInfo(required)).toEqual({
      marketStatus: 'Open(I)',
      liveSet: '1,412.57',
      liveValue: '31,854.66',
      liveResult: '74',
      liveDatetime: '2026-12-18 11:05:32',
      firstModern: '--',
      firstInternet: '--',
      finalModern: '--',
      finalInternet: '--',
    });
  });

  it('reads full sessions and keeps unknown market statuses and extra keys out of the way', () => {
    const info = parseLiveInfo({
      ...required,
      market_status: 'Holiday',
      first_modern: '12',
      first_internet: null,
      first_out: { ...session, result: '20' },
      final_out: { ...session, datetime: '2026-12-18 16:30:00' },
      unexpected: 42,
    });
    expect(info.marketStatus).toBe('Holiday');
    expect(info.firstModern).toBe('12');
    expect(info.firstInternet).toBe('--');
    expect(info.firstOut).toEqual({ ...session, result: '20' });
    // The afternoon session was sent without a result: that alone becomes "--", while its other
    // figures are kept.
    expect(info.finalOut).toEqual({ ...session, result: '--', datetime: '2026-12-18 16:30:00' });
  });

  it.each([
    ['first_out null', { first_out: null }],
    ['first_out absent', {}],
  ])('treats %s as no morning session', (_name, extra) => {
    expect(parseLiveInfo({ ...required, ...extra }).firstOut).toBeUndefined();
  });

  // Optional does not mean loosely typed: `final_modern` may be missing, but the number 12 is
  // refused. The session without "set" also lacks "result", yet the error names "set", since a
  // missing result is allowed.
  it.each([
    ['not an object', [], /JSON object/],
    ['null body', null, /JSON object/],
    ['missing live_set', { ...required, live_set: undefined }, /"live_set"/],
    ['live_result as a number', { ...required, live_result: 74 }, /"live_result"/],
    ['market_status null', { ...required, market_status: null }, /"market_status"/],
    ['a session figure as a number', { ...required, final_modern: 12 }, /"final_modern"/],
    ['first_out without set', { ...required, first_out: { value: '1', datetime: 'x' } }, /"set"/],
    ['first_out as text', { ...required, first_out: 'none' }, /"first_out"/],
    ['session datetime missing', { ...required, final_out: { set: '1', value: '2' } }, /"datetime"/],
  ])('fails with a type error for %s', (_name, body, message) => {
    expect(() => parseLiveInfo(body)).toThrow(TypeError);
    expect(() => parseLiveInfo(body)).toThrow(message);
  });

  it('gives a placeholder that reads as a closed market with nothing known', () => {
    expect(placeholderLiveInfo()).toMatchObject({
      marketStatus: 'Closed',
      liveResult: '--',
      liveDatetime: '',
    });
    // Each call must give a new object, because the controller blanks the shown payload's figures
    // in place and a shared placeholder would keep those changes.
    expect(placeholderLiveInfo()).not.toBe(placeholderLiveInfo());
  });
});
