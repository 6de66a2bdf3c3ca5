/*
 * Builds the live answer for one moment from the day's record and figures. While a session is
 * open, the numbers come from a walk that holds state between requests; otherwise they are copied
 * from the latest result. The walk follows a path between the session's known start and end
 * figures, and its randomness comes from a generator seeded by day and session, so the same
 * requests in the same order give the same answers.
 */
import { type MarketDay, marketStatusOf, marketTimes } from './marketDay';
import { formatDay, formatMoment, type MyanmarMoment } from './myanmarClock';
import { mixSeed, mulberry32, type Random } from './prng';
import { type DayFigures, formatFigure, type SessionResult, type TwoDDay, twoDOf } from './twoD';

export interface LiveSession extends SessionResult {
  datetime: string;
}

/** The body of "live/2d/info". */
export interface LivePayload {
  live_set: string;
  live_value: string;
  live_datetime: string;
  market_status: string;
  live_result: string;
  first_modern: string | null;
  first_internet: string | null;
  final_modern: string | null;
  final_internet: string | null;
  first_out: LiveSession | null;
  final_out: LiveSession | null;
}

interface SessionPath {
  start: number;
  end: number;
  setFrom: number;
  setTo: number;
  valueFrom: number;
  valueTo: number;
}

/**
 * The afternoon path begins at the morning's result, so the two sessions join up. The morning
 * value begins at 4% of its result: a result of 1,000,000 cents starts from 40,000.
 */
function sessionPath(figures: DayFigures, phase: 'morning' | 'afternoon'): SessionPath {
  return phase === 'morning'
    ? {
        start: marketTimes.morningOpen,
        end: marketTimes.firstResult,
        setFrom: figures.openSetCents,
        setTo: figures.first.setCents,
        valueFrom: Math.round(figures.first.valueCents * 0.04),
        valueTo: figures.first.valueCents,
      }
    : {
        start: marketTimes.afternoonOpen,
        end: marketTimes.finalResult,
        setFrom: figures.first.setCents,
        setTo: figures.final.setCents,
        valueFrom: figures.first.valueCents,
        valueTo: figures.final.valueCents,
      };
}

/**
 * What one session's walk carries from request to request. The generator is part of it, so adding,
 * removing or reordering random draws changes every later figure for a given seed.
 */
interface WalkState {
  key: string;
  second: number;
  random: Random;
  wavePhases: [number, number];
  setOffset: number;
  valueBoost: number;
  lastSetCents: number;
  lastValueCents: number;
}

/**
 * The running figures of an open session: a seeded path from the session's opening figures to its result,
 * plus a random walk that takes one step per request, so every answer moves. The traded value only grows.
 */
export class LiveWalk {
  private state: WalkState | null = null;

  constructor(private readonly seed: number) {}

  reset(): void {
    this.state = null;
  }

