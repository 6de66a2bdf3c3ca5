/*
 * Calls the two refusal functions directly, without a store or a server, and compares the whole
 * text of each refusal, with null meaning accepted. What they need to know of the store is handed
 * in: a flag for an existing user record and a lookup for a message's author.
 */
import { describe, expect, it } from 'vitest';
import { reportRefusal, userRecordRefusal } from './safetyRecords';

const now = { $serverTimestamp: true };

describe('a user record in its wire form', () => {
  // Columns are the name, the wire value, whether a record exists already, and the expected
  // refusal. The second write is valid in itself, so `exists` alone refuses it.
  it.each([
    ['the agreement timed by the store', { rulesAgreedAt: now }, false, null],
    ['a second write', { rulesAgreedAt: now }, true, 'A user record is created once and never changed'],
    [
      'a time the device chose',
      { rulesAgreedAt: { $timestamp: 1 } },
      false,
      '"rulesAgreedAt" of a user record must be the server timestamp',
    ],
    [
      'a key beside it',
      { rulesAgreedAt: now, blocked: [] },
      false,
      'A user record has exactly the keys "rulesAgreedAt" (unknown "blocked")',
    ],
    ['a list', [now], false, 'A user record must be a map of fields'],
  ])('%s', (_case, wire, exists, refusal) => {
    expect(userRecordRefusal(wire, exists)).toBe(refusal);
  });
});

describe('a new report in its wire form', () => {
  const authors: Record<string, string> = { m1: 'google-aung-aung' };
  // Only "m1" is known; "m9" gives undefined, which stands for a message that does not exist.
  const authorOf = (id: string) => authors[id];
  const report = (overrides: Record<string, unknown> = {}) => ({
    messageId: 'm1',
    authorId: 'google-aung-aung',
    reporterId: 'facebook-thiri',
    reason: 'harassment',
    createdAt: now,
    ...overrides,
  });
  // The refused rows each spoil one field of a valid report. The author lookup comes last in
  // `reportRefusal`, so the rows about reason and time would be refused whatever the lookup
  // returned.
  it.each([
    ['a report of a stored message', report(), null],
    [
      'a message that does not exist',
      report({ messageId: 'm9' }),
      'A report is about an existing message; there is no message "m9"',
    ],
    [
      'someone else named as the author',
      report({ authorId: 'x' }),
      '"authorId" of a report must be the author of the message',
    ],
    [
      'a reason not on the list',
      report({ reason: 'boring' }),
      '"reason" of a report must be one of "scam", "harassment", "sexual", "violence", "other"',
    ],
    [
      'a time the device chose',
      report({ createdAt: { $timestamp: 5 } }),
      '"createdAt" of a report must be the server timestamp',
    ],
    [
      'a note beside it',
      report({ note: 'x' }),
      'A report has exactly the keys "messageId", "authorId", "reporterId", "reason", "createdAt" (unknown "note")',
    ],
    [
      'a reporter that is not text',
      report({ reporterId: 7 }),
      '"messageId", "authorId" and "reporterId" of a report must be texts',
    ],
  ])('%s', (_case, wire, refusal) => {
    expect(reportRefusal(wire, authorOf)).toBe(refusal);
  });
});
