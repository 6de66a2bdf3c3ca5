// The two font packages the build's icon font step uses ship no types of their own.
declare module 'fontverter' {
  /** `font` (TrueType, WOFF or WOFF2) in another of those formats. */
  function convert(font: Uint8Array, format: 'truetype' | 'woff' | 'woff2'): Promise<Uint8Array>;
  const fontverter: { convert: typeof convert };
  export default fontverter;
}

declare module 'subset-font' {
  /** `font` with only the glyphs `text` needs (and what its layout features reach from them). */
  export default function subsetFont(
    font: Uint8Array,
    text: string,
    options?: { targetFormat?: 'truetype' | 'woff' | 'woff2'; noLayoutClosure?: boolean },
  ): Promise<Uint8Array>;
}
