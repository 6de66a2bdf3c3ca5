import type { ModernInternetFigures } from './dayFigures';
import type { SessionFigures } from './sessionFigures';

/** What a shared picture of a day shows: its caption (as the screen writes the day) and its four cards. */
export interface DayPictureContent {
  caption: string;
  noon: SessionFigures;
  afternoon: SessionFigures;
  figures: ModernInternetFigures;
}

export interface PictureFont {
  size: number;
  weight: number;
}

/** A line of text, centred on `x` and `y`, never wider than `maxWidth`. */
export interface PictureText {
  text: string;
  x: number;
  y: number;
  maxWidth: number;
  font: PictureFont;
  colour: string;
}

/** A filled rectangle with rounded corners, with a soft shadow under a card. */
export interface PictureBox {
  x: number;
  y: number;
  width: number;
  height: number;
  radius: number;
  fill: string;
  shadow: boolean;
}

export interface DayPictureLayout {
  width: number;
  height: number;
  background: string;
  /** Drawn in order, before the texts. */
  boxes: PictureBox[];
  texts: PictureText[];
}

/** The width of `text` in `font`, as the canvas measures it. */
export type MeasureText = (text: string, font: PictureFont) => number;

export const pictureWidth = 1080;
export const pictureColours = {
  blue: '#004aad',
  yellow: '#ffde59',
  white: '#ffffff',
  headerGrey: '#607d8b',
  divider: 'rgba(255, 255, 255, 0.4)',
  columnHead: 'rgba(255, 255, 255, 0.85)',
} as const;
export const appName = 'Lunaro 2D';

const side = 60;
const cardWidth = pictureWidth - 2 * side;
const cardPadding = 36;
const innerWidth = cardWidth - 2 * cardPadding;
const cardGap = 32;
const titleBand = 170;
const pill = { top: titleBand + 50, height: 84, padding: 48 };
const fonts = {
  title: { size: 64, weight: 700 },
  date: { size: 40, weight: 600 },
  caption: { size: 44, weight: 700 },
  columnHead: { size: 34, weight: 600 },
  figure: { size: 46, weight: 400 },
  emphasis: { size: 56, weight: 800 },
} satisfies Record<string, PictureFont>;

/** `font`, made smaller where `text` would be wider than `maxWidth`. */
function fitted(text: string, font: PictureFont, maxWidth: number, measure: MeasureText): PictureFont {
  const width = measure(text, font);
  return width <= maxWidth ? font : { ...font, size: Math.floor((font.size * maxWidth) / width) };
}

/**
 * Where everything of a day's picture goes, 1080 px wide and as tall as its cards need: the app's name on a
 * blue band, the day's caption on a blue-grey pill, then the 12:01 PM and 4:30 PM session cards and the
 * 9:30 AM and 2:00 PM MODERN/INTERNET cards, as the screens draw them.
 */
export function dayPictureLayout(content: DayPictureContent, measure: MeasureText): DayPictureLayout {
  const boxes: PictureBox[] = [];
  const texts: PictureText[] = [];
  const text = (value: string, x: number, y: number, maxWidth: number, font: PictureFont, colour: string) =>
    texts.push({ text: value, x, y, maxWidth, font: fitted(value, font, maxWidth, measure), colour });
  const card = (top: number, height: number) =>
    boxes.push({
      x: side,
      y: top,
      width: cardWidth,
      height,
      radius: 38,
      fill: pictureColours.blue,
      shadow: true,
    });
  /** The centres of columns of an inner card width shared in `shares`. */
  const columnsOf = (shares: number[]) => {
    const whole = shares.reduce((sum, share) => sum + share, 0);
    let start = side + cardPadding;
    return shares.map((share) => {
      const width = (innerWidth * share) / whole;
      start += width;
      return { centre: start - width / 2, width: width - 16 };
    });
  };

  boxes.push({
    x: 0,
    y: 0,
    width: pictureWidth,
    height: titleBand,
    radius: 0,
    fill: pictureColours.blue,
    shadow: false,
  });
  text(appName, pictureWidth / 2, titleBand / 2, cardWidth, fonts.title, pictureColours.white);

  const dateFont = fitted(content.caption, fonts.date, cardWidth - 2 * pill.padding, measure);
  const pillWidth = Math.ceil(measure(content.caption, dateFont)) + 2 * pill.padding;
  boxes.push({
    x: (pictureWidth - pillWidth) / 2,
    y: pill.top,
    width: pillWidth,
    height: pill.height,
    radius: pill.height / 2,
    fill: pictureColours.headerGrey,
    shadow: true,
  });
  text(
    content.caption,
    pictureWidth / 2,
    pill.top + pill.height / 2,
    pillWidth - 2 * pill.padding,
    dateFont,
    pictureColours.white,
  );

  let top = pill.top + pill.height + 44;
  const sessionCard = (caption: string, figures: SessionFigures) => {
    const height = 300;
    card(top, height);
    text(caption, pictureWidth / 2, top + 60, innerWidth, fonts.caption, pictureColours.white);
    boxes.push({
      x: side + cardPadding,
      y: top + 104,
      width: innerWidth,
      height: 3,
      radius: 0,
      fill: pictureColours.divider,
      shadow: false,
    });
    const [set, value, result] = columnsOf([2, 2, 1]) as [Column, Column, Column];
    text('SET', set.centre, top + 150, set.width, fonts.columnHead, pictureColours.columnHead);
    text('VALUE', value.centre, top + 150, value.width, fonts.columnHead, pictureColours.columnHead);
    text('2D', result.centre, top + 150, result.width, fonts.columnHead, pictureColours.columnHead);
    text(figures.set, set.centre, top + 222, set.width, fonts.figure, pictureColours.white);
    text(figures.value, value.centre, top + 222, value.width, fonts.figure, pictureColours.white);
    text(figures.result, result.centre, top + 222, result.width, fonts.emphasis, pictureColours.yellow);
    top += height + cardGap;
  };
  const modernCard = (caption: string, modern: string, internet: string) => {
    const height = 190;
    card(top, height);
    const [captionColumn, modernColumn, internetColumn] = columnsOf([1, 1, 1]) as [Column, Column, Column];
    text(
      caption,
      captionColumn.centre,
      top + height / 2,
      captionColumn.width,
      fonts.caption,
      pictureColours.white,
    );
    for (const [column, head, figure] of [
      [modernColumn, 'MODERN', modern],
      [internetColumn, 'INTERNET', internet],
    ] as const) {
      text(head, column.centre, top + 62, column.width, fonts.columnHead, pictureColours.white);
      text(figure, column.centre, top + 128, column.width, fonts.emphasis, pictureColours.yellow);
    }
    top += height + cardGap;
  };

  sessionCard('12:01 PM', content.noon);
  sessionCard('4:30 PM', content.afternoon);
  modernCard('9:30 AM', content.figures.firstModern, content.figures.firstInternet);
  modernCard('2:00 PM', content.figures.finalModern, content.figures.finalInternet);

  return {
    width: pictureWidth,
    height: top - cardGap + side,
    background: pictureColours.yellow,
    boxes,
    texts,
  };
}

type Column = { centre: number; width: number };
