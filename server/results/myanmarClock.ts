/** Myanmar Standard Time is UTC+06:30 all year (no daylight saving). */
export const myanmarOffsetMs = 6.5 * 60 * 60 * 1000;
const dayMs = 24 * 60 * 60 * 1000;

export const weekdayNames = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

/** A moment on the Myanmar wall clock: the calendar day (days since 1970-01-01) and the second of that day. */
export interface MyanmarMoment {
  day: number;
  second: number;
}

export function toMyanmar(instant: Date): MyanmarMoment {
  const local = instant.getTime() + myanmarOffsetMs;
  const day = Math.floor(local / dayMs);
  return { day, second: Math.floor((local - day * dayMs) / 1000) };
}

export function fromMyanmar(moment: MyanmarMoment): Date {
  return new Date(moment.day * dayMs + moment.second * 1000 - myanmarOffsetMs);
}

/** 0 is Sunday. */
export function weekdayOf(day: number): number {
  return (((day + 4) % 7) + 7) % 7;
}

export function isWeekend(day: number): boolean {
  const weekday = weekdayOf(day);
  return weekday === 0 || weekday === 6;
}

export function dayOf(year: number, month: number, date: number): number {
  return Math.floor(Date.UTC(year, month - 1, date) / dayMs);
}

export function yearOf(day: number): number {
  return new Date(day * dayMs).getUTCFullYear();
}

export function monthOf(day: number): number {
  return new Date(day * dayMs).getUTCMonth() + 1;
}

export function dateOfMonth(day: number): number {
  return new Date(day * dayMs).getUTCDate();
}

/** "yyyy-MM-dd". */
export function formatDay(day: number): string {
  return new Date(day * dayMs).toISOString().slice(0, 10);
}

/** "yyyy-MM-dd HH:mm:ss". */
export function formatMoment({ day, second }: MyanmarMoment): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const hours = Math.floor(second / 3600);
  const minutes = Math.floor((second % 3600) / 60);
  return `${formatDay(day)} ${pad(hours)}:${pad(minutes)}:${pad(second % 60)}`;
}

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day of a "yyyy-MM-dd" text naming a real calendar date, else null. */
export function parseDay(text: string): number | null {
  const match = dayPattern.exec(text);
  if (!match) return null;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const day = dayOf(year, month, date);
  return yearOf(day) === year && monthOf(day) === month && dateOfMonth(day) === date ? day : null;
}

const wallClockPattern = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/;

/** A Myanmar wall-clock text "yyyy-MM-ddTHH:mm" or "yyyy-MM-ddTHH:mm:ss" as a moment, else null. */
export function parseMyanmarWallClock(text: string): MyanmarMoment | null {
  const match = wallClockPattern.exec(text);
  if (!match) return null;
  const day = parseDay(match[1] ?? '');
  const [hours, minutes, seconds] = [Number(match[2]), Number(match[3]), Number(match[4] ?? 0)];
  if (day === null || hours > 23 || minutes > 59 || seconds > 59) return null;
  return { day, second: hours * 3600 + minutes * 60 + seconds };
}

export function secondOfDay(hours: number, minutes: number): number {
  return hours * 3600 + minutes * 60;
}
