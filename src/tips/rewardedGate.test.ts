/*
 * Runs RewardedGate on fake timers against a recording ad and progress dialog. Calls to both go
 * into one `events` list, so their order relative to each other can be checked, while the dialog's
 * values are kept apart. The clock starts at 0 for each test, which makes the times logged on
 * abandoning plain elapsed milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type GateAd, type GateOutcome, RewardedGate, timerWait } from './rewardedGate';

/**
 * A rewarded ad that becomes held when the test says so (and, once the wait for it is abandoned, drops
 * what it holds, as the real one does), and a dialog that records what it was told.
 */
function setUp() {
  const events: string[] = [];
  const values: number[] = [];
  const ad: GateAd & { held: boolean } = {
    held: false,
    // Reads `held` afresh at each poll, so a test can flip it in the middle of a run.
    get isHeld() {
      return this.held;
    },
    load: () => events.push('load'),
    show: () => events.push('show'),
    abandonWait() {
      events.push(`abandon at ${Date.now()}`);
      this.held = false;
    },
  };
  const gate = new RewardedGate({
    ad,
    openProgress: () => {
      events.push('open');
      return {
        setValue: (value) => values.push(value),
        close: () => events.push('close'),
      };
    },
    wait: timerWait,
  });
  let outcome: GateOutcome | undefined;
  // The run is deliberately not awaited: it moves on only as the test advances the fake clock, so
  // awaiting it here would hang. Until it ends, `outcome()` gives undefined.
  const start = () => {
    void gate.start().then((result) => {
      outcome = result;
    });
  };
  return { ad, gate, events, values, start, outcome: () => outcome };
}

/**
 * Both ends are included: evens(0, 12) has 12 / 2 + 1 = 7 entries.
 */
const evens = (from: number, to: number) =>
  Array.from({ length: (to - from) / 2 + 1 }, (_, index) => from + index * 2);

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the rewarded gate', () => {
  it('with no ad: exactly 51 updates 0, 2, ..., 100 over 50 waits, the dialog closing at 100', async () => {
    const { events, values, start, outcome, gate } = setUp();
    start();
    await vi.advanceTimersByTimeAsync(0);
    expect(values).toEqual([0]);
    expect(gate.isPolling).toBe(true);
    await vi.advanceTimersByTimeAsync(50 * 150);
    expect(values).toEqual(evens(0, 100));
    expect(values).toHaveLength(51);
    // The wait is given up as the dialog closes at 100, not one poll later.
    expect(events).toEqual(['open', 'load', 'close', `abandon at ${50 * 150}`]);
    expect(gate.isPolling).toBe(false);
    expect(outcome()).toBe('timedOut');
    await vi.advanceTimersByTimeAsync(150);
    expect(values).toHaveLength(51);
  });

  it.each<[string, number, number[]]>([
    ['held at the first poll: straight to 100 and shown', 0, [100]],
    ['held after 1 s: polls until then, then 100 and shown', 1000, [...evens(0, 12), 100]],
  ])('%s', async (_case, heldAfterMs, expected) => {
    const { ad, events, values, start, outcome } = setUp();
    if (heldAfterMs === 0) ad.held = true;
    else setTimeout(() => (ad.held = true), heldAfterMs);
    start();
    // With 1000 ms, the polls at 0, 150, ..., 900 write 0 to 12. The ad is held at 1000 and the
    // poll at 1050 finds it, inside the 1150 ms advanced here.
    await vi.advanceTimersByTimeAsync(heldAfterMs + 150);
    expect(values).toEqual(expected);
    expect(events).toEqual(['open', 'load', 'close', 'show']);
    expect(outcome()).toBe('shown');
  });

  it('a run after one that timed out starts its own load and waits afresh; its ad is shown', async () => {
    const { ad, events, values, start, outcome } = setUp();
    start();
    await vi.advanceTimersByTimeAsync(50 * 150);
    expect(outcome()).toBe('timedOut');

    // Emptied in place, because the fake ad and dialog go on pushing into these same arrays.
    values.length = 0;
    events.length = 0;
    start();
    await vi.advanceTimersByTimeAsync(300);
    expect(values).toEqual([0, 2, 4]);
    ad.held = true;
    await vi.advanceTimersByTimeAsync(150);
    expect(values).toEqual([0, 2, 4, 100]);
    expect(events).toEqual(['open', 'load', 'close', 'show']);
    expect(outcome()).toBe('shown');
  });

  it('stopped while polling (give-up): closes the dialog, stops updating, shows nothing', async () => {
    const { ad, gate, events, values, start, outcome } = setUp();
    start();
    // Polls at 0, 150, 300 and 450 ms have written 0, 2, 4 and 6 by now.
    await vi.advanceTimersByTimeAsync(3 * 150);
    gate.stop();
    ad.held = true;
    // The wait pending at the stop still ends, at 600 ms. The loop then sees that the run number
    // has changed and returns before it looks at the ad, so the one held meanwhile is not shown.
    await vi.advanceTimersByTimeAsync(2000);
    expect(values).toEqual([0, 2, 4, 6]);
    expect(events).toEqual(['open', 'load', `abandon at ${3 * 150}`, 'close']);
    expect(outcome()).toBe('stopped');
    gate.stop(); // a second stop closes nothing more
    expect(events.filter((event) => event === 'close')).toHaveLength(1);
  });
});
