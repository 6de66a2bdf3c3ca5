/** A picture address the avatar may load: only web addresses; anything else (data:, javascript:, ...) is not. */
export function webPhotoAddress(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

// Made once, when the chat's code loads (while the app is idle, after the first frame): the first segmenter
// a page makes loads the break rules, a task of about 100 ms on a slow phone, which would otherwise fall on
// the chat's first draw.
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The first character of a name as the reader sees it (a whole letter with its marks); empty for no name. */
export function firstLetter(name: string | null | undefined): string {
  if (!name) return '';
  for (const { segment } of graphemes.segment(name)) return segment;
  return '';
}
