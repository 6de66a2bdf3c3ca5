import type { ThaiLotto, ThaiLottoPrice } from './records';

export const ticketLength = 6;

/** What the ticket field keeps of any typed or pasted text: the digits 0–9, at most six of them. */
export function ticketFieldText(input: string): string {
  return input.replace(/[^0-9]/g, '').slice(0, ticketLength);
}

export type TicketCheck =
  | { kind: 'wrongLength' }
  | { kind: 'noWin'; ticket: string }
  | { kind: 'win'; ticket: string; tier: ThaiLottoPrice };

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
 * Checks a ticket against a draw: the first tier, in list order, whose numbers hold the part of the
 * ticket it compares wins; later tiers are not looked at.
 */
export function checkTicket(ticket: string, draw: Pick<ThaiLotto, 'prices'>): TicketCheck {
  if (ticket.length !== ticketLength) return { kind: 'wrongLength' };
  const tier = draw.prices.find((price) => {
    const part = comparedPart(ticket, price.status);
    return part !== undefined && price.numbers.includes(part);
  });
  return tier ? { kind: 'win', ticket, tier } : { kind: 'noWin', ticket };
}
