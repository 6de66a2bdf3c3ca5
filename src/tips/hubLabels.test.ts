/*
 * Checks that the labels pass through untouched on a Unicode device and are each converted once,
 * title first and VIP last, on others.
 */
import { describe, expect, it } from 'vitest';
import { displayedHubLabels, unicodeHubLabels } from './hubLabels';

describe('the tips hub labels', () => {
  it.each<[boolean, string[]]>([
    [true, []],
    [false, [unicodeHubLabels.title, unicodeHubLabels.daily, unicodeHubLabels.weekly, unicodeHubLabels.vip]],
  ])('rendersUnicode %s converts, in order: %j', (rendersUnicode, converted) => {
    // Records each call, so the test sees that a Unicode device triggers no conversion at all, not
    // just that its labels come out the same.
    const calls: string[] = [];
    const labels = displayedHubLabels(rendersUnicode, (text) => {
      calls.push(text);
      return `z:${text}`;
    });
    expect(calls).toEqual(converted);
    const expected = rendersUnicode
      ? unicodeHubLabels
      : Object.fromEntries(Object.entries(unicodeHubLabels).map(([key, text]) => [key, `z:${text}`]));
    expect(labels).toEqual(expected);
  });

  it('holds the labels as written, code point by code point', () => {
    expect(unicodeHubLabels).toEqual({
      title: '2D လက်ဆောင်',
      daily: '2D တွက်ဂွင်',
      weekly: '2D တစ်ပတ်စာ',
      vip: 'VIP Card',
    });
  });
});
