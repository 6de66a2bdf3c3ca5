import type { Logger } from '../log';
import { Observable } from './observable';

/** Where a screen's fetch stands. */
export type FetchState<T> =
  { status: 'loading' } | { status: 'failed'; error: unknown } | { status: 'done'; value: T };

/**
 * A screen's fetch, started when the screen opens and again on every refresh. Only the newest fetch
 * settles the state, so a slow earlier answer never replaces a later one; once closed, none does. The
 * state is an observable so that only what shows it redraws when it changes, not the whole page.
 */
export class NewestFetcher<T> {
  readonly state = new Observable<FetchState<T>>({ status: 'loading' });
  private newest = 0;

  constructor(
    private readonly fetch: () => Promise<T>,
    private readonly log: Logger,
  ) {}

  readonly refresh = (): void => {
    const mine = ++this.newest;
    this.state.value = { status: 'loading' };
    this.fetch().then(
      (value) => {
        if (this.newest === mine) this.state.value = { status: 'done', value };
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
