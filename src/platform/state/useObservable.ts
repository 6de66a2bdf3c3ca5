import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Observable } from './observable';

/**
 * Reads an observable in a view and redraws on every notification, including in-place updates
 * (which keep the same reference, so a version counter forces the redraw).
 */
export function useObservable<T>(observable: Observable<T>): T {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      observable.subscribe(() => {
        version.current += 1;
        onChange();
      }),
    [observable],
  );
  useSyncExternalStore(subscribe, () => version.current);
  return observable.value;
}
