import { describe, expect, it } from 'vitest';
import { savedOnText } from './savedOnText';

describe('saved on text', () => {
  // The test runner's time zone is the phone's here; the cases are read in local time.
  it.each([
    [new Date(2026, 11, 18, 16, 30), 'Saved on 18 Dec 2026, 4:30 PM'],
    [new Date(2027, 0, 1, 0, 5), 'Saved on 1 Jan 2027, 12:05 AM'],
    [new Date(2026, 5, 9, 12, 0), 'Saved on 9 Jun 2026, 12:00 PM'],
  ])('%s', (at, text) => {
    expect(savedOnText(at.getTime()).replace(/\u202f/g, ' ')).toBe(text);
  });
});
