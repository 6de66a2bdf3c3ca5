/*
 * Sends archive records through pack and unpack of their codec and demands the same record back.
 * The strict comparison tells a missing session key from one set to undefined, so a 2D day without
 * a session must come back without the key.
 */
import { describe, expect, it } from 'vitest';
import { holidayWire, threeDWire, twoDWire } from './archiveWire';
import type { TwoDRecord } from './records';

/**
 * The datetime is empty because the wire does not carry it: unpack writes '' there, so another
 * text would not survive the trip.
 */
const session = (result: string) => ({ datetime: '', result, set: '1,412.57', value: '31,854.66' });
/**
 * Four different texts, so two figures swapped on the way would show.
 */
const figures = { firstModern: '12', firstInternet: '--', finalModern: '', finalInternet: '78' };

describe('records across the worker boundary', () => {
  it.each<[string, TwoDRecord]>([
    [
      'both sessions',
      { date: '2024-03-15', weekday: 'Friday', firstOut: session('20'), finalOut: session('74'), ...figures },
    ],
    [
      'no afternoon session',
      { date: '2024-03-14', weekday: 'Thursday', firstOut: session('00'), ...figures },
    ],
    ['no morning session', { date: '2024-03-13', weekday: 'Wednesday', finalOut: session(''), ...figures }],
    ['no session at all', { date: '', weekday: '', ...figures }],
  ])('a 2D day with %s comes back as it went', (_name, record) => {
    expect(twoDWire.unpack(twoDWire.pack(record))).toStrictEqual(record);
  });

  it('keeps 3D draws and holidays as they were', () => {
    expect(threeDWire.unpack(threeDWire.pack({ result: '--', date: '2024-04-01' }))).toStrictEqual({
      result: '--',
      date: '2024-04-01',
    });
    expect(holidayWire.unpack(holidayWire.pack({ date: '2024-04-13', content: 'Songkran' }))).toStrictEqual({
      date: '2024-04-13',
      content: 'Songkran',
    });
  });
});
