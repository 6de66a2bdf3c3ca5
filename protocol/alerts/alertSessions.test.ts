/*
 * Holds the cron text and the alert windows, which are written separately, to each other by
 * replaying a whole week minute by minute, then probes both edges of each window.
 */
import { describe, expect, it } from 'vitest';
import { alertSchedule, alertSessions, openAlertSessions } from './alertSessions';

/** Whether a five-field cron with numbers, ranges and lists (the forms the schedule uses) fires at a minute. */
function cronFires(cron: string, weekday: number, hour: number, minute: number): boolean {
  // Day of month and month are skipped, so the answer holds only while both are "*".
  const [minutes, hours, , , weekdays] = cron.split(' ');
  const matches = (field: string | undefined, value: number) =>
    field === '*' ||
    (field ?? '').split(',').some((part) => {
      // A part without a dash leaves `to` equal to `from`: "12" matches 12 to 12, "28-50" matches
      // 28 to 50.
      const [from, to = from] = part.split('-').map(Number);
      return value >= (from ?? NaN) && value <= (to ?? NaN);
    });
  return matches(minutes, minute) && matches(hours, hour) && matches(weekdays, weekday);
}

describe('the schedule of the cloud function', () => {
  it('runs at every minute of both windows from Monday to Friday, and never at the weekend', () => {
    expect(alertSchedule.timeZone).toBe('Asia/Yangon');
    for (let weekday = 0; weekday < 7; weekday += 1) {
      for (let minuteOfDay = 0; minuteOfDay < 24 * 60; minuteOfDay += 1) {
        const fires = cronFires(alertSchedule.cron, weekday, Math.floor(minuteOfDay / 60), minuteOfDay % 60);
        const inWindow = alertSessions.some(
          ({ window }) => minuteOfDay >= window.from && minuteOfDay <= window.to,
        );
        const tradingWeekday = weekday >= 1 && weekday <= 5;
        // Weekday runs outside the windows go unchecked, since the cron also fires at, say, 16:05.
        if (inWindow && tradingWeekday)
          expect(fires, `minute ${minuteOfDay} of weekday ${weekday}`).toBe(true);
        if (!tradingWeekday) expect(fires, `minute ${minuteOfDay} of weekday ${weekday}`).toBe(false);
      }
    }
  });

  it.each([
    ['11:59', []],
    ['12:00', ['1201']],
    ['12:20', ['1201']],
    ['12:21', []],
    ['16:27', []],
    ['16:28', ['1630']],
    ['16:50', ['1630']],
    ['16:51', []],
  ])('at %s Myanmar time the open windows are %j', (time, names) => {
    // Second 30 shows that the closing minute counts in full: 12:20:30 is still open.
    const open = openAlertSessions(new Date(`2026-12-18T${time}:30+06:30`));
    expect(open.map(({ name }) => name)).toEqual(names);
  });
});
