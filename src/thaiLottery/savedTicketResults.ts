import type { ThaiLotto, ThaiLottoPrice } from './records';
import { rewardTotal } from './rewardTotal';
import type { SavedTicket } from './savedTickets';
import { checkTicket } from './ticketCheck';

/** What a ticket won in one draw: every tier, in the draw's order, and their total where it can be added up. */
export interface DrawWin {
  readonly drawId: string;
  readonly tiers: readonly [ThaiLottoPrice, ...ThaiLottoPrice[]];
  /** Undefined for one tier, and for several whose rewards are not all whole numbers of baht. */
  readonly total: string | undefined;
}

export interface SavedTicketResult {
  readonly ticket: SavedTicket;
  /** In the order of the draws (newest first); empty: no prize in any listed draw. */
  readonly wins: readonly DrawWin[];
}

/** What `ticket` won in each of `draws`, by the ticket check's rule (every tier that matches). */
export function drawWins(ticket: string, draws: readonly ThaiLotto[]): DrawWin[] {
  const wins: DrawWin[] = [];
  for (const draw of draws) {
    const check = checkTicket(ticket, draw);
    if (check.kind !== 'win') continue;
    const total = check.tiers.length > 1 ? rewardTotal(check.tiers.map((tier) => tier.reward)) : undefined;
    wins.push({ drawId: draw.id, tiers: check.tiers, total });
  }
  return wins;
}

/** Every saved ticket, in its order, with what it won in the listed draws. */
export function savedTicketResults(
  tickets: readonly SavedTicket[],
  draws: readonly ThaiLotto[],
): SavedTicketResult[] {
  return tickets.map((ticket) => ({ ticket, wins: drawWins(ticket.number, draws) }));
}

/** "Last Two Digits ฿ 2,000" */
export function prizeText(tier: ThaiLottoPrice): string {
  return `${tier.name} ฿ ${tier.reward}`;
}

/**
 * One draw's win as a line: "Last Two Digits ฿ 2,000 on 16 December 2026"; several prizes are joined by
 * commas and end with their total when there is one ("…, Last Two Digits ฿ 2,000 on 16 December 2026,
 * total ฿ 6,000").
 */
export function drawWinText(win: DrawWin): string {
  const prizes = `${win.tiers.map(prizeText).join(', ')} on ${win.drawId}`;
  return win.total === undefined ? prizes : `${prizes}, total ฿ ${win.total}`;
}

export const noPrizeText = 'No prize';
