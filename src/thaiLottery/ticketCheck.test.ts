import { describe, expect, it } from 'vitest';
import { ThaiLotto, ThaiLottoPrice } from './records';
import { checkTicket, ticketFieldText } from './ticketCheck';

const tier = (name: string, status: string, ...numbers: string[]) =>
  new ThaiLottoPrice(name, '1,000', status, numbers);

/** The real order of tiers, with numbers chosen so that each case below is decided by one rule. */
const draw = new ThaiLotto('16 December 2026', [
  tier('First Prize', 'all', '123999'),
  tier('Next to First Prize', 'all', '123998', '124000'),
  tier('First Three Digits', 'left3', '123', '777'),
  tier('Last Three Digits', 'right3', '456', '888'),
  tier('Last Two Digits', 'right2', '56', '6'),
  tier('Lucky Middle', 'middle2', '34'),
]);

describe('checkTicket', () => {
  it.each([
    // ticket, winning tier (undefined: no win)
    ['123999', 'First Prize'], // "all" before "left3" 123
    ['123998', 'Next to First Prize'],
    ['123000', 'First Three Digits'], // left3 123 without the exact prize
    ['777777', 'First Three Digits'],
    ['999456', 'Last Three Digits'], // right3 456 is listed before right2 56
    ['123456', 'First Three Digits'], // left3 123 is listed before right3 456
    ['000888', 'Last Three Digits'],
    ['000056', 'Last Two Digits'],
    ['000006', undefined], // the one-digit "6" never matches: the compared part has two digits
    ['003400', undefined], // an unknown status is skipped
    ['999999', undefined],
    ['12399', 'wrongLength'],
    ['1239990', 'wrongLength'],
    ['', 'wrongLength'],
  ])('ticket %s: %s', (ticket, expected) => {
    const result = checkTicket(ticket, draw);
    if (expected === 'wrongLength') expect(result).toEqual({ kind: 'wrongLength' });
    else if (expected === undefined) expect(result).toEqual({ kind: 'noWin', ticket });
    else expect(result).toEqual({ kind: 'win', ticket, tier: draw.prices.find((p) => p.name === expected) });
  });

  it.each([
    // The edge cases of the checker, each against a draw of just the tiers it names.
    [
      '456 right3 wins before 56 right2',
      '123456',
      [tier('R3', 'right3', '456'), tier('R2', 'right2', '56')],
      'R3',
    ],
    ['left3 123 matches 123999', '123999', [tier('L3', 'left3', '123')], 'L3'],
    ['"all" 123999 matches that ticket', '123999', [tier('All', 'all', '123999')], 'All'],
    ['"all" 123999 does not match 123990', '123990', [tier('All', 'all', '123999')], undefined],
    ['"all" compares the whole text, not a part', '999123', [tier('All', 'all', '123')], undefined],
    ['right2 "6" never matches', '000006', [tier('R2', 'right2', '6')], undefined],
    ['right2 "06" matches 000006', '000006', [tier('R2', 'right2', '06')], 'R2'],
  ])('%s', (_name, ticket, prices, winner) => {
    const result = checkTicket(ticket, new ThaiLotto('d', prices));
    expect(result.kind === 'win' ? result.tier.name : undefined).toBe(winner);
  });

  it('says no win for every ticket against a draw without tiers', () => {
    expect(checkTicket('123456', new ThaiLotto('d', []))).toEqual({ kind: 'noWin', ticket: '123456' });
  });
});

describe('ticketFieldText', () => {
  it.each([
    ['12a34', '1234'],
    ['123456', '123456'],
    ['1234567', '123456'],
    ['12-34-56', '123456'],
    [' 1 2 3 ', '123'],
    ['١٢٣٤', ''], // other scripts' digits are not 0–9
    ['๑๒๓', ''],
    ['abc', ''],
    ['', ''],
  ])('keeps of %j the text %j', (input, kept) => {
    expect(ticketFieldText(input)).toBe(kept);
  });
});
