/*
 * Checks the bit arithmetic by which characters become keys and a text becomes a stock, then asks
 * stocks for keys with `holds`.
 */
import { describe, expect, it } from 'vitest';
import { anyText, emptyStock, holds, keyOf, takeStock } from './heldCharacters';

describe('keyOf', () => {
  it.each([
    ['one character', ['\u1039'], { word: 1, bits: 1 << 25 }],
    ['characters of one word', ['\u1060', '\u107f'], { word: 3, bits: 1 | (1 << 31) }],
    ['the first and last of the block', ['\u109f'], { word: 4, bits: 1 << 31 }],
    ['characters of two words', ['\u101f', '\u1020'], undefined],
    ['a character outside the block', ['\u1000', ' '], undefined],
    ['the character after the block', ['\u10a0'], undefined],
    ['no character', [], undefined],
  ])('%s', (_case, characters, expected) => {
    expect(keyOf(characters)).toEqual(expected);
  });
});

describe('a stock of held characters', () => {
  it('holds a key exactly when the text holds one of its characters', () => {
    const stock = emptyStock();
    takeStock('2D \u1000\u103a\u109f', stock);
    const held = (characters: string) => holds(stock, keyOf([...characters]) ?? { word: anyText, bits: 1 });
    expect(['\u1000', '\u103a\u1039', '\u109f', '\u1001', '\u1039\u103b', '\u1060'].map(held)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
  });

  it('forgets the text before when it takes stock of another', () => {
    const stock = emptyStock();
    takeStock('\u1000', stock);
    takeStock('\u1001', stock);
    expect([holds(stock, { word: 0, bits: 1 }), holds(stock, { word: 0, bits: 2 })]).toEqual([false, true]);
    expect(holds(stock, { word: anyText, bits: 1 })).toBe(true);
  });
});
