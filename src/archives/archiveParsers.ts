import { requireArray, requireObject, requireString } from '../platform/json/strictJson';
import { parseArchiveSession, parseDayFigures } from '../results/dayFiguresParser';
import { optionalFigure } from '../results/missingFigure';
import type { Holiday, ThreeDRecord, TwoDRecord } from './records';

/**
 * Strict readers of the archive bodies. A broken rule anywhere fails the whole body with a TypeError that
 * names the element; keys other than the known ones are ignored.
 */

export function parseTwoDRecord(value: unknown, what = 'The day object'): TwoDRecord {
  const day = requireObject(value, what);
  return {
    date: requireString(day, 'date'),
    weekday: requireString(day, 'weekday'),
    ...parseDayFigures(day, parseArchiveSession),
  };
}

export function parseThreeDRecord(value: unknown, what = 'The 3D object'): ThreeDRecord {
  const draw = requireObject(value, what);
  return { result: optionalFigure(draw, 'result'), date: requireString(draw, 'date') };
}

export function parseHoliday(value: unknown, what = 'The holiday object'): Holiday {
  const holiday = requireObject(value, what);
  const date = requireString(holiday, 'date');
  const content = requireString(holiday, 'content');
  // Required although never kept.
  requireString(holiday, 'year');
  return { date, content };
}

/** How one archive list is read: its name in messages and the strict reader of one element. */
export interface ListReader<T> {
  what: string;
  parseOne(value: unknown, what: string): T;
}

export const twoDListReader: ListReader<TwoDRecord> = { what: 'The "twods" body', parseOne: parseTwoDRecord };
export const threeDListReader: ListReader<ThreeDRecord> = {
  what: 'The "threeds" body',
  parseOne: parseThreeDRecord,
};
export const holidayListReader: ListReader<Holiday> = { what: 'The "holidays" body', parseOne: parseHoliday };

/** Elements `start` to `end` of a list body, in order; the first bad one fails with its index. */
export function parseListSlice<T>(
  elements: readonly unknown[],
  reader: ListReader<T>,
  start: number,
  end: number,
): T[] {
  const records: T[] = [];
  for (let index = start; index < end; index += 1) {
    try {
      records.push(reader.parseOne(elements[index], 'The element'));
    } catch (error) {
      if (error instanceof TypeError)
        throw new TypeError(`${reader.what}, element ${index}: ${error.message}`);
      throw error;
    }
  }
  return records;
}

/** A whole list body: each element in order, no sorting or removal of duplicates. */
export function parseList<T>(body: unknown, reader: ListReader<T>): T[] {
  const elements = requireArray(body, reader.what);
  return parseListSlice(elements, reader, 0, elements.length);
}

/** The whole "twods" body, strictly: the days in the order of the body. */
export function parseTwoDList(body: unknown): TwoDRecord[] {
  return parseList(body, twoDListReader);
}
