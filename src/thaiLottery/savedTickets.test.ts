/*
 * Covers the pure rules behind the saved tickets: cleaning a label, adding and removing, and the
 * stored form of the list and of the last draw seen. The add and remove functions return new
 * lists, so the tests compare values and need no store or box. Stored values are treated as
 * unknown input, and many of the cases check what is refused or dropped.
 */
import { describe, expect, it } from 'vitest';
import {
  readLastSeenDraw,
  readStoredTickets,
  removeTicket,
  type SavedTicket,
  savedTicketLimit,
  saveTicket,
  storedLastSeenDraw,
  storedTickets,
  ticketLabel,
} from './savedTickets';

/**
 * The defaults let a case spell out just the fields its rule depends on.
 */
const ticket = (number: string, savedAt = 1, label = ''): SavedTicket => ({ number, label, savedAt });

describe('ticketLabel', () => {
  // Each row is the typed text and the label kept. Length is counted in graphemes and the trim
  // runs again after the cut: 39 y, a space and z are 41 characters, the first 40 end in the
  // space, and dropping it leaves 39.
  it.each([
    ['  from Ma Hla  ', 'from Ma Hla'],
    ['from\nMa\t\tHla', 'from Ma Hla'], // one line, plain spaces
    ['a\u0000b\u200Bc', 'a bc'], // a control character is a break, a zero-width space nothing
    ['\u202Efrom Ma Hla\u2066', 'from Ma Hla'], // no mark turns the text around
    ['👩\u200D💻 Ko Ko', '👩\u200D💻 Ko Ko'], // the joiner of an emoji stays
    ['', ''],
    ['   ', ''],
    ['x'.repeat(41), 'x'.repeat(40)],
    [`${'y'.repeat(39)} z`, 'y'.repeat(39)], // cut, then no trailing space
    ['😀'.repeat(41), '😀'.repeat(40)], // cut by characters, never half a pair
    ['👩\u200D💻'.repeat(41), '👩\u200D💻'.repeat(40)], // nor half an emoji of several code points
    [`${'မ'.repeat(39)}ကို`, `${'မ'.repeat(39)}ကို`], // a letter with its marks counts once
    ['မဟ္လ ကို', 'မဟ္လ ကို'], // Burmese kept as typed
    ['<b>Ma</b>', '<b>Ma</b>'], // kept as text, drawn as text
  ])('%j is kept as %j', (typed, kept) => {
    expect(ticketLabel(typed)).toBe(kept);
  });
});

describe('saveTicket', () => {
  it('puts a new ticket first, its label cleaned', () => {
    const outcome = saveTicket([ticket('111111')], '407456', '  from Ma Hla ', 5);
    expect(outcome).toEqual({
      kind: 'saved',
      tickets: [{ number: '407456', label: 'from Ma Hla', savedAt: 5 }, ticket('111111')],
    });
  });

  // The outcome wrongLength stands for anything but exactly six digits 0 to 9, so 12345a is
  // refused with it although it has six characters. 111111 passes that check and is refused
  // because the list already holds it.
  it.each([
    ['12345', 'wrongLength'],
    ['', 'wrongLength'],
    ['1234567', 'wrongLength'],
    ['12345a', 'wrongLength'],
    ['١٢٣٤٥٦', 'wrongLength'], // other scripts' digits are not a ticket
    ['111111', 'alreadySaved'],
  ])('%j is refused as %s and nothing changes', (number, kind) => {
    // Compared again with a freshly built list after the call, which shows that a refusal leaves
    // the caller's array untouched.
    const before = [ticket('111111')];
    expect(saveTicket(before, number, '', 5)).toEqual({ kind });
    expect(before).toEqual([ticket('111111')]);
  });

  it(`keeps at most ${savedTicketLimit}: a full list refuses, one removal makes room`, () => {
    // Fills the list with 000000, 000001 and so on up to the limit, so 999999 is new and can be
    // refused for lack of room alone.
    const full = Array.from({ length: savedTicketLimit }, (_, index) =>
      ticket(String(index).padStart(6, '0')),
    );
    expect(saveTicket(full, '999999', '', 5)).toEqual({ kind: 'full' });
    // A number kept already says so even when full.
    expect(saveTicket(full, '000007', '', 5)).toEqual({ kind: 'alreadySaved' });
    const room = removeTicket(full, '000007');
    expect(room).toHaveLength(savedTicketLimit - 1);
    expect(saveTicket(room, '999999', '', 5).kind).toBe('saved');
  });
});

describe('the stored list', () => {
  it('reads back what it wrote, newest first', () => {
    const tickets = [ticket('222222', 2, 'from Ma Hla'), ticket('111111', 1)];
    // The trip through JSON text catches a stored form that would lose or change a field when
    // written as text.
    expect(readStoredTickets(JSON.parse(JSON.stringify(storedTickets(tickets))))).toEqual(tickets);
  });

  it.each([
    ['nothing stored', undefined],
    ['not an object', 'tickets'],
    ['another version', { version: 2, tickets: [{ number: '111111', label: '', savedAt: 1 }] }],
    ['no version', { tickets: [{ number: '111111', label: '', savedAt: 1 }] }],
    ['tickets not a list', { version: 1, tickets: { number: '111111' } }],
  ])('%s is no list', (_, stored) => {
    expect(readStoredTickets(stored)).toEqual([]);
  });

  it('drops the badly formed tickets, counts a number once and sorts newest first', () => {
    // Duplicates are settled in stored order, before the sort: 111111 keeps its first entry, saved
    // at 1, and the later one, saved at 7, is dropped. The label of 222222 loses its leading
    // spaces and is cut from 60 to 40 characters. With both lists sorted by savedAt, 222222 at 3
    // comes ahead of 111111 at 1.
    const stored = {
      version: 1,
      tickets: [
        { number: '111111', label: 'old', savedAt: 1 },
        { number: '12345', label: '', savedAt: 9 },
        { number: 123456, label: '', savedAt: 9 },
        { number: '333333', savedAt: 9 },
        { number: '444444', label: '', savedAt: 'today' },
        { number: '555555', label: '', savedAt: Number.NaN },
        null,
        { number: '222222', label: `  ${'x'.repeat(60)}`, savedAt: 3 },
        { number: '111111', label: 'again', savedAt: 7 },
      ],
    };
    expect(readStoredTickets(stored)).toEqual([
      ticket('222222', 3, 'x'.repeat(40)),
      ticket('111111', 1, 'old'),
    ]);
  });

  it(`reads no more than ${savedTicketLimit}`, () => {
    // Stored oldest first and five over the limit, with savedAt running from 0 to 104. Sorting
    // comes before the cut, so 000104 leads and the five oldest go; cutting first would lose the
    // five newest.
    const many = Array.from({ length: savedTicketLimit + 5 }, (_, index) =>
      ticket(String(index).padStart(6, '0'), index),
    );
    const read = readStoredTickets(storedTickets(many));
    expect(read).toHaveLength(savedTicketLimit);
    expect(read[0]?.number).toBe(String(savedTicketLimit + 4).padStart(6, '0'));
  });

  // A draw id is read only from an object of the current version whose id is a string; anything
  // else counts as no draw seen.
  it.each([
    [storedLastSeenDraw('16 December 2026'), '16 December 2026'],
    [{ version: 2, drawId: '16 December 2026' }, undefined],
    [{ version: 1, drawId: 16 }, undefined],
    ['16 December 2026', undefined],
    [undefined, undefined],
  ])('the last draw seen %j reads as %j', (stored, drawId) => {
    expect(readLastSeenDraw(stored)).toBe(drawId);
  });
});
