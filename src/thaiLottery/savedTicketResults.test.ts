/*
 * Checks how saved tickets are matched against the three fixed draws and how each win reads as
 * text. The table sends one ticket at a time through savedTicketResults and then drawWinText. The
 * other tests look at the result objects themselves, for ticket order, draw ids and totals.
 */
import { describe, expect, it } from 'vitest';
import { drawWinText, savedTicketResults } from './savedTicketResults';
import { threeDraws } from './testing/ticketDraws';

const saved = (number: string) => ({ number, label: '', savedAt: 1 });

describe('savedTicketResults', () => {
  it.each([
    // ticket, each win as a line, newest draw first
    [
      '407456', // three tiers of one draw and the first prize of another
      [
        'First Three Digits ฿ 4,000, Last Three Digits ฿ 4,000, Last Two Digits ฿ 2,000 on 16 December 2026, total ฿ 10,000',
        'First Prize ฿ 6,000,000 on 1 December 2026',
      ],
    ],
    ['000056', ['Last Two Digits ฿ 2,000 on 16 December 2026']],
    ['123411', ['Last Two Digits ฿ 2,000 on 1 December 2026']],
    // Rewards that cannot be added up: the prizes, and no total.
    ['222222', ['First Three Digits ฿ 4.000, Last Two Digits ฿ 2,000 on 16 November 2026']],
    ['999999', []],
    ['407455', ['First Three Digits ฿ 4,000 on 16 December 2026']], // one digit off the first prize
  ])('%s won %j', (number, lines) => {
    // A ticket without a prize still gets a result with empty wins, so 999999 compares an empty
    // list; a missing result would give undefined and fail.
    const [result] = savedTicketResults([saved(number)], threeDraws);
    expect(result?.wins.map(drawWinText)).toEqual(lines);
  });

  it('keeps the tickets in their order, each with its own wins, and a ticket wins nothing without draws', () => {
    const tickets = [saved('999999'), saved('000056')];
    const results = savedTicketResults(tickets, threeDraws);
    expect(results.map((result) => [result.ticket.number, result.wins.length])).toEqual([
      ['999999', 0],
      ['000056', 1],
    ]);
    expect(savedTicketResults(tickets, [])).toEqual([
      { ticket: tickets[0], wins: [] },
      { ticket: tickets[1], wins: [] },
    ]);
  });

  // 407456 matches 407, 456 and 56 in the newest draw, so 4,000 + 4,000 + 2,000 gives 10,000. The
  // older draw has one matching tier, and a single tier carries no total.
  it('names the draw by its id and keeps one total per draw', () => {
    const [result] = savedTicketResults([saved('407456')], threeDraws);
    expect(result?.wins.map((win) => [win.drawId, win.tiers.length, win.total])).toEqual([
      ['16 December 2026', 3, '10,000'],
      ['1 December 2026', 1, undefined],
    ]);
  });
});
