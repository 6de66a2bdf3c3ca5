import { WorkerChannel } from '../platform/worker/workerChannel';
import type { ApiClient } from '../results/apiClient';
import { drawsPath, type ThaiLottoLoader } from './thaiLottoLoader';
import { drawsFromWire, thaiLottoParserName, type WireDraw } from './thaiLottoWorkerParser';

/**
 * Reads the draws on a Thai lottery worker of the loader's own, with the client's address and headers: the
 * request, the JSON decoding and the strict read all run there, so the interface thread only turns the
 * draws' fields back into records. The worker starts on the first read (or at once with `startNow`, so that
 * the first read finds it loaded) and lives as long as the loader.
 */
export function thaiLottoWorkerLoader(
  client: Pick<ApiClient, 'baseUrl' | 'headers' | 'timeoutMs'>,
  startNow = false,
): ThaiLottoLoader {
  const channel = new WorkerChannel(
    () =>
      new Worker(new URL('./thaiLottery.worker.ts', import.meta.url), {
        type: 'module',
        name: 'thaiLottery',
      }),
    client,
    { startNow },
  );
  return async () => drawsFromWire((await channel.read(thaiLottoParserName, drawsPath)) as WireDraw[]);
}
