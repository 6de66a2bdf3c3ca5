/*
 * Checks how pending adds are merged into a stored newest-first list. Small builders make
 * documents that differ in little more than id and time, and the cases compare just the ids of the
 * merged list, so order, cut-off and omission all show in one array.
 */
import { describe, expect, it } from 'vitest';
import type { QueryDocument } from './documentStore';
import { type PendingAdd, withPendingAdds } from './pendingAdds';

/**
 * Months count from zero in `Date.UTC`, so 11 is December.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 11, 18, 10, minute));
const stored = (id: string, minute: number): QueryDocument => ({
  id,
  data: { message: id, createdAt: at(minute) },
});
/**
 * With a null minute the `createdAt` key is left out altogether, not set to undefined.
 */
const pending = (id: string, minute: number | null, collection = 'messages'): PendingAdd => ({
  collection,
  document: {
    id,
    data: { message: id, ...(minute === null ? {} : { createdAt: at(minute) }) },
    pending: true,
  },
});
/**
 * The limit equals the three stored documents of the table's cases, so an add that goes in pushes
 * the oldest out: minutes 3, 1, 0 with a 9 give p, s3, s2.
 */
const query = { collection: 'messages', orderByDescending: 'createdAt', limit: 3 };

describe('pending adds in a newest list', () => {
  it.each([
    ['none pending', [], ['s3', 's2', 's1']],
    ['one newer than all, the oldest cut off', [pending('p', 9)], ['p', 's3', 's2']],
    ['two, in their own order', [pending('p1', 8), pending('p2', 9)], ['p2', 'p1', 's3']],
    ['one between stored ones', [pending('p', 2)], ['s3', 'p', 's2']],
    ['one of another collection', [pending('p', 9, 'tips')], ['s3', 's2', 's1']],
    ['one without the order field', [pending('p', null)], ['s3', 's2', 's1']],
  ])('with %s', (_, adds, ids) => {
    const list = withPendingAdds(query, [stored('s3', 3), stored('s2', 1), stored('s1', 0)], adds);
    expect(list.map((document) => document.id)).toEqual(ids);
  });

  it('keeps to the query filter: only adds whose field holds exactly the value are put in', () => {
    const marked = (id: string, hidden: unknown): PendingAdd => ({
      collection: 'messages',
      document: { id, data: { message: id, hidden, createdAt: at(9) }, pending: true },
    });
    // Room for all four adds and the stored document, so an id missing from the result was
    // filtered out, not cut off by the limit.
    const shown = { ...query, limit: 5, whereEquals: { field: 'hidden', value: false } };
    const list = withPendingAdds(
      shown,
      [stored('s1', 0)],
      [marked('false', false), marked('true', true), marked('text', 'false'), marked('none', undefined)],
    );
    expect(list.map((document) => document.id)).toEqual(['false', 's1']);
  });
});
