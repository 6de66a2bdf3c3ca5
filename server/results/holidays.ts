import { dayOf, formatDay, isWeekend, yearOf } from './myanmarClock';

export interface HolidayRecord {
  date: string;
  content: string;
  year: string;
}

interface HolidayEvent {
  day: number;
  name: string;
  /** Songkran's three days share one substitution day. */
  group?: string;
}

/**
 * Makha Bucha, Visakha Bucha and Asarnha Bucha follow the Thai lunar calendar, as announced (month-day).
 * Years outside the table fall back to the astronomical full moons.
 */
const buddhistDays: Record<number, readonly [string, string, string]> = {
  2019: ['02-19', '05-18', '07-16'],
  2020: ['02-08', '05-06', '07-05'],
  2021: ['02-26', '05-26', '07-24'],
  2022: ['02-16', '05-15', '07-13'],
  2023: ['03-06', '06-03', '08-01'],
  2024: ['02-24', '05-22', '07-20'],
  2025: ['02-12', '05-11', '07-10'],
  2026: ['03-03', '05-31', '07-29'],
  2027: ['02-20', '05-20', '07-18'],
};

const synodicMonthDays = 29.530588853;
/** A full moon, 2000-01-21 04:40 UTC, in days since 1970-01-01 on the Thai clock (UTC+7). */
const referenceFullMoon = Date.UTC(2000, 0, 21, 4 + 7, 40) / 86_400_000;

/** The Thai calendar day of the first full moon on or after `day`. */
function fullMoonOnOrAfter(day: number): number {
  const lunations = Math.ceil((day - referenceFullMoon) / synodicMonthDays);
  return Math.floor(referenceFullMoon + lunations * synodicMonthDays);
}

function buddhistDaysOf(year: number): [number, number, number] {
  const known = buddhistDays[year];
  if (known) {
    const [makha, visakha, asarnha] = known.map((monthDay) => {
      const [month, date] = monthDay.split('-').map(Number);
      return dayOf(year, month ?? 1, date ?? 1);
    });
    return [makha ?? 0, visakha ?? 0, asarnha ?? 0];
  }
  const visakha = fullMoonOnOrAfter(dayOf(year, 5, 1));
  return [Math.round(visakha - 3 * synodicMonthDays), visakha, Math.round(visakha + 2 * synodicMonthDays)];
}

function eventsOf(year: number): HolidayEvent[] {
  const on = (month: number, date: number, name: string, group?: string): HolidayEvent => ({
    day: dayOf(year, month, date),
    name,
    ...(group ? { group } : {}),
  });
  const [makha, visakha, asarnha] = buddhistDaysOf(year);
  return [
    on(1, 1, "New Year's Day"),
    { day: makha, name: 'Makha Bucha Day' },
    on(4, 6, 'Chakri Memorial Day'),
    on(4, 13, 'Songkran Festival', 'songkran'),
    on(4, 14, 'Songkran Festival', 'songkran'),
    on(4, 15, 'Songkran Festival', 'songkran'),
    on(5, 1, 'National Labour Day'),
    on(5, 4, 'Coronation Day'),
    { day: visakha, name: 'Visakha Bucha Day' },
    on(6, 3, "H.M. Queen Suthida Bajrasudhabimalalakshana's Birthday"),
    { day: asarnha, name: 'Asarnha Bucha Day' },
    on(7, 28, "H.M. King Maha Vajiralongkorn Phra Vajiraklaochaoyuhua's Birthday"),
    on(8, 12, "H.M. Queen Sirikit The Queen Mother's Birthday and Mother's Day"),
    on(10, 13, 'H.M. King Bhumibol Adulyadej The Great Memorial Day'),
    on(10, 23, 'Chulalongkorn Day'),
    on(12, 5, "H.M. King Bhumibol Adulyadej The Great's Birthday, National Day and Father's Day"),
    on(12, 10, 'Constitution Day'),
    on(12, 31, "New Year's Eve"),
  ];
}

/**
 * The days the exchange is closed in a year, in calendar order: every holiday on a weekday, and for a
 * holiday on a weekend a substitution day on the next free weekday (which may fall in the next January).
 */
function computeHolidays(year: number): Array<{ day: number; record: HolidayRecord }> {
  const events = [...eventsOf(year - 1), ...eventsOf(year)].sort((a, b) => a.day - b.day);
  const closed = new Map<number, string[]>();
  const close = (day: number, name: string) => {
    const names = closed.get(day) ?? [];
    if (!names.includes(name)) names.push(name);
    closed.set(day, names);
  };
  for (const event of events) if (!isWeekend(event.day)) close(event.day, event.name);
  const substitutedGroups = new Set<string>();
  for (const event of events) {
    if (!isWeekend(event.day)) continue;
    const groupKey = event.group ? `${event.group}:${yearOf(event.day)}` : null;
    if (groupKey) {
      if (substitutedGroups.has(groupKey)) continue;
      substitutedGroups.add(groupKey);
    }
    let day = event.day + 1;
    while (isWeekend(day) || closed.has(day)) day += 1;
    close(day, `Substitution for ${event.name}`);
  }
  return [...closed.entries()]
    .filter(([day]) => yearOf(day) === year)
    .sort(([a], [b]) => a - b)
    .map(([day, names]) => ({
      day,
      record: { date: formatDay(day), content: names.join(' and '), year: String(year) },
    }));
}

const holidaysByYear = new Map<number, { records: HolidayRecord[]; days: Set<number> }>();

function holidaysEntry(year: number) {
  let entry = holidaysByYear.get(year);
  if (!entry) {
    const closed = computeHolidays(year);
    entry = {
      records: closed.map((holiday) => holiday.record),
      days: new Set(closed.map((holiday) => holiday.day)),
    };
    holidaysByYear.set(year, entry);
  }
  return entry;
}

/** The exchange's holidays of one year, in calendar order (computed once per year). */
export function setHolidaysOf(year: number): readonly HolidayRecord[] {
  return holidaysEntry(year).records;
}

export function isSetHoliday(day: number): boolean {
  return holidaysEntry(yearOf(day)).days.has(day);
}

export function isTradingDay(day: number): boolean {
  return !isWeekend(day) && !isSetHoliday(day);
}

/** The latest trading day on or before `day`. */
export function tradingDayOnOrBefore(day: number): number {
  let candidate = day;
  while (!isTradingDay(candidate)) candidate -= 1;
  return candidate;
}
