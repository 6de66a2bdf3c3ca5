/*
 * Runs decideResultAlerts on built payloads at fixed Myanmar times and compares the decision it
 * returns; the instant is passed in, so no real clock is read. The first group varies time and
 * sessions and expects alert ids, and two single tests then pin the full message and the afternoon
 * wording. The last group feeds malformed payloads and expects a reason instead of alerts. Session
 * constants for two days let the date check be tested apart from the window check.
 */
import { describe, expect, it } from 'vitest';
import { decideResultAlerts } from './resultAlertDecision';

/** An instant given on the Myanmar wall clock. 2026-12-18 is a Friday; 2026-12-17 the trading day before. */
const at = (myanmarTime: string) => new Date(`${myanmarTime}:00+06:30`);

/**
 * The result is typed unknown so that cases can pass "--", null or a number. The day at the start
 * of the datetime is what isFinalToday compares with the Myanmar day.
 */
const session = (datetime: string, result: unknown = '74') => ({
  result,
  set: '1,412.57',
  value: '31,854.66',
  datetime,
});

/** A live payload as the result server sends it; the sessions and the status are what the cases vary. */
const payload = (marketStatus: string, sessions: { first_out?: unknown; final_out?: unknown } = {}) => ({
  live_set: '1,412.57',
  live_value: '31,854.66',
  live_datetime: '2026-12-18 12:01:00',
  market_status: marketStatus,
  live_result: '74',
  first_modern: '82',
  first_internet: '15',
  final_modern: null,
  final_internet: null,
  first_out: null,
  final_out: null,
  ...sessions,
});

const noon = session('2026-12-18 12:01:00');
const afternoon = session('2026-12-18 16:30:00');
/**
 * Both of yesterday's sessions keep the valid number "74", so inside an open window only the day
 * comparison, 2026-12-17 against 2026-12-18, can turn them away.
 */
const yesterdayNoon = session('2026-12-17 12:01:00');
const yesterdayAfternoon = session('2026-12-17 16:30:00');

