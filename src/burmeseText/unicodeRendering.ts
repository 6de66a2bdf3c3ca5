/** One letter, and the same letter with a second one stacked under it by a virama. */
export const singleLetter = '\u1000';
export const stackedLetters = '\u1000\u1039\u1000';

/** A size large enough that a stacked and an unstacked cluster never round to the same width by accident. */
const measureSize = '32px';

export interface MeasureOptions {
  /** The page to measure in; the current document by default. */
  readonly document?: Document;
  /** The font stack to draw with; by default the one the page's body text is drawn in. */
  readonly fontFamily?: string;
}

/**
 * Whether this WebView draws Unicode Burmese: with shaping, the virama stacks the second letter under the first, so
 * "က္က" is as wide as "က"; a Zawgyi or unshaped font draws the three code points side by side. Waits for the page's
 * fonts first (a measurement taken while they load sees the fallback font) and lays both texts out in the DOM with
 * the app's own font stack, so it measures what the device itself draws.
 */
export async function measureRendersUnicode(options: MeasureOptions = {}): Promise<boolean> {
  const doc = options.document ?? document;
  await doc.fonts.ready;
  const fontFamily = options.fontFamily ?? doc.defaultView?.getComputedStyle(doc.body).fontFamily ?? '';
  try {
    // Loads any web font of the stack that covers these letters (none is expected; the device's fonts decide).
    await doc.fonts.load(`${measureSize} ${fontFamily}`, stackedLetters);
  } catch {
    // A stack the font loader cannot parse is still laid out by the DOM below.
  }
  const host = doc.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.style.cssText =
    'position:absolute;left:-10000px;top:0;visibility:hidden;white-space:pre;direction:ltr;contain:layout';
  const measure = (text: string): number => {
    const span = doc.createElement('span');
    span.style.cssText = `font-family:${fontFamily};font-size:${measureSize};font-style:normal;font-weight:400;letter-spacing:normal`;
    span.textContent = text;
    host.append(span);
    return span.getBoundingClientRect().width;
  };
  doc.body.append(host);
  try {
    return measure(singleLetter) === measure(stackedLetters);
  } finally {
    host.remove();
  }
}
