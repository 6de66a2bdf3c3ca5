import type { MarketPhase } from './marketDay';
import { formatDay, weekdayNames, weekdayOf } from './myanmarClock';
import { digits, mixSeed, mulberry32 } from './prng';

/** SET index and traded value (million baht) of one session close, in hundredths. */
export interface SessionFigures {
  setCents: number;
  valueCents: number;
}

export interface DayFigures {
  /** Where the index starts the morning. */
  openSetCents: number;
  first: SessionFigures;
  final: SessionFigures;
  firstModern: string;
  firstInternet: string;
  finalModern: string;
  finalInternet: string;
}

/** A session object of the archive bodies. */
export interface SessionResult {
  result: string;
  set: string;
  value: string;
}

/** A day object of "twods" and "twods/yyyy-MM-dd". */
export interface TwoDDay {
  date: string;
  weekday: string;
  first_out: SessionResult | null;
  final_out: SessionResult | null;
  first_modern: string | null;
  first_internet: string | null;
  final_modern: string | null;
  final_internet: string | null;
}

/** Hundredths as the exchange writes figures: "1,412.57". */
export function formatFigure(cents: number): string {
  const whole = String(Math.floor(cents / 100));
  let grouped = '';
  for (let end = whole.length; end > 0; end -= 3) {
    const group = whole.slice(Math.max(0, end - 3), end);
    grouped = grouped ? `${group},${grouped}` : group;
  }
  return `${grouped}.${String(cents % 100).padStart(2, '0')}`;
}

/**
 * The 2D number: the last digit of the SET index figure, then the last digit of the whole part of the
 * traded value ("1,412.57" and "31,854.66" give "74").
 */
export function twoDOf(set: string, value: string): string {
  const point = value.indexOf('.');
  const valueWhole = point === -1 ? value : value.slice(0, point);
  return `${set.slice(-1)}${valueWhole.slice(-1)}`;
}

export function sessionResultOf(figures: SessionFigures): SessionResult {
  const set = formatFigure(figures.setCents);
  const value = formatFigure(figures.valueCents);
  return { result: twoDOf(set, value), set, value };
}

const indexWaves = [
  { amplitude: 150, period: 730 },
  { amplitude: 70, period: 190 },
  { amplitude: 25, period: 47 },
  { amplitude: 9, period: 11 },
];

/** A smooth SET index level for a (fractional) day: slow cycles around 1,400 with seeded phases. */
function indexLevel(seed: number, day: number): number {
  const random = mulberry32(mixSeed(seed, 0x5e7));
  let level = 1400;
  for (const wave of indexWaves) {
    level += wave.amplitude * Math.sin((2 * Math.PI * day) / wave.period + random() * 2 * Math.PI);
  }
  return level;
}

/** The figures of one trading day; they depend only on the seed and the day. */
export function dayFigures(seed: number, day: number): DayFigures {
  const random = mulberry32(mixSeed(seed, day, 0x2d));
  const jitter = (spread: number) => (random() * 2 - 1) * spread;
  const openSet = indexLevel(seed, day - 0.8);
  const firstSet = indexLevel(seed, day - 0.4) + jitter(4);
  const finalSet = indexLevel(seed, day) + jitter(6);
  const firstValue = 14_000 + random() * 18_000;
  const finalValue = firstValue + 15_000 + random() * 20_000;
  const cents = (figure: number) => Math.round(figure * 100);
  return {
    openSetCents: cents(openSet),
    first: { setCents: cents(firstSet), valueCents: cents(firstValue) },
    final: { setCents: cents(finalSet), valueCents: cents(finalValue) },
    firstModern: digits(random, 2),
    firstInternet: digits(random, 2),
    finalModern: digits(random, 2),
    finalInternet: digits(random, 2),
  };
}

/** What is published of a trading day at a phase; a day whose afternoon result never came has none. */
export function twoDDayOf(
  figures: DayFigures,
  day: number,
  phase: MarketPhase,
  afternoonResultMissing = false,
): TwoDDay {
  const from = (start: MarketPhase) => phaseRank[phase] >= phaseRank[start];
  return {
    date: formatDay(day),
    weekday: weekdayNames[weekdayOf(day)] ?? '',
    first_out: from('intermission') ? sessionResultOf(figures.first) : null,
    final_out: from('closed') && !afternoonResultMissing ? sessionResultOf(figures.final) : null,
    first_modern: from('morning') ? figures.firstModern : null,
    first_internet: from('morning') ? figures.firstInternet : null,
    final_modern: from('afternoon') ? figures.finalModern : null,
    final_internet: from('afternoon') ? figures.finalInternet : null,
  };
}

const phaseRank: Readonly<Record<MarketPhase, number>> = {
  beforeOpen: 0,
  morning: 1,
  intermission: 2,
  afternoon: 3,
  closed: 4,
};
