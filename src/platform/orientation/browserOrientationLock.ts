import type { OrientationLock } from './orientationLock';

/**
 * A browser: most cannot lock outside full screen, and a page that cannot lock has nothing to undo, so a
 * refusal counts as done.
 */
export function browserOrientationLock(
  orientation: { lock?(type: string): Promise<void> } | undefined = globalThis.screen?.orientation as never,
): OrientationLock {
  return {
    async lockPortrait() {
      try {
        await orientation?.lock?.('portrait');
      } catch {
        // Not supported here: nothing to do.
      }
    },
  };
}
