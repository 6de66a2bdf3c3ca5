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

/** The first character of a name as the reader sees it (a whole letter with its marks); empty for no name. */
export function firstLetter(name: string | null | undefined): string {
  if (!name) return '';
  const segments = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(name);
  for (const { segment } of segments) return segment;
  return '';
}
