/*
 * Checks the start-up decision, the wait until the deadline and the marker text as pure functions.
 * Elapsed and receipt times are passed in, so no case depends on a clock or a timer.
 */
import { describe, expect, it } from 'vitest';
import { copyDeadlineIn, type FirstRead, offlineMarkerText, offlineStartStep } from './offlineStart';

describe('offline start', () => {
  // The rows at 4499 and 4500 ms pin the deadline as inclusive; without a copy even 19 s does not
  // lift the screen.
  it.each<[FirstRead, boolean, number, boolean, boolean]>([
    // first read, copy, ms since start → lift the launch screen, show the copy
    ['failed', false, 300, true, false],
    ['failed', true, 300, true, true],
    ['pending', true, 4499, false, false],
    ['pending', true, 4500, true, true],
    ['pending', false, 19_000, false, false],
    ['answered', true, 300, false, false],
    ['answered', true, 8000, false, false],
  ])(
    'first read %s, copy %s, at %i ms: lift %s, show the copy %s',
    (firstRead, hasCopy, elapsedMs, lift, show) => {
      expect(offlineStartStep({ firstRead, hasCopy, elapsedMs })).toEqual({
        liftLaunchScreen: lift,
        showCopy: show,
      });
    },
  );

  // 4500 - 1200 leaves 3300, while 4500 - 7000 is negative and is raised to 0.
  it.each([
    [true, 1200, 3300],
    [true, 7000, 0],
    [false, 1200, undefined],
  ])('with a copy %s at %i ms the deadline comes in %s ms', (hasCopy, elapsedMs, wait) => {
    expect(copyDeadlineIn(hasCopy, elapsedMs)).toBe(wait);
  });

  // The marker adds 6:30 to UTC, so 17:31 on 31 Dec becomes 00:01 on 1 Jan, and hour 0 is printed
  // as 12.
  it.each([
    ['an afternoon in Myanmar', '2026-12-18T10:00:00Z', 'Offline · last updated 4:30 PM, 18 Dec'],
    ['a morning, single-digit hour', '2026-03-05T02:35:00Z', 'Offline · last updated 9:05 AM, 5 Mar'],
    [
      'just after midnight, the next Myanmar day',
      '2026-12-31T17:31:00Z',
      'Offline · last updated 12:01 AM, 1 Jan',
    ],
    ['noon', '2026-07-01T05:30:00Z', 'Offline · last updated 12:00 PM, 1 Jul'],
  ])('marks a copy received %s', (_, receivedAt, text) => {
    expect(offlineMarkerText(Date.parse(receivedAt))).toBe(text);
  });

  it.each([null, Number.NaN])('shows no marker for live figures (%s)', (savedAt) => {
    expect(offlineMarkerText(savedAt)).toBeNull();
  });
});
