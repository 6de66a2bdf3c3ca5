/*
 * Checks the rules behind the result alerts as plain functions, mostly by tables: topics at
 * start-up, the step before a turn, the notification and its id, and the sheet's state. Their
 * input comes in as arguments, so no phone or storage has to be faked. Topics, captions and the
 * order of sessions come from the shared `alertSessions`, so a change there shows up in the
 * expected values here.
 */
import { describe, expect, it } from 'vitest';
import type { NotificationPermission, ReceivedPushMessage } from '../platform/push/pushMessaging';
import {
  type AlertChoice,
  type AlertSheetInput,
  alertNotification,
  alertNotificationId,
  alertSheetState,
  noAlerts,
  permissionStep,
  topicsToSubscribe,
} from './resultAlertRules';

const noonOnly: AlertChoice = { '1201': true, '1630': false };
const both: AlertChoice = { '1201': true, '1630': true };

describe('topicsToSubscribe', () => {
  // The permission decides before the choice does: the same `both` gives two topics when granted
  // and none when denied or not asked yet. Topics come in the order of `alertSessions`.
  it.each<[string, AlertChoice, NotificationPermission, string[]]>([
    ['both chosen, allowed', both, 'granted', ['results-1201', 'results-1630']],
    ['the noon one chosen, allowed', noonOnly, 'granted', ['results-1201']],
    ['none chosen', noAlerts, 'granted', []],
    ['chosen, but refused for good', both, 'denied', []],
    ['chosen, permission not asked yet', both, 'prompt', []],
  ])('%s', (_case, choice, permission, topics) => {
    expect(topicsToSubscribe(choice, permission)).toEqual(topics);
  });
});

describe('permissionStep', () => {
  it.each<[NotificationPermission, string]>([
    ['granted', 'subscribe'],
    ['prompt', 'ask'],
    ['denied', 'refused'],
  ])('%s: %s', (permission, step) => {
    expect(permissionStep(permission)).toBe(step);
  });
});

describe('alertNotification', () => {
  // A complete message that the rows below spread and then spoil in one place.
  const noon: ReceivedPushMessage = {
    title: '2D 12:01 PM: 47',
    body: 'SET 1,412.57 · VALUE 31,854.66',
    data: { session: '1201', day: '2026-12-18', result: '47' },
  };

  it('shows a result alert of a session turned on in the results channel, keeping its data for the tap', () => {
    // The id is the day's digits times ten plus the session's place: 20261218 * 10 + 1 =
    // 202612181. A repeat of this result gets the same id and so replaces the first.
    expect(alertNotification(noon, noonOnly)).toEqual({
      id: 202612181,
      title: '2D 12:01 PM: 47',
      body: 'SET 1,412.57 · VALUE 31,854.66',
      channelId: 'results',
      data: noon.data,
    });
  });

  // Apart from the operator's message, each row spoils one thing. The rows with `both` have every
  // session turned on, so the choice cannot be what stops them. The cast lets a message go without
  // the title its type asks for.
  it.each<[string, ReceivedPushMessage, AlertChoice]>([
    ['its session turned off', { ...noon, data: { ...noon.data, session: '1630' } }, noonOnly],
    ["the operator's message, which carries no session", { title: 'News', body: 'b', data: {} }, both],
    ['a session the app does not know', { ...noon, data: { ...noon.data, session: '0930' } }, both],
    ['no title', { body: noon.body, data: noon.data } as ReceivedPushMessage, both],
    ['an empty body', { ...noon, body: '' }, both],
  ])('shows nothing for a message with %s', (_case, message, choice) => {
    expect(alertNotification(message, choice)).toBeNull();
  });
});

describe('alertNotificationId', () => {
  // A day in another form, or none, leaves just the session's place, 1 or 2. The latest four-digit
  // day gives 99991231 * 10 + 2 = 999912312.
  it.each<[string | undefined, '1201' | '1630', number]>([
    ['2026-12-18', '1201', 202612181],
    ['2026-12-18', '1630', 202612182],
    ['2026-12-19', '1201', 202612191],
    // Still an Android notification id (a Java int) at the last four-digit day.
    ['9999-12-31', '1630', 999912312],
    ['18/12/2026', '1201', 1],
    [undefined, '1630', 2],
  ])('%s %s: %i', (day, session, id) => {
    expect(alertNotificationId(day, session)).toBe(id);
    // 2 ** 31 is 2147483648, one more than the largest Java int.
    expect(id).toBeLessThan(2 ** 31);
  });
});

describe('alertSheetState', () => {
  // A quiet sheet as the base, so a row names only what differs. The spread comes last, so an
  // explicit null, as for `choice`, replaces the default.
  const at = (input: Partial<AlertSheetInput>): AlertSheetInput => ({
    choice: noAlerts,
    permission: 'prompt',
    turning: null,
    failed: null,
    askedAndRefused: false,
    ...input,
  });
  // Reduces each switch to label, checked and disabled, in that order, so the rows stay short.
  const switches = (input: Partial<AlertSheetInput>) =>
    alertSheetState(at(input)).switches.map(({ label, checked, disabled }) => [label, checked, disabled]);

  // In the last row the stored choice has 1630 off, yet it shows as on because the turn in
  // progress wins. Both switches are disabled, the one not being turned as well.
  it.each<[string, Partial<AlertSheetInput>, Array<[string, boolean, boolean]>]>([
    [
      'before the choice is read: both off, neither turnable yet',
      { choice: null },
      [
        ['12:01 PM result', false, true],
        ['4:30 PM result', false, true],
      ],
    ],
    [
      'as stored',
      { choice: noonOnly },
      [
        ['12:01 PM result', true, false],
        ['4:30 PM result', false, false],
      ],
    ],
    [
      'while one is turned on: in its new place, and no other turn meanwhile',
      { choice: noonOnly, turning: { session: '1630', on: true } },
      [
        ['12:01 PM result', true, true],
        ['4:30 PM result', true, true],
      ],
    ],
  ])('switches %s', (_case, input, expected) => {
    expect(switches(input)).toEqual(expected);
  });

  // A refusal just given counts until the permission is "granted", whereas "denied" counts by
  // itself, whatever the stored choice. The second %s in the title prints the expected value.
  it.each<[string, Partial<AlertSheetInput>, boolean]>([
    ['never asked', { permission: 'prompt' }, false],
    ['allowed', { permission: 'granted' }, false],
    ['refused for good', { permission: 'denied' }, true],
    ['refused for good, with alerts on from before', { permission: 'denied', choice: both }, true],
    ['refused just now, the system may ask once more', { permission: 'prompt', askedAndRefused: true }, true],
    ['refused once, allowed in the settings since', { permission: 'granted', askedAndRefused: true }, false],
    ['not looked at yet', { permission: null }, false],
  ])('says notifications are refused when %s: %s', (_case, input, refused) => {
    expect(alertSheetState(at(input)).refused).toBe(refused);
  });

  // The text uses the session's caption, so "1201" reads as 12:01 PM, and `on` picks the last word
  // of the first sentence. Without a failure it is null, and the sheet then draws no alert for it.
  it.each<[string, Partial<AlertSheetInput>, string | null]>([
    ['no failure', {}, null],
    [
      'a failed turn on',
      { failed: { session: '1201', on: true } },
      'The 12:01 PM alert could not be turned on. Check the connection and try again.',
    ],
    [
      'a failed turn off',
      { failed: { session: '1630', on: false } },
      'The 4:30 PM alert could not be turned off. Check the connection and try again.',
    ],
  ])('names what failed: %s', (_case, input, failure) => {
    expect(alertSheetState(at(input)).failure).toBe(failure);
  });
});
