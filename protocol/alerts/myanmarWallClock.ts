/** Myanmar Standard Time is UTC+06:30 all year (no daylight saving). */
const myanmarOffsetMs = 6.5 * 60 * 60 * 1000;

/** A moment on the Myanmar wall clock: the calendar day ("yyyy-MM-dd") and the minute of that day. */
export interface MyanmarWallClock {
  day: string;
  minute: number;
}

export function myanmarWallClock(instant: Date): MyanmarWallClock {
  const local = new Date(instant.getTime() + myanmarOffsetMs);
  return { day: local.toISOString().slice(0, 10), minute: local.getUTCHours() * 60 + local.getUTCMinutes() };
}

export function minuteOfDay(hours: number, minutes: number): number {
  return hours * 60 + minutes;
}
