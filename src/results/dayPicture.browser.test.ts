/*
 * Draws a day's picture, decodes the PNG again and compares single pixels with the brand colours.
 * The places to sample come from the same layout function, run here on the same content, so the
 * test follows the layout when it moves.
 */
import { describe, expect, it } from 'vitest';
import { dayPicturePng } from './dayPicture';
import {
  type DayPictureContent,
  dayPictureLayout,
  type PictureText,
  pictureColours,
} from './dayPictureLayout';

const day: DayPictureContent = {
  caption: '2026-12-18 Friday',
  noon: { set: '1,390.12', value: '22,310.50', result: '20' },
  afternoon: { set: '1,412.57', value: '31,854.66', result: '74' },
  figures: { firstModern: '12', firstInternet: '34', finalModern: '--', finalInternet: '78' },
};

/** The PNG decoded, with a reader of its pixels. */
async function decoded(png: Blob) {
  const bitmap = await createImageBitmap(png);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  context.drawImage(bitmap, 0, 0);
  const pixel = (x: number, y: number) => {
    const [red, green, blue] = context.getImageData(Math.round(x), Math.round(y), 1, 1).data;
    return `rgb(${red}, ${green}, ${blue})`;
  };
  /** The colours drawn around `text`'s middle, as "rgb(...)" texts. */
  const coloursAround = (text: PictureText) => {
    // The window is centred on the text's x and y. Smoothed glyph edges add blended colours to the
    // set, so callers ask only whether an exact colour is present.
    const width = 60;
    const height = text.font.size * 0.6;
    const { data } = context.getImageData(text.x - width / 2, text.y - height / 2, width, height);
    const colours = new Set<string>();
    // Four bytes a pixel; the fourth, alpha, is left out.
    for (let index = 0; index < data.length; index += 4)
      colours.add(`rgb(${data[index]}, ${data[index + 1]}, ${data[index + 2]})`);
    return colours;
  };
  return { width: bitmap.width, height: bitmap.height, pixel, coloursAround };
}

/**
 * Takes "#rrggbb" and matches the spacing of `pixel`, since colours are compared as text:
 * "#0a141e" becomes "rgb(10, 20, 30)".
 */
const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((start) => Number.parseInt(hex.slice(start, start + 2), 16)).join(', ')})`;
const blue = rgb(pictureColours.blue);
const yellow = rgb(pictureColours.yellow);
const white = 'rgb(255, 255, 255)';

describe('dayPicturePng', () => {
  it('draws the layout 1080 px wide in the brand colours: blue band and cards on yellow, 2D numbers in yellow', async () => {
    const picture = await decoded(await dayPicturePng(day));
    // Every text measures 0 wide here, so only places that do not depend on text width can be
    // sampled.
    const layout = dayPictureLayout(day, () => 0);
    expect([picture.width, picture.height]).toEqual([1080, layout.height]);

    // Relies on the order of the boxes: band, pill, then the first card.
    const [band, pill, firstCard] = layout.boxes;
    expect(picture.pixel(10, band!.height / 2)).toBe(blue);
    expect(picture.pixel(20, firstCard!.y + firstCard!.height / 2)).toBe(yellow);
    // The pill's width follows the caption's; its middle, above the text, is always the pill.
    expect(picture.pixel(540, pill!.y + 8)).toBe(rgb(pictureColours.headerGrey));
    expect(picture.pixel(firstCard!.x + 12, firstCard!.y + firstCard!.height / 2)).toBe(blue);

    const drawn = (text: string) => {
      // Takes the first exact match, so a text looked up here should occur once in the layout.
      const found = layout.texts.find((candidate) => candidate.text === text);
      if (!found) throw new Error(`No "${text}" in the layout`);
      return picture.coloursAround(found);
    };
    expect(drawn('20').has(yellow)).toBe(true);
    expect(drawn('1,390.12').has(white)).toBe(true);
    // Also shows that the window stays inside the card, as the background around it is yellow.
    expect(drawn('1,390.12').has(yellow)).toBe(false);
    expect(drawn('Lunaro 2D').has(white)).toBe(true);
    expect(drawn('2026-12-18 Friday').has(white)).toBe(true);
  });
});
