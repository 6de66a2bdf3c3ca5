/*
 * Pins the counter's two edges from both sides: it appears at 1,800 units but not at 1,799, and
 * turns `over` at 2,001 but not at 2,000. The emoji rows repeat these edges with two-unit
 * characters, so counting code points instead would fail them. The refusal text is compared word
 * for word, digit grouping included.
 */
import { describe, expect, it } from 'vitest';
import { lengthCounter, tooLongText } from './messageLength';

describe('the length counter beside the message field', () => {
  it.each([
    ['1,799 letters', 'x'.repeat(1799), null],
    ['1,800 letters', 'x'.repeat(1800), { text: '1,800 / 2,000', over: false }],
    ['2,000 letters', 'x'.repeat(2000), { text: '2,000 / 2,000', over: false }],
    ['2,001 letters', 'x'.repeat(2001), { text: '2,001 / 2,000', over: true }],
    // Counted in UTF-16 units, as the store's rules count: an emoji is two.
    ['899 emoji', '😀'.repeat(899), null],
    ['900 emoji', '😀'.repeat(900), { text: '1,800 / 2,000', over: false }],
    ['1,001 emoji', '😀'.repeat(1001), { text: '2,002 / 2,000', over: true }],
    ['1,999 letters and an emoji', `${'x'.repeat(1999)}😀`, { text: '2,001 / 2,000', over: true }],
  ])('for %s', (_case, text, counter) => {
    expect(lengthCounter(text)).toEqual(counter);
  });

  it('says how long a refused message was and how long it may be', () => {
    expect(tooLongText(12_345)).toBe(
      'Too long to send: 12,345 characters, at most 2,000 (an emoji counts as two). Shorten it and send again.',
    );
  });
});
