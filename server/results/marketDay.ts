import { isTradingDay, tradingDayOnOrBefore } from './holidays';
import { fromMyanmar, type MyanmarMoment, secondOfDay, toMyanmar } from './myanmarClock';

/** Where a trading day stands on the Myanmar clock. */
export type MarketPhase = 'beforeOpen' | 'morning' | 'intermission' | 'afternoon' | 'closed';

export const marketTimes = {
  /** Morning session opens; the 9:30 AM MODERN and INTERNET figures are out. */
  morningOpen: secondOfDay(9, 30),
  /** The noon result ("first_out"). */
  firstResult: secondOfDay(12, 1),
  /** Afternoon session opens; the 2:00 PM MODERN and INTERNET figures are out. */
  afternoonOpen: secondOfDay(14, 0),
  /** The afternoon result ("final_out"). */
  finalResult: secondOfDay(16, 30),
} as const;

export const marketStatusOf: Readonly<Record<MarketPhase, string>> = {
  beforeOpen: 'Closed',
  morning: 'Open(I)',
  intermission: 'Intermission',
  afternoon: 'Open(II)',
  closed: 'Closed',
};

export function phaseAt(second: number): MarketPhase {
  if (second < marketTimes.morningOpen) return 'beforeOpen';
  if (second < marketTimes.firstResult) return 'morning';
  if (second < marketTimes.afternoonOpen) return 'intermission';
  if (second < marketTimes.finalResult) return 'afternoon';
  return 'closed';
}

export interface MarketDay {
  day: number;
  phase: Exclude<MarketPhase, 'beforeOpen'>;
}

/**
 * The trading day the market figures are about at a moment: today once its morning session has opened,
 * otherwise the latest earlier trading day, which has closed.
 */
export function marketDayAt(moment: MyanmarMoment): MarketDay {
  const phase = phaseAt(moment.second);
  if (isTradingDay(moment.day) && phase !== 'beforeOpen') return { day: moment.day, phase };
  return { day: tradingDayOnOrBefore(moment.day - 1), phase: 'closed' };
}

const demoDayStart = secondOfDay(9, 0);
const demoDayLength = secondOfDay(17, 0) - demoDayStart;

/**
 * The demonstration clock: every `dayMinutes` of real time runs once through 9:00 AM to 5:00 PM of the
 * latest trading day, then starts over.
 */
export function compressedInstant(now: Date, startedAt: Date, dayMinutes: number): Date {
  const loopMs = dayMinutes * 60_000;
  const elapsed = (((now.getTime() - startedAt.getTime()) % loopMs) + loopMs) % loopMs;
  const day = tradingDayOnOrBefore(toMyanmar(now).day);
  return fromMyanmar({ day, second: demoDayStart + Math.floor((elapsed / loopMs) * demoDayLength) });
}
