/*
 * Checks how snapshots of the daily and weekly documents become a tip or a picture address. Both
 * tables tell apart a usable value, a default for a missing field or document, and null for a
 * field of another type, which means the update is to be ignored.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentSnapshot } from '../platform/docstore/documentStore';
import { type DailyTipUpdate, readDailyTip, readWeeklyImage } from './tipDocuments';

const missing: DocumentSnapshot = { exists: false, data: null };
/**
 * A field left out here reads as undefined and gets the default, whereas an explicit null counts
 * as a value of the wrong type.
 */
const withData = (data: Record<string, unknown>): DocumentSnapshot => ({ exists: true, data });

describe('reading the tip documents', () => {
  it.each<[string, DocumentSnapshot, DailyTipUpdate | null]>([
    ['the tip text, to be converted', withData({ tip: 'မင်္ဂလာပါ' }), { tip: 'မင်္ဂလာပါ', convert: true }],
    ['an empty tip', withData({ tip: '' }), { tip: '', convert: true }],
    ['no "tip" field: the empty text, converted', withData({ other: 'x' }), { tip: '', convert: true }],
    ['no document: the empty text, not converted', missing, { tip: '', convert: false }],
    ['a number: ignored', withData({ tip: 42 }), null],
    ['null: ignored', withData({ tip: null }), null],
    ['a list: ignored', withData({ tip: ['a'] }), null],
  ])('daily: %s', (_case, snapshot, expected) => {
    expect(readDailyTip(snapshot)).toEqual(expected);
  });

  // Passed in by the test and expected back unchanged, so the weekly cases do not depend on the
  // app's settings.
  const fallback = 'http://127.0.0.1/placeholder/300x400.png?text=!Opps+No+Image';
  it.each<[string, DocumentSnapshot, string | null]>([
    ['the address', withData({ url: 'https://example.test/tip.png' }), 'https://example.test/tip.png'],
    ['no "url" field: the fallback image', withData({ tip: 'x' }), fallback],
    ['no document: the fallback image', missing, fallback],
    ['a map: ignored', withData({ url: { href: 'x' } }), null],
    ['false: ignored', withData({ url: false }), null],
  ])('weekly: %s', (_case, snapshot, expected) => {
    expect(readWeeklyImage(snapshot, fallback)).toBe(expected);
  });
});
