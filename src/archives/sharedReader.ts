import { locator } from '../platform/state/locator';
import { ApiClient } from '../results/apiClient';

/**
 * The app's one instance of an archive reader, created on first use with the registered client, so that
 * each reader's worker is started once and lives as long as the app.
 */
export function sharedReader<T>(Reader: {
  new (client: ApiClient): T;
  readonly prototype: T;
  readonly name: string;
}): T {
  locator.lazyPut(Reader, () => new Reader(locator.find(ApiClient)));
  return locator.find(Reader);
}
