/*
 * Pins the order in which `toStorageOrder` leaves the marks of a syllable, first on marks typed
 * out of order, then on texts that must come back untouched.
 */
import { describe, expect, it } from 'vitest';
import { toStorageOrder } from './storageOrder';

describe('toStorageOrder', () => {
  it.each([
    ['dot below typed before the vowels', '\u1016\u1037\u102d\u102f', '\u1016\u102d\u102f\u1037'],
    ['e vowel before ha-htoe', '\u1000\u103b\u1031\u103e', '\u1000\u103b\u103e\u1031'],
    ['visarga before the aa', '\u1019\u1038\u102c', '\u1019\u102c\u1038'],
    ['lower vowel before the upper one', '\u1014\u102f\u102d', '\u1014\u102d\u102f'],
    ['anusvara before the lower vowel', '\u101c\u1036\u102f', '\u101c\u102f\u1036'],
    ['medials out of order', '\u1000\u103e\u103d', '\u1000\u103d\u103e'],
  ])('puts %s into storage order', (_case, typed, stored) => {
    expect(toStorageOrder(typed)).toBe(stored);
  });

  // A plain sort by code point would fail here: the first word keeps U+103A ahead of U+103B and
  // U+102C, and the third keeps U+103B ahead of U+1031.
  it.each([
    ['ယောက်ျား', '\u101a\u1031\u102c\u1000\u103a\u103b\u102c\u1038'],
    ['ကျွန်ုပ်', '\u1000\u103b\u103d\u1014\u103a\u102f\u1015\u103a'],
    [
      'ကျေးဇူးတင်ပါတယ်',
      '\u1000\u103b\u1031\u1038\u1007\u1030\u1038\u1010\u1004\u103a\u1015\u102b\u1010\u101a\u103a',
    ],
    ['ရွှေဝါရောင်', '\u101b\u103d\u103e\u1031\u101d\u102b\u101b\u1031\u102c\u1004\u103a'],
    ['a text with no Myanmar marks', 'Lunaro 2D: 12:01 PM'],
  ])(
    'leaves %s, already in storage order, unchanged (asat and virama stay where they are)',
    (_word, text) => {
      expect(toStorageOrder(text)).toBe(text);
    },
  );
});
