/** A calendar date written "yyyy-MM-dd", or null when the text is not a real date in that form. */
export function readCalendarDate(text: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real ? text : null;
}

export interface PickerRange {
  /** The date the picker opens on. */
  selectedDate: string;
  firstDate: string;
  lastDate: string;
}

/**
 * The picker's range for the newest day of the archive: from 1 January two years before its year up to
 * that day, opening on it. Null when the day is not a readable date.
 */
export function pickerRangeFrom(newestDate: string): PickerRange | null {
  const newest = readCalendarDate(newestDate);
  if (!newest) return null;
  const firstYear = String(Number(newest.slice(0, 4)) - 2).padStart(4, '0');
  return { selectedDate: newest, firstDate: `${firstYear}-01-01`, lastDate: newest };
}
