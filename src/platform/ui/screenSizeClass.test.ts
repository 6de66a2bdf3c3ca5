/*
 * Checks the size classes and margins around their limits, which belong to the lower class: 300 is
 * still Small, and 900 is Large with a margin of 90.
 */
import { describe, expect, it } from 'vitest';
import { screenSizeClass, sideMargin } from './screenSizeClass';

describe('screen size class', () => {
  it.each([
    [320, 'Normal', 10],
    [300, 'Small', 10],
    [390, 'Normal', 10],
    [600, 'Normal', 10],
    [700, 'Large', 70],
    [900, 'Large', 90],
    [1000, 'ExtraLarge', 250],
  ])('a window %i wide is %s with side margins of %d', (width, sizeClass, margin) => {
    expect(screenSizeClass(width)).toBe(sizeClass);
    expect(sideMargin(width)).toBeCloseTo(margin);
  });
});
