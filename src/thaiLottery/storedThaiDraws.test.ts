/*
 * Tests two steps between the kept draws and the screen. The first group sends draws through JSON
 * text and back, and checks that malformed copies are refused. The second turns each state of a
 * read into the list state the screen shows, including the text of a failure.
 */
import { describe, expect, it } from 'vitest';
import { thaiLottoListOf } from './drawProviders';
import { ThaiLotto, ThaiLottoPrice } from './records';
import { storedThaiDraws } from './storedThaiDraws';
import { ThaiLottoFetchError } from './thaiLottoRepository';

const draws = [
  new ThaiLotto('16 December 2026', [
    new ThaiLottoPrice('First Prize', '6,000,000', 'all', ['123456']),
    new ThaiLottoPrice('Last 2 digits', '2,000', 'right2', ['56']),
  ]),
  new ThaiLotto('1 December 2026', []),
];
/** Through the JSON text the phone keeps. */
const keptAndRead = (value: readonly ThaiLotto[]) =>
  storedThaiDraws.fromStored(JSON.parse(JSON.stringify(storedThaiDraws.toStored(value))));

describe('the kept Thai draws', () => {
  it('read back as the draws that were kept, tiers and numbers in order', () => {
    const read = keptAndRead(draws);
    expect(read.map(String)).toEqual(draws.map(String));
    // JSON text holds plain objects, so this shows that the reader builds real draws again.
    expect(read[0]).toBeInstanceOf(ThaiLotto);
  });

  // Each value breaks one rule of the strict reader. One fault fails the whole list, so a partly
  // readable copy never yields some of its draws.
  it.each([
    ['no list', { draws: [] }],
    ['a draw without its id', [{ prices: [] }]],
    [
      'a number that is no text',
      [{ _id: 'x', prices: [{ name: 'n', reward: 'r', status: 'all', numbers: [1] }] }],
    ],
  ])('are dropped for %s', (_name, stored) => {
    expect(() => storedThaiDraws.fromStored(stored)).toThrow(TypeError);
  });
});

describe('the list a read shows', () => {
  // Months count from 0 in Date.UTC, so 11 is December and this is 18 December 2026, 10:00 UTC.
  const savedAt = Date.UTC(2026, 11, 18, 10);
  it.each([
    ['progress', { kind: 'progress' } as const, { state: 'loading' }],
    [
      'a kept copy',
      { kind: 'value', value: draws, savedAt } as const,
      { state: 'hasData', data: draws, savedAt },
    ],
    [
      'this opening’s answer',
      { kind: 'value', value: draws, savedAt: undefined } as const,
      { state: 'hasData', data: draws },
    ],
    [
      'the repository’s failure text',
      { kind: 'failure', error: new ThaiLottoFetchError('No Connection and Check Later') } as const,
      { state: 'hasError', error: new ThaiLottoFetchError('No Connection and Check Later') },
    ],
    [
      'any other failure',
      { kind: 'failure', error: new Error('no client') } as const,
      { state: 'hasError', error: new ThaiLottoFetchError('Something went wrong!') },
    ],
  ])('%s', (_name, view, list) => {
    // A ThaiLottoFetchError keeps its own text, while any other error, such as "no client", is
    // replaced by the general one, so internal messages do not reach the screen.
    const shown = thaiLottoListOf(view);
    expect(shown).toEqual(list);
    if (shown.state === 'hasError')
      expect(shown.error.message).toBe((list as { error: Error }).error.message);
  });
});
