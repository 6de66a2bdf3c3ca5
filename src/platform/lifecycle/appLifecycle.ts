import { serviceKey } from '../state/locator';

export interface LifecycleListener {
  onPaused(): void;
  onResumed(): void;
}

/** Tells when the app goes to the background and comes back. Returns a function that stops listening. */
export interface AppLifecycle {
  listen(listener: LifecycleListener): () => void;
}

export const AppLifecycleKey = serviceKey<AppLifecycle>('AppLifecycle');
