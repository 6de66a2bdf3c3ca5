/**
 * A service whose code is loaded the first time it is used (a cloud SDK that the first frame must not
 * wait for): `get` starts the load once and gives every caller the same result; `watch` lets a
 * synchronous subscribe-style call be made before the load has finished.
 */
export interface LoadedOnFirstUse<T> {
  get(): Promise<T>;
  /**
   * Subscribes with `subscribe` once the service is loaded. The returned function unsubscribes, also
   * before the load is done (the subscription is then never made). A failed load goes to `onError`.
   */
  watch(subscribe: (service: T) => () => void, onError: ((error: unknown) => void) | undefined): () => void;
}

export function loadedOnFirstUse<T>(load: () => Promise<T>): LoadedOnFirstUse<T> {
  let loading: Promise<T> | null = null;
  const get = () => {
    loading ??= load();
    return loading;
  };
  return {
    get,
    watch(subscribe, onError) {
      let stopped = false;
      let unsubscribe: (() => void) | null = null;
      get().then(
        (service) => {
          if (!stopped) unsubscribe = subscribe(service);
        },
        (error: unknown) => {
          if (!stopped) onError?.(error);
        },
      );
      return () => {
        stopped = true;
        unsubscribe?.();
        unsubscribe = null;
      };
    },
  };
}
