import type { ApiClient } from '../results/apiClient';
import type { ThaiLotto } from './records';
import { readThaiLottos } from './thaiLottoReader';

/** The result server's path of the draws. */
export const drawsPath = 'thai-lottos';

/** One GET of the draws and their strict read; failures of either reach the caller unchanged. */
export type ThaiLottoLoader = () => Promise<ThaiLotto[]>;

/** The GET and the read in place, on this thread: what the Thai lottery worker does, without the worker. */
export function loaderInPlace(client: Pick<ApiClient, 'get'>): ThaiLottoLoader {
  return async () => readThaiLottos(await client.get(drawsPath));
}
