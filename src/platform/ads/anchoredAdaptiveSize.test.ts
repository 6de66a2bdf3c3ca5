import { describe, expect, it } from 'vitest';
import { anchoredAdaptiveSize } from './anchoredAdaptiveSize';

const phone = { width: 390, height: 844 };

describe('anchoredAdaptiveSize', () => {
  it.each([
    // The standard banner's shape scaled to the width.
    ['portrait', 320, phone, { width: 320, height: 50 }],
    ['portrait', 390, phone, { width: 390, height: 61 }],
    ['portrait', 411.4, phone, { width: 411, height: 64 }],
    // Never below 50.
    ['portrait', 200, phone, { width: 200, height: 50 }],
    // Wider screens: the full banner, leaderboard shapes, capped at 90.
    ['portrait', 600, { width: 600, height: 960 }, { width: 600, height: 77 }],
    ['portrait', 800, { width: 800, height: 1280 }, { width: 800, height: 90 }],
    // Landscape: at most 15% of the short side.
    ['landscape', 844, phone, { width: 844, height: 59 }],
  ] as const)('%s, width %d on %o: %o', (orientation, width, screen, expected) => {
    expect(anchoredAdaptiveSize(orientation, width, screen)).toEqual(expected);
  });

  it.each([
    ['no width', 0, phone],
    ['a width below one pixel', 0.6, phone],
    ['a width that is not a number', Number.NaN, phone],
    ['an unknown screen', 390, { width: 0, height: 0 }],
  ])('cannot size a banner for %s', (_case, width, screen) => {
    expect(anchoredAdaptiveSize('portrait', width, screen)).toBeNull();
  });
});
