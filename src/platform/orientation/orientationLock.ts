import { ScreenOrientation } from '@capacitor/screen-orientation';

export interface OrientationLock {
  /** Allows only portrait up and portrait down. */
  lockPortrait(): Promise<void>;
}

/** Android: the native lock; its errors are real failures. */
export function nativeOrientationLock(): OrientationLock {
  return { lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait' }) };
}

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
