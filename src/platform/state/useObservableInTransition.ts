import { startTransition, useEffect, useState } from 'react';
import type { Observable } from './observable';

/**
 * Reads an observable like `useObservable`, but redraws on a change as a transition: React builds the new
 * rows in short slices and runs their effects in a later task, so a large redraw never holds the
 * interface thread for long.
 */
export function useObservableInTransition<T>(observable: Observable<T>): T {
  const [value, setValue] = useState(observable.value);
  useEffect(() => {
    setValue(observable.value);
    return observable.subscribe((next) => startTransition(() => setValue(next)));
  }, [observable]);
  return value;
}
