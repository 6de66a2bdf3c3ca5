// What other features may use of the Thai lottery: the draw records and their reader.
export type { ThaiLotto, ThaiLottoPrice } from './records';
export { ThaiLottoRepository } from './thaiLottoRepository';
