import { debugLogger } from '../platform/log';
import type { ApiClient } from '../results/apiClient';
import { FetchDataException } from '../results/appException';
import type { ThaiLotto } from './records';
import { readThaiLottos } from './thaiLottoReader';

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

/** The Thai government lottery draws of the result server, in the order it sends them. */
export class ThaiLottoRepository {
  constructor(private readonly client: Pick<ApiClient, 'get'>) {}

  async fetchAll(): Promise<ThaiLotto[]> {
    try {
      return readThaiLottos(await this.client.get('thai-lottos'));
    } catch (error) {
      log.error(`Fetching the draws failed: ${String(error)}`);
      throw new ThaiLottoFetchError(fetchFailureText(error));
    }
  }
}
