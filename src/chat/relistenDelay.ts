const firstWaitMs = 1000;
const longestWaitMs = 60_000;

/**
 * How long the chat waits before listening to the messages again after the live query failed: 1 s after the
 * first failure in a row, doubling with each further one, never more than 60 s.
 */
export function relistenDelayMs(failuresInARow: number): number {
  const doublings = Math.max(0, Math.floor(failuresInARow) - 1);
  return Math.min(longestWaitMs, firstWaitMs * 2 ** doublings);
}
