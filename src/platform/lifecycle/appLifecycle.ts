import { App } from '@capacitor/app';
import { serviceKey } from '../state/locator';

export interface LifecycleListener {
  onPaused(): void;
  onResumed(): void;
}

/** Tells when the app goes to the background and comes back. Returns a function that stops listening. */
export interface AppLifecycle {
  listen(listener: LifecycleListener): () => void;
}

/** Android: Capacitor's app state. */
export function capacitorAppLifecycle(): AppLifecycle {
  return {
    listen(listener) {
      const handle = App.addListener('appStateChange', ({ isActive }) =>
        isActive ? listener.onResumed() : listener.onPaused(),
      );
      return () => void handle.then((h) => h.remove());
    },
  };
}

/** A browser: the page's visibility. */
export function pageVisibilityLifecycle(doc: Document = document): AppLifecycle {
  return {
    listen(listener) {
      let hidden = doc.visibilityState === 'hidden';
      const onChange = () => {
        const nowHidden = doc.visibilityState === 'hidden';
        if (nowHidden === hidden) return;
        hidden = nowHidden;
        if (hidden) listener.onPaused();
        else listener.onResumed();
      };
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  };
}

export const AppLifecycleKey = serviceKey<AppLifecycle>('AppLifecycle');
