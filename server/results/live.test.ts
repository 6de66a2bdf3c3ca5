/*
 * Exercises the live payload together with its random walk at chosen Myanmar times. The tests
 * share one walk between calls where the state carried from request to request matters, and take a
 * fresh one where only the clock counts. Expected figures come from the same seeded day figures,
 * so no generated number is written down here.
 */
import { describe, expect, it } from 'vitest';
import { LiveWalk, livePayloadOf } from './live';
import { marketDayAt } from './marketDay';
import { type MyanmarMoment, parseMyanmarWallClock } from './myanmarClock';
import { dayFigures, twoDDayOf, twoDOf } from './twoD';

const seed = 11;

/**
 * The default walk is new for each call; pass one in to make successive calls count as successive
 * requests.
 */
function payloadAt(wallClock: string, walk = new LiveWalk(seed)) {
  const moment = parseMyanmarWallClock(wallClock) as MyanmarMoment;
  const market = marketDayAt(moment);
  const figures = dayFigures(seed, market.day);
  return livePayloadOf(moment, market, twoDDayOf(figures, market.day, market.phase), figures, walk);
}

/**
 * The figures are texts with thousands separators, which Number would turn into NaN.
 */
const figureText = (text: string) => Number(text.replace(/,/g, ''));

describe('live figures', () => {
  it.each(['2026-12-18T10:00', '2026-12-18T15:00'])(
    'move on every request at %s and stay consistent',
    (at) => {
      const walk = new LiveWalk(seed);
      // The clock stands still for all 20 requests, so any movement comes from the walk's step per
      // request and not from time passing.
      const answers = Array.from({ length: 20 }, () => payloadAt(at, walk));
      for (let i = 1; i < answers.length; i += 1) {
        const [before, after] = [answers[i - 1], answers[i]];
        expect(after?.live_set).not.toBe(before?.live_set);
        expect(figureText(after?.live_value ?? '')).toBeGreaterThan(figureText(before?.live_value ?? ''));
      }
      for (const answer of answers)
        expect(answer.live_result).toBe(twoDOf(answer.live_set, answer.live_value));
    },
  );

  it('keeps the traded value below the session result it leads to', () => {
    const walk = new LiveWalk(seed);
    const firstOut = payloadAt('2026-12-18T12:30').first_out;
    // Many requests just before the result push the value towards its cap, which has to hold
    // however often clients ask.
    for (let i = 0; i < 50; i += 1) {
      const answer = payloadAt('2026-12-18T12:00', walk);
      expect(figureText(answer.live_value)).toBeLessThan(figureText(firstOut?.value ?? ''));
    }
  });

  it('repeats the same walk for the same seed, clock and requests', () => {
    const run = () => {
      const walk = new LiveWalk(seed);
      return ['2026-12-18T10:00', '2026-12-18T10:00', '2026-12-18T10:01'].map((at) => payloadAt(at, walk));
    };
    expect(run()).toEqual(run());
  });

  it('starts a new walk when the clock is set back', () => {
    const walk = new LiveWalk(seed);
    const first = payloadAt('2026-12-18T10:00', walk);
    // This later request moves the walk's last second forward, which is what makes the next one
    // count as a clock set back.
    payloadAt('2026-12-18T11:00', walk);
    expect(payloadAt('2026-12-18T10:00', walk)).toEqual(first);
  });

  // 19 December 2026 is a Saturday, so its row still shows Friday's final result.
  it.each([
    ['2026-12-18T12:30', 'first_out', '2026-12-18 12:01:00'],
    ['2026-12-18T17:00', 'final_out', '2026-12-18 16:30:00'],
    ['2026-12-19T10:00', 'final_out', '2026-12-18 16:30:00'],
  ] as const)('outside the sessions at %s shows the figures of %s', (at, session, datetime) => {
    const answer = payloadAt(at);
    const result = answer[session];
    expect(result?.datetime).toBe(datetime);
    expect(answer).toMatchObject({
      live_set: result?.set,
      live_value: result?.value,
      live_result: result?.result,
      live_datetime: datetime,
    });
  });
});
