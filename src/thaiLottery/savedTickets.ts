import { ticketLength } from './ticketCheck';

/** A ticket the user keeps on the phone: its six digits, an optional label and when it was saved. */
export interface SavedTicket {
  readonly number: string;
  /** Plain text, trimmed, at most `ticketLabelLength` characters; empty when none was given. */
  readonly label: string;
  /** Milliseconds since the epoch. */
  readonly savedAt: number;
}

/** How many tickets the phone keeps, and how long a label may be. */
export const savedTicketLimit = 100;
export const ticketLabelLength = 40;

/** The version of the stored list; a stored value of another version is not read. */
const storedVersion = 1;

const ticketPattern = new RegExp(`^[0-9]{${ticketLength}}$`);

/** Marks that change how the text around them is drawn (direction overrides and isolates) or draw nothing. */
const invisibleMarks = /[\u200B\u202A-\u202E\u2066-\u2069\uFEFF]/g;
/** Line breaks, tabs, other control characters and runs of spaces: one space each. */
const breaks = /[\p{Cc}\p{Zl}\p{Zp}\s]+/gu;
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * A label as it is kept: plain text on one line (invisible and direction marks dropped, breaks and runs of
 * spaces made one space), trimmed, and cut to `ticketLabelLength` characters as a reader counts them (an
 * emoji of several code points, or a Burmese letter with its marks, is one).
 */
export function ticketLabel(text: string): string {
  const plain = text.replace(invisibleMarks, '').replace(breaks, ' ').trim();
  const kept = Array.from(graphemes.segment(plain), (part) => part.segment).slice(0, ticketLabelLength);
  return kept.join('').trimEnd();
}

export type SaveOutcome =
  | { kind: 'saved'; tickets: readonly SavedTicket[] }
  | { kind: 'wrongLength' }
  | { kind: 'alreadySaved' }
  | { kind: 'full' };

/** Adds a ticket at the front of the list (newest first); a number kept already is kept once. */
export function saveTicket(
  tickets: readonly SavedTicket[],
  number: string,
  label: string,
  savedAt: number,
): SaveOutcome {
  if (!ticketPattern.test(number)) return { kind: 'wrongLength' };
  if (tickets.some((ticket) => ticket.number === number)) return { kind: 'alreadySaved' };
  if (tickets.length >= savedTicketLimit) return { kind: 'full' };
  return { kind: 'saved', tickets: [{ number, label: ticketLabel(label), savedAt }, ...tickets] };
}

export function removeTicket(tickets: readonly SavedTicket[], number: string): readonly SavedTicket[] {
  return tickets.filter((ticket) => ticket.number !== number);
}

/** The list as the box keeps it. */
export function storedTickets(tickets: readonly SavedTicket[]): unknown {
  return {
    version: storedVersion,
    tickets: tickets.map((ticket) => ({
      number: ticket.number,
      label: ticket.label,
      savedAt: ticket.savedAt,
    })),
  };
}

function readTicket(value: unknown): SavedTicket | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { number, label, savedAt } = value as Record<string, unknown>;
  if (typeof number !== 'string' || !ticketPattern.test(number)) return undefined;
  if (typeof label !== 'string' || typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return undefined;
  return { number, label: ticketLabel(label), savedAt };
}

/**
 * The list read back from the box: a value of another shape or version is no list (none kept), a ticket
 * that is not well formed is dropped and the others kept, a number kept twice counts once (its first,
 * newest, place), and no more than `savedTicketLimit` are read. Newest first.
 */
export function readStoredTickets(value: unknown): readonly SavedTicket[] {
  if (typeof value !== 'object' || value === null) return [];
  const { version, tickets } = value as Record<string, unknown>;
  if (version !== storedVersion || !Array.isArray(tickets)) return [];
  const seen = new Set<string>();
  const read: SavedTicket[] = [];
  for (const entry of tickets) {
    const ticket = readTicket(entry);
    if (!ticket || seen.has(ticket.number)) continue;
    seen.add(ticket.number);
    read.push(ticket);
  }
  return read.sort((a, b) => b.savedAt - a.savedAt).slice(0, savedTicketLimit);
}

/** The newest draw the user has seen, as the box keeps it. */
export function storedLastSeenDraw(drawId: string): unknown {
  return { version: storedVersion, drawId };
}

export function readLastSeenDraw(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { version, drawId } = value as Record<string, unknown>;
  return version === storedVersion && typeof drawId === 'string' ? drawId : undefined;
}
