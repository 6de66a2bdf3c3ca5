/** How the first live read is going: not settled yet, failed, or answered. */
export type FirstRead = 'pending' | 'failed' | 'answered';

/**
 * With a copy on the phone, the launch screen waits at most this long after start for the first answer: half a
 * second short of 5 s, so that the copy has been drawn and the launch screen has gone by then.
 */
export const copyDeadlineMs = 4500;

/** How long before the deadline the copy is read (from IndexedDB, its code loaded first). */
export const copyReadLeadMs = 1000;

export interface OfflineStartState {
  firstRead: FirstRead;
  hasCopy: boolean;
  /** Since the page started. */
  elapsedMs: number;
}

/**
 * What start-up does while the first read is out. A failed read lifts the launch screen at once (copy or not);
 * a read still out after the deadline lifts it only when there is a copy to show. An answer leaves both to the
 * normal course: the screen lifts after the first poll, and the live figures are shown.
 */
export function offlineStartStep(state: OfflineStartState): { liftLaunchScreen: boolean; showCopy: boolean } {
  if (state.firstRead === 'answered') return { liftLaunchScreen: false, showCopy: false };
  const lift = state.firstRead === 'failed' || (state.hasCopy && state.elapsedMs >= copyDeadlineMs);
  return { liftLaunchScreen: lift, showCopy: lift && state.hasCopy };
}

/** Milliseconds until the deadline, or nothing when there is no copy to show at it. */
export function copyDeadlineIn(hasCopy: boolean, elapsedMs: number): number | undefined {
  return hasCopy ? Math.max(0, copyDeadlineMs - elapsedMs) : undefined;
}

const myanmarOffsetMs = 6.5 * 3600_000; // Myanmar keeps UTC+6:30 all year
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The marker over figures that came from the phone's copy: "Offline · last updated 4:30 PM, 18 Dec", the time
 * the payload was received, in Myanmar time like every other time on the home screen. Nothing for live figures.
 */
export function offlineMarkerText(savedAt: number | null): string | null {
  if (savedAt === null || !Number.isFinite(savedAt)) return null;
  const myanmar = new Date(savedAt + myanmarOffsetMs);
  const hours = myanmar.getUTCHours();
  const minutes = String(myanmar.getUTCMinutes()).padStart(2, '0');
  const clock = `${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
  return `Offline · last updated ${clock}, ${myanmar.getUTCDate()} ${months[myanmar.getUTCMonth()]}`;
}
