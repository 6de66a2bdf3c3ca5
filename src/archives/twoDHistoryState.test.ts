/*
 * Checks the plain functions behind the 2D history screen, with no React, worker or server. Events
 * are folded through the reducer from the initial state, and the tests then read the result
 * through `pickerRangeOf` and `twoDHistoryContentOf`, as picker dates and drawn content. Order
 * matters in the event lists: a pick or a cancel moves the lookup number on, and an answer counts
 * only while its number is still the newest. The last block checks how a list read becomes what
 * the list draws.
 */
import { describe, expect, it } from 'vitest';
import { FetchDataException, InternalServerException, NotFoundException } from '../results/appException';
import { listContentOf } from './listContent';
import { pickerRangeFrom } from './pickerDates';
import type { TwoDRecord } from './records';
import {
  initialTwoDHistoryState,
  lookupFailureEvent,
  pickerRangeOf,
  type TwoDHistoryEvent,
  twoDHistoryContentOf,
  twoDHistoryReducer,
} from './twoDHistoryState';

const session = { datetime: '', result: '74', set: '1,412.57', value: '31,854.66' };
const figures = { firstModern: '--', firstInternet: '--', finalModern: '--', finalInternet: '--' };
/**
 * With `finalOut` false the key is left out, which is the one thing `hasDayRow` looks at; the
 * figures themselves decide nothing here.
 */
const dayOf = (date: string, finalOut = true): TwoDRecord => ({
  date,
  weekday: 'Tuesday',
  firstOut: session,
  ...(finalOut ? { finalOut: session } : {}),
  ...figures,
});

/**
 * The reducer returns new objects and never writes to the state it gets, so all tests can start
 * from the one initial state.
 */
const run = (...events: TwoDHistoryEvent[]) => events.reduce(twoDHistoryReducer, initialTwoDHistoryState);

describe('the picker range from the newest day', () => {
  // Only the year is counted back, 2024 - 2 = 2022, and the start is fixed to 1 January, so a leap
  // day such as 2024-02-29 needs no special care. A day that does not exist (2023-02-29) or a
  // month without its leading zero gives null.
  it.each([
    ['2024-03-15', { selectedDate: '2024-03-15', firstDate: '2022-01-01', lastDate: '2024-03-15' }],
    ['2024-02-29', { selectedDate: '2024-02-29', firstDate: '2022-01-01', lastDate: '2024-02-29' }],
    ['2026-01-01', { selectedDate: '2026-01-01', firstDate: '2024-01-01', lastDate: '2026-01-01' }],
    ['2023-02-29', null],
    ['2024-3-15', null],
    ['15 March 2024', null],
  ])('%s gives %j', (newest, range) => {
    expect(pickerRangeFrom(newest)).toEqual(range);
  });
});

