import { parseArchiveSession } from '../live/liveInfo';
import { optionalString, requireArray, requireObject, requireString } from '../platform/json/strictJson';
import type { Holiday, ThreeDRecord, TwoDRecord } from './records';

/**
 * Strict readers of the archive bodies. A broken rule anywhere fails the whole body with a TypeError that
 * names the element; keys other than the known ones are ignored.
 */

export function parseTwoDRecord(value: unknown, what = 'The day object'): TwoDRecord {
  const day = requireObject(value, what);
  const record: TwoDRecord = {
    date: requireString(day, 'date'),
    weekday: requireString(day, 'weekday'),
    firstModern: optionalString(day, 'first_modern'),
    firstInternet: optionalString(day, 'first_internet'),
    finalModern: optionalString(day, 'final_modern'),
    finalInternet: optionalString(day, 'final_internet'),
  };
  const firstOut = parseArchiveSession(day.first_out, 'first_out');
  const finalOut = parseArchiveSession(day.final_out, 'final_out');
  if (firstOut) record.firstOut = firstOut;
  if (finalOut) record.finalOut = finalOut;
  return record;
}

export function parseThreeDRecord(value: unknown, what = 'The 3D object'): ThreeDRecord {
  const draw = requireObject(value, what);
  return { result: optionalString(draw, 'result'), date: requireString(draw, 'date') };
}

export function parseHoliday(value: unknown, what = 'The holiday object'): Holiday {
  const holiday = requireObject(value, what);
  const date = requireString(holiday, 'date');
  const content = requireString(holiday, 'content');
  // Required although never kept.
  requireString(holiday, 'year');
  return { date, content };
}

/** Each element in order, no sorting or removal of duplicates; the first bad element fails the body. */
function parseList<T>(body: unknown, what: string, parseOne: (value: unknown, what: string) => T): T[] {
  const elements = requireArray(body, what);
  const records = new Array<T>(elements.length);
  for (let index = 0; index < elements.length; index += 1) {
    try {
      records[index] = parseOne(elements[index], 'The element');
    } catch (error) {
      if (error instanceof TypeError) throw new TypeError(`${what}, element ${index}: ${error.message}`);
      throw error;
    }
  }
  return records;
}

export const parseTwoDList = (body: unknown): TwoDRecord[] =>
  parseList(body, 'The "twods" body', parseTwoDRecord);
export const parseThreeDList = (body: unknown): ThreeDRecord[] =>
  parseList(body, 'The "threeds" body', parseThreeDRecord);
export const parseHolidayList = (body: unknown): Holiday[] =>
  parseList(body, 'The "holidays" body', parseHoliday);
