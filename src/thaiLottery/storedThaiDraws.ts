import type { ThaiLotto } from './records';
import { readThaiLottos } from './thaiLottoReader';

/** The draws as the phone keeps them: in the server's own form, read back with its strict reader. */
export const storedThaiDraws = {
  toStored: (draws: readonly ThaiLotto[]): unknown => draws.map((draw) => draw.toMap()),
  fromStored: (stored: unknown): readonly ThaiLotto[] => readThaiLottos(stored),
};
