/*
 * Lays a day out, loads the faces its texts need, lays it out again and paints the result to a
 * PNG. One canvas context both measures and draws, so widths and drawing share the same font
 * strings. The first layout only shows which characters each face must cover; its positions are
 * dropped, since they may have been measured in a fallback face.
 */
import {
  type DayPictureContent,
  type DayPictureLayout,
  dayPictureLayout,
  type MeasureText,
  type PictureFont,
} from './dayPictureLayout';

/** The screens' faces, where the page names none. */
const screenFamily = '"Noto Sans", "Noto Sans Thai", Roboto, system-ui, sans-serif';

function paint(
  context: CanvasRenderingContext2D,
  layout: DayPictureLayout,
  cssFont: (font: PictureFont) => string,
) {
  context.fillStyle = layout.background;
  context.fillRect(0, 0, layout.width, layout.height);
  for (const box of layout.boxes) {
    // Saving and restoring around each box keeps a card's shadow off the boxes and texts drawn
    // after it.
    context.save();
    if (box.shadow) {
      context.shadowColor = 'rgba(0, 0, 0, 0.25)';
      context.shadowBlur = 18;
      context.shadowOffsetY = 6;
    }
    context.fillStyle = box.fill;
    context.beginPath();
    context.roundRect(box.x, box.y, box.width, box.height, box.radius);
    context.fill();
    context.restore();
  }
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  for (const text of layout.texts) {
    context.font = cssFont(text.font);
    context.fillStyle = text.colour;
    context.fillText(text.text, text.x, text.y, text.maxWidth);
  }
}

/**
 * A day's picture as a PNG, drawn on a detached canvas in the faces the screens use. The faces are loaded
 * first (for the very characters drawn, Burmese or Thai included), so the widths measured are those drawn.
 */
export async function dayPicturePng(content: DayPictureContent, doc: Document = document): Promise<Blob> {
  const family = getComputedStyle(doc.body).fontFamily || screenFamily;
  const cssFont = (font: PictureFont) => `${font.weight} ${font.size}px ${family}`;
  const canvas = doc.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This device cannot draw pictures');
  const measure: MeasureText = (text, font) => {
    context.font = cssFont(font);
    return context.measureText(text).width;
  };
  const faces = new Map<string, string>();
  // Characters are grouped by font string, so each weight and size is loaded once with the text of
  // all its lines.
  for (const text of dayPictureLayout(content, measure).texts) {
    const face = cssFont(text.font);
    faces.set(face, (faces.get(face) ?? '') + text.text);
  }
  await Promise.all([...faces].map(([face, characters]) => doc.fonts.load(face, characters)));
  const layout = dayPictureLayout(content, measure);
  // Setting a canvas's size clears it and resets the context, font included, so this comes before
  // painting.
  canvas.width = layout.width;
  canvas.height = layout.height;
  paint(context, layout, cssFont);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (png) => (png ? resolve(png) : reject(new Error('The picture could not be drawn'))),
      'image/png',
    ),
  );
}
