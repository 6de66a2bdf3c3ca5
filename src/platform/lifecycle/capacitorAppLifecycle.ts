/*
 * Turns Capacitor's app state events into pause and resume calls.
 */
import { App } from '@capacitor/app';
import type { AppLifecycle } from './appLifecycle';

/** Android: Capacitor's app state. */
export function capacitorAppLifecycle(): AppLifecycle {
  return {
    listen(listener) {
      const handle = App.addListener('appStateChange', ({ isActive }) =>
        isActive ? listener.onResumed() : listener.onPaused(),
      );
      // Registration is asynchronous, so removal waits for the handle, even when listening stops
      // at once.
      return () => void handle.then((h) => h.remove());
    },
  };
}
