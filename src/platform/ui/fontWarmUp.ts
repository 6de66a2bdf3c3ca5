/** Text in the scripts the screens show: Latin, digits, Burmese and Thai. */
const sample = '2D 09 Aa လက်ဆောင် တွက်ဂွင် ไทย';

/** The weights and sizes most screens' text is drawn in that the home screen does not use first. */
export const screenFaces: readonly string[] = ['400 16px', '600 16px', '600 18px', '600 20px', '700 16px'];

/**
 * Lays a line of text out once in each of `faces` (a weight and a size, as the CSS font shorthand starts),
 * out of sight, one face per idle moment, then takes it away. The first use of a face costs several
 * milliseconds at 4x, more for Burmese, whose glyphs come from a fallback font that is looked up and loaded
 * then; a screen's first draw (a Burmese app bar title) would otherwise pay for every face it is the first to
 * use, on the tap that opens it.
 */
export async function warmUpFonts(
  whenIdle: () => Promise<void>,
  faces: readonly string[],
  doc: Document = document,
): Promise<void> {
  const host = doc.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.style.cssText =
    'position:fixed;left:0;top:0;opacity:0;pointer-events:none;z-index:-1;white-space:nowrap';
  doc.body.append(host);
  const family = getComputedStyle(doc.body).fontFamily;
  try {
    for (const face of faces) {
      const line = doc.createElement('div');
      line.style.font = `${face} ${family}`;
      line.textContent = sample;
      host.append(line);
      host.getBoundingClientRect();
      await whenIdle();
    }
  } finally {
    host.remove();
  }
}
