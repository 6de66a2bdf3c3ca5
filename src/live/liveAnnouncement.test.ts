/*
 * Feeds sequences of shown numbers through `liveAnnouncement`, handing each result back in as the
 * next `last`, and compares what would be spoken at each step.
 */
import { describe, expect, it } from 'vitest';
import { missingFigure } from '../results/missingFigure';
import { type Announced, liveAnnouncement, nothingAnnounced } from './liveAnnouncement';

/** What the region says after each number shown in turn ('' where it says nothing new). */
function spoken(shownInTurn: string[]): string[] {
  let last: Announced = nothingAnnounced;
  return shownInTurn.map((shown) => {
    // Unchanged state comes back as the same object, so identity, not equal text, tells silence
    // from a repeated announcement.
    const next = liveAnnouncement(last, shown);
    const said = next === last ? '' : next.text;
    last = next;
    return said;
  });
}

describe('liveAnnouncement', () => {
  it.each([
    ['the first number home shows', ['47'], ['']],
    ['a poll that brings the same number', ['47', '47', '47'], ['', '', '']],
    ['a new number', ['47', '52'], ['', '2D number 52']],
    ['the blank before a new number', ['47', '', '52'], ['', '', '2D number 52']],
    ['the blank before the same number', ['47', '', '47'], ['', '', '']],
    ['the missing figure, then a number', ['47', missingFigure, '52'], ['', '', '2D number 52']],
    ['the first number after the placeholder home starts with', [missingFigure, '', '47'], ['', '', '']],
    ['a number after the missing figure came back', ['47', missingFigure, '47'], ['', '', '2D number 47']],
    [
      'a number that comes back after another',
      ['47', '52', '', '47'],
      ['', '2D number 52', '', '2D number 47'],
    ],
  ])('%s', (_, shownInTurn, said) => {
    // For 47, `--`, 47 the missing figure replaces the remembered 47, so its return is spoken; a
    // blank leaves 47 remembered, so its return is silent.
    expect(spoken(shownInTurn)).toEqual(said);
  });
});
