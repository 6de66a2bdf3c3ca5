/*
 * Drives the cache with short sequences of texts and reads the log of its conversions: a text
 * missing from the log at its second request was answered from memory.
 */
import { describe, expect, it } from 'vitest';
import { RecentConversions } from './recentConversions';

/** A conversion that counts its calls per text. */
function counted() {
  const calls: string[] = [];
  const convert = (text: string) => {
    calls.push(text);
    return text.toUpperCase();
  };
  return { calls, convert };
}

describe('RecentConversions', () => {
  it('answers what the conversion answers, converting a text once while it is among the recent ones', () => {
    const { calls, convert } = counted();
    const recent = new RecentConversions(convert, 3);
    expect(['a', 'b', 'a', 'c', 'b', 'a'].map((text) => recent.get(text))).toEqual([
      'A',
      'B',
      'A',
      'C',
      'B',
      'A',
    ]);
    expect(calls).toEqual(['a', 'b', 'c']);
  });

  // With room for three, the first row's `d` pushes out `a`, so `a` is converted again. In the
  // second row the repeated `a` moves behind `c`, so `d` pushes out `b` instead.
  it.each([
    ['the least recently used text', ['a', 'b', 'c', 'd', 'a'], ['a', 'b', 'c', 'd', 'a']],
    [
      'a text asked again only after its use moved it back',
      ['a', 'b', 'c', 'a', 'd', 'a', 'b'],
      ['a', 'b', 'c', 'd', 'b'],
    ],
  ])('forgets %s once more texts than it keeps are converted', (_case, asked, converted) => {
    const { calls, convert } = counted();
    const recent = new RecentConversions(convert, 3);
    for (const text of asked) recent.get(text);
    expect(calls).toEqual(converted);
  });

  it('does not keep a text longer than the longest it keeps, and an empty answer is kept like any other', () => {
    const calls: string[] = [];
    const recent = new RecentConversions(
      (text) => {
        calls.push(text);
        return text.length > 2 ? text : '';
      },
      3,
      3,
    );
    // `long` has four characters, over the limit of three, so it is converted twice. `ab` is
    // answered with an empty string, which must count as a kept answer.
    for (const text of ['long', 'long', 'ab', 'ab']) recent.get(text);
    expect(calls).toEqual(['long', 'long', 'ab']);
  });
});
