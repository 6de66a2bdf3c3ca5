import { useCallback, useEffect, useRef, useState } from 'react';
import type { Logger } from '../platform/log';
import type { ListFetch } from './listContent';

/**
 * A list screen's fetch: started when the screen opens and again on every refresh. Only the newest fetch
 * may settle the state, so a slow earlier answer never replaces a later one.
 */
export function useListFetch<T>(
  fetchAll: () => Promise<readonly T[] | null | undefined>,
  log: Logger,
): { fetch: ListFetch<T>; refresh(): void } {
  const [fetch, setFetch] = useState<ListFetch<T>>({ status: 'loading' });
  const newest = useRef(0);
  const latestFetchAll = useRef(fetchAll);
  latestFetchAll.current = fetchAll;
  const latestLog = useRef(log);
  latestLog.current = log;

  const refresh = useCallback(() => {
    const mine = ++newest.current;
    setFetch({ status: 'loading' });
    latestFetchAll.current().then(
      (records) => {
        if (newest.current === mine) setFetch({ status: 'done', records });
      },
      (error: unknown) => {
        if (newest.current !== mine) return;
        latestLog.current.error(`Fetch failed: ${String(error)}`);
        setFetch({ status: 'failed', error });
      },
    );
  }, []);

  useEffect(() => {
    refresh();
    // A closed screen takes no answer.
    return () => {
      newest.current += 1;
    };
  }, [refresh]);

  return { fetch, refresh };
}
