import type { ThaiLotto, ThaiLottoPrice } from './records';

export const ticketLength = 6;

/** What the ticket field keeps of any typed or pasted text: the digits 0–9, at most six of them. */
export function ticketFieldText(input: string): string {
  return input.replace(/[^0-9]/g, '').slice(0, ticketLength);
}

/** A won check names every tier the ticket wins, in the draw's order; there is at least one. */
export type TicketCheck =
  | { kind: 'wrongLength' }
  | { kind: 'noWin'; ticket: string }
  | { kind: 'win'; ticket: string; tiers: readonly [ThaiLottoPrice, ...ThaiLottoPrice[]] };

/** The part of a six-digit ticket a tier compares, by its status; none for a status that never matches. */
function comparedPart(ticket: string, status: string): string | undefined {
  switch (status) {
    case 'all':
      return ticket;
    case 'right2':
      return ticket.slice(-2);
    case 'left3':
      return ticket.slice(0, 3);
    case 'right3':
      return ticket.slice(-3);
    default:
      return undefined;
  }
}

/**
 * Checks a ticket against a draw: every tier whose numbers hold the part of the ticket it compares is
 * won, in list order. Each Thai prize is paid on its own, so a ticket may win the first three digits, the
 * last three and the last two at once.
 */
export function checkTicket(ticket: string, draw: Pick<ThaiLotto, 'prices'>): TicketCheck {
  if (ticket.length !== ticketLength) return { kind: 'wrongLength' };
  const [first, ...others] = draw.prices.filter((price) => {
    const part = comparedPart(ticket, price.status);
    return part !== undefined && price.numbers.includes(part);
  });
  return first ? { kind: 'win', ticket, tiers: [first, ...others] } : { kind: 'noWin', ticket };
}
