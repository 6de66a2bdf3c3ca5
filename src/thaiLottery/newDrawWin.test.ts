import { describe, expect, it } from 'vitest';
import { newDrawWinBanner, newDrawWins, newDrawWinText, newerDraws } from './newDrawWin';
import { threeDraws } from './testing/ticketDraws';

const saved = (number: string) => ({ number, label: '', savedAt: 1 });

describe('newerDraws', () => {
  it.each([
    ['1 December 2026', ['16 December 2026']],
    ['16 November 2026', ['16 December 2026', '1 December 2026']],
    ['16 December 2026', []], // the newest was seen
    [undefined, []], // nothing seen yet: this opening only records what it shows
    ['16 October 2026', ['16 December 2026', '1 December 2026', '16 November 2026']], // no longer listed
  ])('after %j: %j', (lastSeen, ids) => {
    expect(newerDraws(threeDraws, lastSeen).map((draw) => draw.id)).toEqual(ids);
  });
});

describe('newDrawWins', () => {
  it.each([
    // tickets, the draw seen last, the banner's sentences
    [['407456'], '1 December 2026', ['Your ticket 407456 won ฿ 10,000 in 16 December 2026']],
    [
      ['407456'],
      '16 November 2026',
      [
        'Your ticket 407456 won ฿ 10,000 in 16 December 2026',
        'Your ticket 407456 won ฿ 6,000,000 in 1 December 2026',
      ],
    ],
    [
      ['000056', '999999', '407000'],
      '1 December 2026',
      [
        'Your ticket 000056 won ฿ 2,000 in 16 December 2026',
        'Your ticket 407000 won ฿ 4,000 in 16 December 2026',
      ],
    ],
    // The win in a draw seen already is no news.
    [['123411'], '1 December 2026', []],
    [['407456'], '16 December 2026', []],
    [['407456'], undefined, []],
    // Several rewards that cannot be added up are each told.
    [['222222'], '16 October 2026', ['Your ticket 222222 won ฿ 4.000 and ฿ 2,000 in 16 November 2026']],
  ])('tickets %j after %j', (numbers, lastSeen, sentences) => {
    expect(newDrawWins(numbers.map(saved), threeDraws, lastSeen).map(newDrawWinText)).toEqual(sentences);
  });

  it('the banner tells the first win and how many more there are', () => {
    const wins = (numbers: string[]) => newDrawWins(numbers.map(saved), threeDraws, '16 November 2026');
    expect(newDrawWinBanner(wins(['999999']))).toBeUndefined();
    expect(newDrawWinBanner(wins(['000056']))).toEqual({
      text: 'Your ticket 000056 won ฿ 2,000 in 16 December 2026',
      more: undefined,
    });
    expect(newDrawWinBanner(wins(['407456']))?.more).toBe('and 1 more win');
    expect(newDrawWinBanner(wins(['407456', '000056']))?.more).toBe('and 2 more wins');
  });
});
