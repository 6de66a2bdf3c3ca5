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

/**
 * The Thai government lottery draws of the result server, in the order it sends them. They are read on a
 * worker of the repository's own unless another loader is given.
 */
export class ThaiLottoRepository {
  private readonly load: ThaiLottoLoader;

  constructor(client: Pick<ApiClient, 'baseUrl' | 'headers' | 'timeoutMs'>, load?: ThaiLottoLoader) {
    this.load = load ?? thaiLottoWorkerLoader(client);
  }

  async fetchAll(): Promise<ThaiLotto[]> {
    try {
      return await this.load();
    } catch (error) {
      log.error(`Fetching the draws failed: ${String(error)}`);
      throw new ThaiLottoFetchError(fetchFailureText(error));
    }
  }
}
