/*
 * Keeps at most one sentinel in a closure: enabling stores it, disabling releases it.
 */
import type { WakeLock } from './wakeLock';

interface ScreenWakeLockSentinel {
  released: boolean;
  release(): Promise<void>;
}

/** A browser: the Screen Wake Lock API, which the page loses whenever it is hidden. */
export function screenWakeLock(
  api: { request(type: 'screen'): Promise<ScreenWakeLockSentinel> } | undefined = (
    globalThis.navigator as unknown as {
      wakeLock?: { request(type: 'screen'): Promise<ScreenWakeLockSentinel> };
    }
  )?.wakeLock,
): WakeLock {
  let sentinel: ScreenWakeLockSentinel | null = null;
  return {
    // The browser can release a sentinel by itself, so holding one is not enough.
    isEnabled: async () => sentinel !== null && !sentinel.released,
    async enable() {
      if (!api) throw new Error('This browser has no Screen Wake Lock API');
      sentinel = await api.request('screen');
    },
    async disable() {
      const held = sentinel;
      // Cleared before the await, so isEnabled already reports false while the release is running.
      sentinel = null;
      await held?.release();
    },
  };
}
