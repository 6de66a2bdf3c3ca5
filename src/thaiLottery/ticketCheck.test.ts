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
    // ticket, the tiers it wins in list order (none: no win)
    ['123999', ['First Prize', 'First Three Digits']], // the exact prize and its left3 123 are both paid
    ['123998', ['Next to First Prize', 'First Three Digits']],
    ['124000', ['Next to First Prize']],
    ['123000', ['First Three Digits']], // left3 123 without the exact prize
    ['777777', ['First Three Digits']],
    ['999456', ['Last Three Digits', 'Last Two Digits']], // right3 456 and right2 56
    ['123456', ['First Three Digits', 'Last Three Digits', 'Last Two Digits']], // three parts at once
    ['000888', ['Last Three Digits']],
    ['000056', ['Last Two Digits']],
    ['000006', []], // the one-digit "6" never matches: the compared part has two digits
    ['003400', []], // an unknown status is skipped
    ['999999', []],
  ])('ticket %s wins %j', (ticket, winners) => {
    const result = checkTicket(ticket, draw);
    if (winners.length === 0) expect(result).toEqual({ kind: 'noWin', ticket });
    else
      expect(result).toEqual({
        kind: 'win',
        ticket,
        tiers: winners.map((name) => draw.prices.find((p) => p.name === name)),
      });
  });

  it.each(['12399', '1239990', ''])('warns of the length of %j', (ticket) => {
    expect(checkTicket(ticket, draw)).toEqual({ kind: 'wrongLength' });
  });

  it.each([
    // The edge cases of the checker, each against a draw of just the tiers it names.
    [
      '456 right3 and 56 right2 are both won, in list order',
      '123456',
      [tier('R3', 'right3', '456'), tier('R2', 'right2', '56')],
      ['R3', 'R2'],
    ],
    [
      'the order of the draw, not of the statuses',
      '123456',
      [tier('R2', 'right2', '56'), tier('L3', 'left3', '123'), tier('R3', 'right3', '456')],
      ['R2', 'L3', 'R3'],
    ],
    ['a tier holding the part twice is won once', '000056', [tier('R2', 'right2', '56', '56')], ['R2']],
    ['left3 123 matches 123999', '123999', [tier('L3', 'left3', '123')], ['L3']],
    ['"all" 123999 matches that ticket', '123999', [tier('All', 'all', '123999')], ['All']],
    ['"all" 123999 does not match 123990', '123990', [tier('All', 'all', '123999')], []],
    ['"all" compares the whole text, not a part', '999123', [tier('All', 'all', '123')], []],
    ['right2 "6" never matches', '000006', [tier('R2', 'right2', '6')], []],
    ['right2 "06" matches 000006', '000006', [tier('R2', 'right2', '06')], ['R2']],
  ])('%s', (_name, ticket, prices, winners) => {
    const result = checkTicket(ticket, new ThaiLotto('d', prices));
    expect(result.kind === 'win' ? result.tiers.map((won) => won.name) : []).toEqual(winners);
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
