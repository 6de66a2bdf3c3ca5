/*
 * Checks the layout as plain data, without a canvas: a made-up measure stands in for real fonts,
 * and the tests look at the returned boxes and texts. The helpers tell cards from other boxes and
 * gather the texts whose centres fall on a box, so most checks read as "this card shows these
 * texts". The sample day fits at the normal sizes, which makes it the yardstick for the case with
 * long figures.
 */
import { describe, expect, it } from 'vitest';
import {
  type DayPictureContent,
  type DayPictureLayout,
  dayPictureLayout,
  type MeasureText,
  type PictureBox,
  pictureColours,
} from './dayPictureLayout';

/** A face whose every character is 0.55 em wide: enough to tell what fits from what does not. */
const measure: MeasureText = (text, font) => text.length * font.size * 0.55;

const day: DayPictureContent = {
  caption: '2026-12-18 Friday',
  noon: { set: '1,390.12', value: '22,310.50', result: '20' },
  afternoon: { set: '1,412.57', value: '31,854.66', result: '74' },
  figures: { firstModern: '12', firstInternet: '34', finalModern: '--', finalInternet: '78' },
};

/**
 * Both conditions are needed: the title band is blue but has no shadow, and the caption's pill has
 * a shadow but is grey. The cards come back in the order they were laid out, top to bottom.
 */
const cardsOf = (layout: DayPictureLayout) =>
  layout.boxes.filter((box) => box.shadow && box.fill === pictureColours.blue);

/**
 * Only the centre of a text is tested, with the edges excluded; whether its full width fits is
 * checked separately through `maxWidth`.
 */
const inside = (box: PictureBox, x: number, y: number) =>
  x > box.x && x < box.x + box.width && y > box.y && y < box.y + box.height;

/** The texts drawn on `box`, as [text, colour] in a fixed order. */
const textsOn = (layout: DayPictureLayout, box: PictureBox) =>
  layout.texts
    .filter((text) => inside(box, text.x, text.y))
    .map((text) => [text.text, text.colour])
    .sort();

const { white, yellow, columnHead } = pictureColours;

describe('dayPictureLayout', () => {
  it('lays the day out 1080 px wide, its four cards one under another in order, all inside the picture', () => {
    const layout = dayPictureLayout(day, measure);
    expect(layout.width).toBe(1080);
    const cards = cardsOf(layout);
    // The card's caption is the text on it that ends in AM or PM, so this list gives the cards'
    // order from top to bottom.
    expect(
      cards.map((card) => textsOn(layout, card).find(([text]) => /[AP]M$/.test(text ?? ''))?.[0]),
    ).toEqual(['12:01 PM', '4:30 PM', '9:30 AM', '2:00 PM']);
    // `slice(1)` shifts the index by one, so `cards[index]` is the card above `card`. The first
    // card spans 348 to 648 and the second starts at 680.
    cards.slice(1).forEach((card, index) => {
      expect(card.y).toBeGreaterThan(cards[index]!.y + cards[index]!.height);
    });
    for (const box of layout.boxes) {
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(layout.width);
      expect(box.y + box.height).toBeLessThanOrEqual(layout.height);
    }
    // The last card ends at 1424 in a picture 1484 high, which leaves 60 px below it.
    const last = cards.at(-1)!;
    expect(layout.height - (last.y + last.height)).toBeGreaterThan(0);
    expect(layout.height - (last.y + last.height)).toBeLessThan(100);
  });

  // The number in each row is the card's place in `cardsOf`. The order of the expected pairs is
  // free, because both sides are sorted before they are compared.
  it.each([
    [
      '12:01 PM',
      0,
      [
        ['12:01 PM', white],
        ['SET', columnHead],
        ['VALUE', columnHead],
        ['2D', columnHead],
        ['1,390.12', white],
        ['22,310.50', white],
        ['20', yellow],
      ],
    ],
    [
      '4:30 PM',
      1,
      [
        ['4:30 PM', white],
        ['SET', columnHead],
        ['VALUE', columnHead],
        ['2D', columnHead],
        ['1,412.57', white],
        ['31,854.66', white],
        ['74', yellow],
      ],
    ],
    [
      '9:30 AM',
      2,
      [
        ['9:30 AM', white],
        ['MODERN', white],
        ['12', yellow],
        ['INTERNET', white],
        ['34', yellow],
      ],
    ],
    [
      '2:00 PM',
      3,
      [
        ['2:00 PM', white],
        ['MODERN', white],
        ['--', yellow],
        ['INTERNET', white],
        ['78', yellow],
      ],
    ],
  ])(
    'the %s card shows its figures, the 2D numbers and MODERN/INTERNET figures in yellow',
    (_caption, index, expected) => {
      const layout = dayPictureLayout(day, measure);
      expect(textsOn(layout, cardsOf(layout)[index]!)).toEqual([...expected].sort());
    },
  );

  it('puts the app name on the blue band at the top and the day on a pill under it, both in white', () => {
    const layout = dayPictureLayout(day, measure);
    // Taken by position: the band must be the first box and the pill the second. The band starts
    // at 0, so its height is also its bottom edge: 170, with the pill from 220 to 304 and the
    // first card at 348.
    const [band, pill] = layout.boxes;
    expect(band).toMatchObject({ x: 0, y: 0, width: 1080, fill: pictureColours.blue });
    expect(textsOn(layout, band!)).toEqual([['Lunaro 2D', white]]);
    expect(pill?.fill).toBe(pictureColours.headerGrey);
    expect(textsOn(layout, pill!)).toEqual([['2026-12-18 Friday', white]]);
    expect(pill!.y).toBeGreaterThan(band!.height);
    expect(pill!.y + pill!.height).toBeLessThan(cardsOf(layout)[0]!.y);
  });

  it.each<[string, DayPictureContent, string[]]>([
    ['an ordinary day', day, []],
    [
      'long figures and a long caption',
      {
        caption: '2026-12-16 Wednesday, after the close of the afternoon session',
        noon: { set: '1,390,123,456.12', value: '22,310,987,654.50', result: '202020' },
        afternoon: day.afternoon,
        figures: { ...day.figures, firstInternet: '1234567890' },
      },
      [
        '2026-12-16 Wednesday, after the close of the afternoon session',
        '1,390,123,456.12',
        '22,310,987,654.50',
        '202020',
        '1234567890',
      ],
    ],
  ])(
    'with %s fits every text in its place, making smaller only those that would not fit',
    (_case, content, smaller) => {
      // Texts are laid out in the same order whatever the content, so one index means the same
      // place in both layouts. The 62-character caption would be 62 * 40 * 0.55 = 1364 px wide
      // where 864 fit, so its size drops from 40 to 25; "202020" drops from 56 to 48.
      const normal = dayPictureLayout(day, measure);
      const layout = dayPictureLayout(content, measure);
      const sizeOf = (of: DayPictureLayout, index: number) => of.texts[index]!.font.size;
      layout.texts.forEach((text, index) => {
        expect(measure(text.text, text.font)).toBeLessThanOrEqual(text.maxWidth);
        expect(text.x - text.maxWidth / 2).toBeGreaterThanOrEqual(0);
        expect(text.x + text.maxWidth / 2).toBeLessThanOrEqual(layout.width);
        if (smaller.includes(text.text)) expect(sizeOf(layout, index)).toBeLessThan(sizeOf(normal, index));
        else expect(sizeOf(layout, index)).toBe(sizeOf(normal, index));
      });
      const pill = layout.boxes[1]!;
      expect(pill.x).toBeGreaterThanOrEqual(0);
      expect(pill.x + pill.width).toBeLessThanOrEqual(layout.width);
    },
  );
});
