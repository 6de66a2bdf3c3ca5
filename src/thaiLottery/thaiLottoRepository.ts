import { debugLogger } from '../platform/log';
import type { ApiClient } from '../results/apiClient';
import { FetchDataException } from '../results/appException';
import type { ThaiLotto } from './records';
import type { ThaiLottoLoader } from './thaiLottoLoader';
import { thaiLottoWorkerLoader } from './thaiLottoWorkerLoader';

export const noConnectionText = 'No Connection and Check Later';
export const somethingWrongText = 'Something went wrong!';

/** A failed fetch of the draws; its text is the one the screen shows. */
export class ThaiLottoFetchError extends Error {
  override name = 'ThaiLottoFetchError';

  override toString(): string {
    return this.message;
  }
}

/** The text a watcher sees for a failure: no connection (or an unexpected status), or anything else. */
export function fetchFailureText(error: unknown): string {
  return error instanceof FetchDataException ? noConnectionText : somethingWrongText;
}

const log = debugLogger('ThaiLottoRepository');

/** How long a read started on the way to the screen waits for the screen's own read to take it. */
export const earlyReadLifeMs = 10_000;

/**
 * The Thai government lottery draws of the result server, in the order it sends them. They are read on a
 * worker of the repository's own unless another loader is given.
 */
export class ThaiLottoRepository {
  private readonly load: ThaiLottoLoader;
  private early: { answer: Promise<ThaiLotto[]>; startedAt: number } | undefined;

  constructor(
    client: Pick<ApiClient, 'baseUrl' | 'headers' | 'timeoutMs'>,
    load?: ThaiLottoLoader,
    private readonly now: () => number = Date.now,
  ) {
    this.load = load ?? thaiLottoWorkerLoader(client);
  }

  /**
   * Starts the next read now, on the way to the screen (the tap), so the request leaves before the screen's
   * code has drawn anything; the next `fetchAll` within `earlyReadLifeMs` gets its answer. One read at a time:
   * a read already started is kept.
   */
  startEarly(): void {
    if (this.early && this.now() - this.early.startedAt < earlyReadLifeMs) return;
    const answer = this.load();
    answer.catch(() => {}); // reported by the fetchAll that takes it
    this.early = { answer, startedAt: this.now() };
  }

  /** A fresh read of the draws, or the answer of the read started early when it is recent. */
  async fetchAll(): Promise<ThaiLotto[]> {
    const early = this.early;
    this.early = undefined;
    try {
      return await (early && this.now() - early.startedAt < earlyReadLifeMs ? early.answer : this.load());
    } catch (error) {
      log.error(`Fetching the draws failed: ${String(error)}`);
      throw new ThaiLottoFetchError(fetchFailureText(error));
    }
  }
}
