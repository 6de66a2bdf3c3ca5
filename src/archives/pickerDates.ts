import { readCalendarDate } from '../results/calendarDate';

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
