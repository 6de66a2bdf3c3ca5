import { describe, expect, it } from 'vitest';
import { savedOnText } from './savedOnText';

describe('saved on text', () => {
  it.each([
    [Date.UTC(2026, 11, 18, 10, 0), 'Saved on 18 Dec 2026, 4:30 PM'],
    // Past midnight in Myanmar while still the day before in UTC.
    [Date.UTC(2026, 11, 31, 18, 5), 'Saved on 1 Jan 2027, 12:35 AM'],
    [Date.UTC(2026, 5, 9, 5, 30), 'Saved on 9 Jun 2026, 12:00 PM'],
  ])('%s', (at, text) => {
    expect(savedOnText(at)).toBe(text);
  });
});
