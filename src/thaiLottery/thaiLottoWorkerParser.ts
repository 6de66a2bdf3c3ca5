import type { WorkerParser } from '../platform/worker/workerParser';
import { ThaiLotto, ThaiLottoPrice } from './records';
import { readThaiLottos } from './thaiLottoReader';

/** The draws' parser on the Thai lottery worker, under the name jobs give. */
export const thaiLottoParserName = 'thaiLottos';

/** A draw as it crosses from the worker: its fields, without the record classes. */
export interface WireDraw {
  id: string;
  prices: { name: string; reward: string; status: string; numbers: readonly string[] }[];
}

/** Reads the "thai-lottos" body strictly on the worker; only the draws' fields cross to the interface thread. */
export const thaiLottoWorkerParser: WorkerParser = {
  parse(body): WireDraw[] {
    return readThaiLottos(body).map((draw) => ({
      id: draw.id,
      prices: draw.prices.map(({ name, reward, status, numbers }) => ({ name, reward, status, numbers })),
    }));
  },
};

/** The draws again as records, on the interface thread. */
export function drawsFromWire(wire: readonly WireDraw[]): ThaiLotto[] {
  return wire.map(
    (draw) =>
      new ThaiLotto(
        draw.id,
        draw.prices.map((tier) => new ThaiLottoPrice(tier.name, tier.reward, tier.status, tier.numbers)),
      ),
  );
}
