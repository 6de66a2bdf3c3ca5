import { useEffect, useState } from 'react';
import type { Logger } from '../platform/log';
import { NewestFetcher } from '../platform/state/newestFetcher';
import type { ListFetcher } from './listContent';

/** The screen's list fetch: started when the screen opens, dropped when it closes. */
export function useListFetcher<T>(
  createFetchAll: () => () => Promise<readonly T[] | null | undefined>,
  log: Logger,
): ListFetcher<T> {
  const [fetcher] = useState(() => new NewestFetcher(createFetchAll(), log));
  useEffect(() => {
    fetcher.refresh();
    return () => fetcher.close();
  }, [fetcher]);
  return fetcher;
}
