/*
 * Checks which source fills the live strip: the running figures, the noon result or the final
 * result. Each source has its own numbers, so a wrong choice shows at once in the compared values.
 */
import { describe, expect, it } from 'vitest';
import type { LiveInfo } from '../live';
import { liveStripValues } from './liveStripValues';

const noon = { datetime: '2026-12-18 12:01:00', result: '20', set: '1,401.10', value: '20,000.10' };
const final = { datetime: '2026-12-18 16:30:00', result: '55', set: '1,405.55', value: '25,000.55' };
/**
 * Neither result is out unless a case passes one in. The market status stays 'Closed' even in the
 * open cases, because the choice depends on the isOpen argument and not on this text.
 */
const live = (sessions: Pick<LiveInfo, 'firstOut' | 'finalOut'>, marketStatus = 'Closed'): LiveInfo => ({
  marketStatus,
  liveSet: '1,412.57',
  liveValue: '31,854.66',
  liveResult: '74',
  liveDatetime: '2026-12-18 11:05:32',
  firstModern: '--',
  firstInternet: '--',
  finalModern: '--',
  finalInternet: '--',
  ...sessions,
});

describe('live strip values', () => {
  // Expected values run live, set, value, 2D. With the market closed and both results out, the
  // final 55 wins over the noon 20 and fills the first and last columns.
  it.each([
    ['open, before noon: the live figures', true, live({}), ['74', '1,412.57', '31,854.66', '--']],
    [
      'open in the afternoon: still the live figures',
      true,
      live({ firstOut: noon }),
      ['74', '1,412.57', '31,854.66', '--'],
    ],
    [
      'open with both results out: the live figures',
      true,
      live({ firstOut: noon, finalOut: final }),
      ['74', '1,412.57', '31,854.66', '--'],
    ],
    [
      'closed, noon result only: the noon result',
      false,
      live({ firstOut: noon }),
      ['20', '1,401.10', '20,000.10', '20'],
    ],
    ['closed, nothing out (the placeholder): empty', false, live({}), ['', '', '', '']],
    [
      'closed, final without noon: the final result',
      false,
      live({ finalOut: final }),
      ['55', '1,405.55', '25,000.55', '55'],
    ],
    [
      'closed, both out: the final result',
      false,
      live({ firstOut: noon, finalOut: final }),
      ['55', '1,405.55', '25,000.55', '55'],
    ],
  ])('%s', (_, isOpen, info, [liveResult, set, value, twoD]) => {
    expect(liveStripValues(isOpen, info)).toEqual({ live: liveResult, set, value, twoD });
  });
});