describe('2D history screen state', () => {
  it('offers no picker until the list has drawn its first row', () => {
    expect(pickerRangeOf(initialTwoDHistoryState)).toBeNull();
    // An unreadable date leaves the state untouched, so the three dates stay null together.
    expect(pickerRangeOf(run({ type: 'firstRowBuilt', date: 'not a date' }))).toBeNull();
    expect(pickerRangeOf(run({ type: 'firstRowBuilt', date: '2024-03-15' }))).toEqual({
      selectedDate: '2024-03-15',
      firstDate: '2022-01-01',
      lastDate: '2024-03-15',
    });
  });

  it('shows a looked-up day alone, opens the picker on it, and goes back to the list on cancel', () => {
    const listed = run({ type: 'firstRowBuilt', date: '2024-03-15' });
    // Picking sets only the selected date and the lookup number; the list stays until the answer
    // arrives.
    const picked = twoDHistoryReducer(listed, { type: 'datePicked', date: '2024-03-12', lookup: 1 });
    expect(twoDHistoryContentOf(picked)).toEqual({ kind: 'list' });

    const shown = twoDHistoryReducer(picked, { type: 'dayFound', lookup: 1, record: dayOf('2024-03-12') });
    expect(twoDHistoryContentOf(shown)).toEqual({ kind: 'day', record: dayOf('2024-03-12') });
    // A refreshed list is not drawn while the day is shown, so the picker still opens on the day.
    const refreshed = twoDHistoryReducer(shown, { type: 'firstRowBuilt', date: '2024-03-18' });
    expect(pickerRangeOf(refreshed)?.selectedDate).toBe('2024-03-12');

    // Cancelling takes number 2 and clears the record, but the selected date stays 2024-03-12
    // until the list draws a first row again.
    const back = twoDHistoryReducer(refreshed, { type: 'pickerCancelled', lookup: 2 });
    expect(twoDHistoryContentOf(back)).toEqual({ kind: 'list' });
    expect(back.dayRecord).toBeNull();
    // The same event that was ignored while the day was shown now sets the whole range.
    expect(pickerRangeOf(twoDHistoryReducer(back, { type: 'firstRowBuilt', date: '2024-03-18' }))).toEqual({
      selectedDate: '2024-03-18',
      firstDate: '2022-01-01',
      lastDate: '2024-03-18',
    });
  });

  // The two answers reach "No result" differently: the first stores a null record, the second
  // keeps the record but `hasDayRow` turns it down.
  it.each([
    ['the server has no record of the day', { type: 'dayUnknown', lookup: 1 }],
    ['the day has no afternoon result', { type: 'dayFound', lookup: 1, record: dayOf('2024-03-11', false) }],
  ] as const)('shows "No result" when %s', (_name, answer) => {
    const state = run(
      { type: 'firstRowBuilt', date: '2024-03-15' },
      { type: 'datePicked', date: '2024-03-11', lookup: 1 },
      answer,
    );
    expect(twoDHistoryContentOf(state)).toEqual({ kind: 'noResult' });
  });

  it('drops the answer to a lookup the user has cancelled or replaced', () => {
    const cancelled = run(
      { type: 'firstRowBuilt', date: '2024-03-15' },
      { type: 'datePicked', date: '2024-03-11', lookup: 1 },
      { type: 'pickerCancelled', lookup: 2 },
      { type: 'dayFound', lookup: 1, record: dayOf('2024-03-11') },
    );
    expect(twoDHistoryContentOf(cancelled)).toEqual({ kind: 'list' });

    // The answer to lookup 1 comes last on purpose: without the number check it would set the
    // record to null and replace the day already shown.
    const replaced = run(
      { type: 'datePicked', date: '2024-03-11', lookup: 1 },
      { type: 'datePicked', date: '2024-03-12', lookup: 2 },
      { type: 'dayFound', lookup: 2, record: dayOf('2024-03-12') },
      { type: 'dayUnknown', lookup: 1 },
    );
    expect(twoDHistoryContentOf(replaced)).toEqual({ kind: 'day', record: dayOf('2024-03-12') });
  });

  // Null means there is no event to send, so the state stays as it was. The lookup number, 3, is
  // passed through so that the reducer can still drop a late 404.
  it.each([
    [new NotFoundException('No 2D results for 2024-03-16'), { type: 'dayUnknown', lookup: 3 }],
    [new InternalServerException('down'), null],
    [new FetchDataException('No Internet connection'), null],
    [new TypeError('"weekday" must be a string, got undefined'), null],
  ])('a lookup failing with %s ends as %j', (error, event) => {
    expect(lookupFailureEvent(error, 3)).toEqual(event);
  });
});

describe('list content', () => {
  // Months count from 0 in `Date.UTC`, so 11 is December.
  const savedAt = Date.UTC(2026, 11, 18, 10);
  // An empty array is truthy and so stays a list, while null and undefined both become `noData`.
  // The error of a failed read is not carried over.
  it.each([
    [{ kind: 'progress' }, { kind: 'progress' }],
    [{ kind: 'failure', error: new TypeError('x') }, { kind: 'failure' }],
    [
      { kind: 'value', value: null, savedAt: undefined },
      { kind: 'noData', savedAt: undefined },
    ],
    [
      { kind: 'value', value: undefined, savedAt },
      { kind: 'noData', savedAt },
    ],
    [
      { kind: 'value', value: [], savedAt: undefined },
      { kind: 'list', records: [], savedAt: undefined },
    ],
    [
      { kind: 'value', value: [1], savedAt },
      { kind: 'list', records: [1], savedAt },
    ],
  ] as const)('%j draws %j', (view, content) => {
    expect(listContentOf<number>(view)).toEqual(content);
  });
});
