import { ThaiLotto, ThaiLottoPrice } from '../records';

/** A tier of a test draw. */
export const tier = (name: string, reward: string, status: string, ...numbers: string[]) =>
  new ThaiLottoPrice(name, reward, status, numbers);

/** Three draws, newest first, whose numbers make each case of the ticket tests turn on one rule. */
export const threeDraws = [
  new ThaiLotto('16 December 2026', [
    tier('First Prize', '6,000,000', 'all', '901999'),
    tier('First Three Digits', '4,000', 'left3', '407'),
    tier('Last Three Digits', '4,000', 'right3', '456'),
    tier('Last Two Digits', '2,000', 'right2', '56'),
  ]),
  new ThaiLotto('1 December 2026', [
    tier('First Prize', '6,000,000', 'all', '407456'),
    tier('Last Two Digits', '2,000', 'right2', '11'),
  ]),
  new ThaiLotto('16 November 2026', [
    // Rewards the server wrote in a way that cannot be added up.
    tier('First Three Digits', '4.000', 'left3', '222'),
    tier('Last Two Digits', '2,000', 'right2', '22'),
  ]),
];
