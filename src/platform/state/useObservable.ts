import { useCallback, useSyncExternalStore } from 'react';
import type { Observable } from './observable';

/**
 * Reads an observable in a view and redraws on every notification, including in-place updates (which keep
 * the same reference). The snapshot is the observable's own change count, so a change made after the view
 * was drawn but before it subscribed is not missed.
 */
export function useObservable<T>(observable: Observable<T>): T {
  const subscribe = useCallback((onChange: () => void) => observable.subscribe(onChange), [observable]);
  useSyncExternalStore(subscribe, () => observable.changeCount);
  return observable.value;
}
