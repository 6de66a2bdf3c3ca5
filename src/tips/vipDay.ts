import type { Holiday } from '../archives/index';

const weekdays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The device-local date of `moment` as "yyyy-MM-dd" and its full English weekday name. */
export function localDay(moment: Date): { today: string; weekday: string } {
  const today = `${moment.getFullYear()}-${twoDigits(moment.getMonth() + 1)}-${twoDigits(moment.getDate())}`;
  return { today, weekday: weekdays[moment.getDay()] ?? '' };
}

/** No picks on Saturdays, Sundays and market holidays. */
export function isOffDay(today: string, weekday: string, holidays: readonly Holiday[]): boolean {
  if (weekday === 'Saturday' || weekday === 'Sunday') return true;
  return holidays.some((holiday) => holiday.date === today);
}
