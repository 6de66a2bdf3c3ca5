import { describe, expect, it } from 'vitest';
import { relistenDelayMs } from './relistenDelay';

describe('relistenDelayMs', () => {
  it.each([
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [6, 32_000],
    // 64 s would be next: held at the longest wait from here on.
    [7, 60_000],
    [8, 60_000],
    [1100, 60_000],
  ])('after %i failures in a row waits %i ms', (failures, waitMs) => {
    expect(relistenDelayMs(failures)).toBe(waitMs);
  });
});
