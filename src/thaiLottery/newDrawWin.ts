import type { ThaiLotto } from './records';
import { type DrawWin, drawWins } from './savedTicketResults';
import type { SavedTicket } from './savedTickets';

/**
 * The draws newer than the last one the user saw: those listed before it (the list is newest first). None
 * when nothing was seen yet (the first opening only records what it shows); all of them when the one seen
 * is no longer listed, since the list has moved on past it.
 */
export function newerDraws(
  draws: readonly ThaiLotto[],
  lastSeenId: string | undefined,
): readonly ThaiLotto[] {
  if (lastSeenId === undefined) return [];
  const seen = draws.findIndex((draw) => draw.id === lastSeenId);
  return seen < 0 ? draws : draws.slice(0, seen);
}

export interface NewDrawWin {
  readonly ticket: SavedTicket;
  readonly win: DrawWin;
}

/** Every saved ticket's win in a draw newer than the one last seen: newest draw first, then the tickets' order. */
export function newDrawWins(
  tickets: readonly SavedTicket[],
  draws: readonly ThaiLotto[],
  lastSeenId: string | undefined,
): NewDrawWin[] {
  const newer = newerDraws(draws, lastSeenId);
  const found: NewDrawWin[] = [];
  for (const draw of newer) {
    for (const ticket of tickets) {
      for (const win of drawWins(ticket.number, [draw])) found.push({ ticket, win });
    }
  }
  return found;
}

/**
 * The amount a win is told by: its one reward, or the total of several; where several cannot be added up,
 * each of them ("฿ 4.000 and ฿ 2,000").
 */
function wonAmount(win: DrawWin): string {
  if (win.tiers.length === 1) return `฿ ${win.tiers[0].reward}`;
  if (win.total !== undefined) return `฿ ${win.total}`;
  return win.tiers.map((tier) => `฿ ${tier.reward}`).join(' and ');
}

/** "Your ticket 407456 won ฿ 10,000 in 16 December 2026" */
export function newDrawWinText(found: NewDrawWin): string {
  return `Your ticket ${found.ticket.number} won ${wonAmount(found.win)} in ${found.win.drawId}`;
}

/** The banner's lines: the first win, and how many more there are. */
export function newDrawWinBanner(
  found: readonly NewDrawWin[],
): { text: string; more: string | undefined } | undefined {
  const [first, ...others] = found;
  if (!first) return undefined;
  const more =
    others.length === 0
      ? undefined
      : others.length === 1
        ? 'and 1 more win'
        : `and ${others.length} more wins`;
  return { text: newDrawWinText(first), more };
}