  /**
   * Takes one step and stores it, so calling this twice for one answer would advance the walk
   * twice. Any phase other than morning is treated as the afternoon.
   */
  step(market: MarketDay, second: number, figures: DayFigures): { setCents: number; valueCents: number } {
    const phase = market.phase === 'morning' ? 'morning' : 'afternoon';
    const path = sessionPath(figures, phase);
    const state = this.stateFor(`${market.day}:${phase}`, second, market.day);
    // Clamped to 0..1; besides keeping the path within its ends, this spares the fractional power
    // below a negative base, which would give NaN.
    const progress = Math.min(1, Math.max(0, (second - path.start) / (path.end - path.start)));
    const [phaseA, phaseB] = state.wavePhases;
    const wave =
      0.6 * Math.sin(2 * Math.PI * 3 * progress + phaseA) +
      0.4 * Math.sin(2 * Math.PI * 7 * progress + phaseB);
    // The outer sine is 0 at both ends of the session, so the swing fades out at the opening and
    // at the result. In between it stays within 0.4% of the starting set figure.
    const swing = path.setFrom * 0.004 * Math.sin(Math.PI * progress) * wave;
    // Each step keeps 80% of the old offset and adds up to 60 cents either way, so the offset
    // cannot drift past 300 cents (60 / 0.2).
    state.setOffset = 0.8 * state.setOffset + (state.random() * 2 - 1) * 60;
    let setCents = Math.round(
      path.setFrom + (path.setTo - path.setFrom) * progress + swing + state.setOffset,
    );
    // Rounding can land on the previous figure; one cent up or down keeps the answer moving.
    if (setCents === state.lastSetCents) setCents += state.random() < 0.5 ? -1 : 1;

    state.valueBoost += 0.0005 + state.random() * 0.0015;
    // The power makes the value rise faster early on: halfway through, the share is about 0.55.
    // The boost adds 0.0005 to 0.002 per request, and the cap of 0.999 holds it short of the
    // result.
    const share = Math.min(0.999, progress ** 0.85 + state.valueBoost);
    const ceiling = path.valueTo - 1;
    let valueCents = Math.round(path.valueFrom + (path.valueTo - path.valueFrom) * share);
    // At least one cent more than last time, but below the session's result. With a result of 2000
    // and a last value of 1500, a computed 1490 becomes 1501, and nothing goes above 1999.
    valueCents = Math.min(ceiling, Math.max(valueCents, state.lastValueCents + 1));

    state.second = second;
    state.lastSetCents = setCents;
    state.lastValueCents = valueCents;
    return { setCents, valueCents };
  }

  /** A new walk for each session, and again when the clock has been set back. */
  private stateFor(key: string, second: number, day: number): WalkState {
    // The same second continues the walk, so several requests within one second still move. An
    // earlier second or another session key starts again from the seed.
    if (this.state && this.state.key === key && second >= this.state.second) return this.state;
    const random = mulberry32(mixSeed(this.seed, day, key.endsWith('morning') ? 1 : 2, 0x11fe));
    this.state = {
      key,
      second,
      random,
      wavePhases: [random() * 2 * Math.PI, random() * 2 * Math.PI],
      setOffset: 0,
      valueBoost: 0,
      lastSetCents: -1,
      lastValueCents: -1,
    };
    return this.state;
  }
}

function withTime(session: SessionResult | null, day: number, second: number): LiveSession | null {
  return session ? { ...session, datetime: formatMoment({ day, second }) } : null;
}

/**
 * The live payload at a moment. It describes the same day, at the same phase, as the newest archive day;
 * outside the sessions the live figures are those of the latest session result.
 */
export function livePayloadOf(
  moment: MyanmarMoment,
  market: MarketDay,
  record: TwoDDay,
  figures: DayFigures,
  walk: LiveWalk,
): LivePayload {
  const firstOut = withTime(record.first_out, market.day, marketTimes.firstResult);
  const finalOut = withTime(record.final_out, market.day, marketTimes.finalResult);
  const sessions = {
    first_modern: record.first_modern,
    first_internet: record.first_internet,
    final_modern: record.final_modern,
    final_internet: record.final_internet,
    first_out: firstOut,
    final_out: finalOut,
  };
  const market_status = marketStatusOf[market.phase];
  if (market.phase === 'morning' || market.phase === 'afternoon') {
    const { setCents, valueCents } = walk.step(market, moment.second, figures);
    // The two-digit result is taken from these formatted texts, the same ones that are sent, so a
    // client can derive it from what it sees.
    const live_set = formatFigure(setCents);
    const live_value = formatFigure(valueCents);
    return {
      live_set,
      live_value,
      live_datetime: formatMoment(moment),
      market_status,
      live_result: twoDOf(live_set, live_value),
      ...sessions,
    };
  }
  // The final result wins once it is out; until then the morning's stands. With neither, the
  // answer falls back to the opening set figure, a zero value and "--" as the result.
  const latest = finalOut ?? firstOut;
  return {
    live_set: latest?.set ?? formatFigure(figures.openSetCents),
    live_value: latest?.value ?? '0.00',
    live_datetime: latest?.datetime ?? `${formatDay(market.day)} 09:30:00`,
    market_status,
    live_result: latest?.result ?? '--',
    ...sessions,
  };
}
