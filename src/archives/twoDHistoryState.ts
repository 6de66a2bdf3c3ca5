import { NotFoundException } from '../results/appException';
import { readCalendarDate } from '../results/calendarDate';
import { type PickerRange, pickerRangeFrom } from './pickerDates';
import type { TwoDRecord } from './records';

/** The 2D history screen apart from its list fetch. */
export interface TwoDHistoryState {
  /** True while one looked-up day is shown instead of the list. */
  showingDay: boolean;
  dayRecord: TwoDRecord | null;
  selectedDate: string | null;
  firstDate: string | null;
  lastDate: string | null;
  /** The newest lookup, so that the answer to one the user has moved on from is dropped. */
  lookup: number;
}

export const initialTwoDHistoryState: TwoDHistoryState = {
  showingDay: false,
  dayRecord: null,
  selectedDate: null,
  firstDate: null,
  lastDate: null,
  lookup: 0,
};

export type TwoDHistoryEvent =
  /** The list drew its first row, the newest day's. */
  | { type: 'firstRowBuilt'; date: string }
  /** `lookup` numbers each opening of the picker; any answer to an earlier one is dropped. */
  | { type: 'pickerCancelled'; lookup: number }
  | { type: 'datePicked'; date: string; lookup: number }
  | { type: 'dayFound'; lookup: number; record: TwoDRecord }
  /** The server has no record of the day (its 404). */
  | { type: 'dayUnknown'; lookup: number };

export function twoDHistoryReducer(state: TwoDHistoryState, event: TwoDHistoryEvent): TwoDHistoryState {
  switch (event.type) {
    case 'firstRowBuilt': {
      const range = pickerRangeFrom(event.date);
      return state.showingDay || !range ? state : { ...state, ...range };
    }
    case 'pickerCancelled':
      return { ...state, showingDay: false, dayRecord: null, lookup: event.lookup };
    case 'datePicked': {
      const date = readCalendarDate(event.date);
      return date ? { ...state, selectedDate: date, lookup: event.lookup } : state;
    }
    case 'dayFound':
      return event.lookup === state.lookup ? { ...state, showingDay: true, dayRecord: event.record } : state;
    case 'dayUnknown':
      return event.lookup === state.lookup ? { ...state, showingDay: true, dayRecord: null } : state;
  }
}

/** What the picker opens with; null (the button does nothing) until the list has drawn its first row. */
export function pickerRangeOf(state: TwoDHistoryState): PickerRange | null {
  const { selectedDate, firstDate, lastDate } = state;
  return selectedDate && firstDate && lastDate ? { selectedDate, firstDate, lastDate } : null;
}

/**
 * How a lookup that did not bring a record ends: the server's 404 means it has no record of the day
 * ("No result"); any other failure leaves the screen as it is.
 */
export function lookupFailureEvent(error: unknown, lookup: number): TwoDHistoryEvent | null {
  return error instanceof NotFoundException ? { type: 'dayUnknown', lookup } : null;
}

export type TwoDHistoryContent =
  { kind: 'list' } | { kind: 'noResult' } | { kind: 'day'; record: TwoDRecord };

/**
 * A looked-up day whose afternoon result is missing would be a row of no height, a blank screen, so it
 * reads as "No result" too.
 */
export function twoDHistoryContentOf(state: TwoDHistoryState): TwoDHistoryContent {
  if (!state.showingDay) return { kind: 'list' };
  const record = state.dayRecord;
  return record && hasDayRow(record) ? { kind: 'day', record } : { kind: 'noResult' };
}

/** Days whose afternoon result is not in do not show: their row has no height. */
export function hasDayRow(record: TwoDRecord): boolean {
  return record.finalOut !== undefined;
}