describe('which session results are announced', () => {
  // Each row holds a title, a Myanmar time, a payload and the expected ids. An empty list means
  // the payload was read but nothing is due. The rows at 12:20 and 12:21 pin the end of the noon
  // window: the same result is announced in the first and not in the second. A datetime of "12:01
  // PM" has no leading day to extract, so it can never equal today.
  it.each([
    ['before the noon result', '2026-12-18T12:00', payload('Open(I)'), []],
    [
      'at the noon result',
      '2026-12-18T12:01',
      payload('Intermission', { first_out: noon }),
      ['2026-12-18_1201'],
    ],
    [
      'the next minute: the same alert, which the record lets out once',
      '2026-12-18T12:02',
      payload('Intermission', { first_out: noon }),
      ['2026-12-18_1201'],
    ],
    [
      'the last minute of the noon window',
      '2026-12-18T12:20',
      payload('Intermission', { first_out: noon }),
      ['2026-12-18_1201'],
    ],
    ['after the noon window', '2026-12-18T12:21', payload('Intermission', { first_out: noon }), []],
    [
      'in the afternoon window before its result',
      '2026-12-18T16:29',
      payload('Open(II)', { first_out: noon }),
      [],
    ],
    [
      'at the afternoon result: only it, the noon window is long closed',
      '2026-12-18T16:30',
      payload('Closed', { first_out: noon, final_out: afternoon }),
      ['2026-12-18_1630'],
    ],
    [
      'a day whose afternoon result never came',
      '2026-12-18T16:40',
      payload('Closed', { first_out: noon, final_out: null }),
      [],
    ],
    [
      "a closed day at noon: the payload still shows the last trading day's results",
      '2026-12-18T12:05',
      payload('Closed', { first_out: yesterdayNoon, final_out: yesterdayAfternoon }),
      [],
    ],
    [
      'a closed day in the afternoon window',
      '2026-12-18T16:35',
      payload('Closed', { first_out: yesterdayNoon, final_out: yesterdayAfternoon }),
      [],
    ],
    [
      'a result of "--"',
      '2026-12-18T12:01',
      payload('Intermission', { first_out: session(noon.datetime, '--') }),
      [],
    ],
    [
      'a null result',
      '2026-12-18T12:01',
      payload('Intermission', { first_out: session(noon.datetime, null) }),
      [],
    ],
    [
      'a session without a result',
      '2026-12-18T12:01',
      payload('Intermission', {
        first_out: { set: '1,412.57', value: '31,854.66', datetime: noon.datetime },
      }),
      [],
    ],
    [
      'a session time that names no day',
      '2026-12-18T12:01',
      payload('Intermission', { first_out: session('12:01 PM') }),
      [],
    ],
    ['outside both windows', '2026-12-18T14:00', payload('Open(II)', { first_out: noon }), []],
  ])('%s', (_case, time, body, ids) => {
    const decision = decideResultAlerts(body, at(time));
    expect(decision.kind).toBe('read');
    // The kind test narrows the union for TypeScript. Were the payload unreadable, the expression
    // would be false, which equals no list of ids, so the case would still fail.
    expect(decision.kind === 'read' && decision.alerts.map((alert) => alert.id)).toEqual(ids);
  });

  it('announces the noon result with its figures, to its topic, in the results channel', () => {
    const decision = decideResultAlerts(payload('Intermission', { first_out: noon }), at('2026-12-18T12:01'));
    // Comparing the whole decision also catches an extra alert or a changed message field. The id
    // "2026-12-18_1201" returns as the Android tag, and the ttl of six hours is 21,600,000 ms.
    expect(decision).toEqual({
      kind: 'read',
      alerts: [
        {
          id: '2026-12-18_1201',
          day: '2026-12-18',
          session: '1201',
          topic: 'results-1201',
          message: {
            notification: { title: '2D 12:01 PM: 74', body: 'SET 1,412.57 · VALUE 31,854.66' },
            data: {
              session: '1201',
              day: '2026-12-18',
              result: '74',
              set: '1,412.57',
              value: '31,854.66',
              datetime: '2026-12-18 12:01:00',
            },
            android: {
              priority: 'high',
              ttl: 6 * 60 * 60 * 1000,
              notification: { channelId: 'results', tag: '2026-12-18_1201', priority: 'high' },
            },
          },
        },
      ],
    });
  });

  it('names the afternoon session "4:30 PM" on its own topic', () => {
    // The result "09" shows that the number stays text: as a number it would lose its zero in the
    // title. The noon result is present too, but at 16:31 its window is closed, so the first alert
    // is the afternoon one.
    const decision = decideResultAlerts(
      payload('Closed', { first_out: noon, final_out: session(afternoon.datetime, '09') }),
      at('2026-12-18T16:31'),
    );
    // An unreadable decision leaves alert undefined, and the optional chaining below then makes
    // the expectations fail instead of throwing a less helpful error.
    const [alert] = decision.kind === 'read' ? decision.alerts : [];
    expect(alert?.topic).toBe('results-1630');
    expect(alert?.message.notification.title).toBe('2D 4:30 PM: 09');
  });
});

describe('a payload that does not read announces nothing and says why', () => {
  // Takes first_out out of the base payload so that the rows about sessions put in their own;
  // final_out stays null.
  const { first_out: _first, ...withoutSessions } = payload('Intermission');
  // These reasons start as the message of a TypeError from readLiveSessions, which
  // decideResultAlerts turns into an unreadable decision; an error of another type would be thrown
  // on. The array row wraps a valid payload, because typeof alone also calls an array an object.
  it.each([
    ['not an object', [payload('Intermission')], 'The live payload must be a JSON object, got array'],
    ['null', null, 'The live payload must be a JSON object, got null'],
    [
      'without "live_set"',
      { ...withoutSessions, live_set: undefined },
      '"live_set" must be a string, got undefined',
    ],
    [
      'with a number as "live_result"',
      { ...withoutSessions, live_result: 74 },
      '"live_result" must be a string, got number',
    ],
    [
      'with a number as a MODERN figure',
      { ...withoutSessions, first_modern: 82 },
      '"first_modern" must be a string or null',
    ],
    [
      'with a session that is text',
      { ...withoutSessions, first_out: '74' },
      '"first_out" must be a JSON object, got string',
    ],
    [
      'with a session without "set"',
      { ...withoutSessions, first_out: { result: '74', value: '31,854.66', datetime: noon.datetime } },
      '"first_out": "set" must be a string, got undefined',
    ],
    [
      'with a result that is a number',
      { ...withoutSessions, first_out: session(noon.datetime, 74) },
      '"first_out": "result" must be a string or null, got number',
    ],
  ])('%s', (_case, body, reason) => {
    const decision = decideResultAlerts(body, at('2026-12-18T12:01'));
    expect(decision.kind).toBe('unreadable');
    // Matches part of the text, so the reason may say more around the expected words.
    expect(decision.kind === 'unreadable' && decision.reason).toContain(reason);
  });
});
