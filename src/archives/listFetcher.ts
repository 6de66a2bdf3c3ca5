import type { Logger } from '../platform/log';
import { Observable } from '../platform/state/observable';
import type { ListFetch } from './listContent';

/**
 * A list screen's fetch, started when the screen opens and again on every refresh. Only the newest fetch
 * settles the state, so a slow earlier answer never replaces a later one; once closed, none does. The
 * state is an observable so that only the list redraws when it changes, not the whole page.
 */
export class ListFetcher<T> {
  readonly state = new Observable<ListFetch<T>>({ status: 'loading' });
  private newest = 0;

  constructor(
    private readonly fetchAll: () => Promise<readonly T[] | null | undefined>,
    private readonly log: Logger,
  ) {}

  readonly refresh = (): void => {
    const mine = ++this.newest;
    this.state.value = { status: 'loading' };
    this.fetchAll().then(
      (records) => {
        if (this.newest === mine) this.state.value = { status: 'done', records };
      },
      (error: unknown) => {
        if (this.newest !== mine) return;
        this.log.error(`Fetch failed: ${String(error)}`);
        this.state.value = { status: 'failed', error };
      },
    );
  };

  close(): void {
    this.newest += 1;
  }
}
