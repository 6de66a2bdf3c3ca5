import { digitsAt } from './decimalDigits';

// The result server writes its days "yyyy-MM-dd"; only a real day of the Gregorian calendar counts as one.

const dash = '-'.charCodeAt(0);
const daysInMonth = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Days since 1970-01-01 of a real "yyyy-MM-dd" date, else null. Read by hand: the statistics read every day. */
export function dayNumberOf(date: string): number | null {
  if (date.length !== 10 || date.charCodeAt(4) !== dash || date.charCodeAt(7) !== dash) return null;
  const year = digitsAt(date, 0, 4);
  const month = digitsAt(date, 5, 2);
  const day = digitsAt(date, 8, 2);
  if (year < 0 || month < 1 || month > 12 || day < 1) return null;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const monthLength = month === 2 && leap ? 29 : (daysInMonth[month - 1] ?? 0);
  if (day > monthLength) return null;
  return daysFromCivil(year, month, day);
}

/** A calendar date written "yyyy-MM-dd", or null when the text is not a real date in that form. */
export function readCalendarDate(text: string): string | null {
  return dayNumberOf(text) === null ? null : text;
}

/** Days since 1970-01-01 of a proleptic Gregorian date, in integer steps (H. Hinnant's algorithm). */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

const weekdayNames = ['Thursday', 'Friday', 'Saturday', 'Sunday', 'Monday', 'Tuesday', 'Wednesday'];

/** The English name of a real "yyyy-MM-dd" day's weekday, as the 2D archive writes it; else null. */
export function weekdayNameOf(date: string): string | null {
  const day = dayNumberOf(date);
  // 1970-01-01 was a Thursday.
  return day === null ? null : (weekdayNames[((day % 7) + 7) % 7] ?? null);
}
