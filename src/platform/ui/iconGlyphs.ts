/**
 * The three icon fonts the app ships, and every glyph it draws from each, by the code point the app names it
 * by. The build cuts each font down to these glyphs (`scripts/iconFontSubsets.ts`): a few kB the page fetches
 * with its own script, where the whole sets are some 345 kB that arrived only after the first layout and had
 * the page laid out again. `Icon` takes no other code point, so a new icon is added here, and the build
 * checks that the font has it. Plain data: the build reads it too.
 *
 * - `name`: the Material icon's name, by which the font draws it too (a ligature). The build checks that the
 *   name and the code point draw the same glyph, and keeps the name's substitution in the cut-down font:
 *   Linux hints a glyph by the script its substitutions reach it from.
 * - `fontCodePoint`: where the font we ship numbers the icon differently from the Material Icons set the app
 *   was designed with.
 */
export const iconFonts = {
  material: {
    family: 'Lunaro Material Icons',
    weight: '400',
    source: 'material-icons/iconfont/material-icons.woff2',
    icons: [
      { codePoint: 0xe09c, name: 'arrow_forward_ios', fontCodePoint: 0xe5e1 },
      { codePoint: 0xe13e, name: 'card_giftcard', fontCodePoint: 0xe8f6 },
      { codePoint: 0xe163, name: 'send' },
      { codePoint: 0xe1f6, name: 'done', fontCodePoint: 0xe876 },
      { codePoint: 0xe26b, name: 'bar_chart' },
      { codePoint: 0xe598, name: 'bookmark_add' },
      { codePoint: 0xe5c4, name: 'arrow_back' },
      { codePoint: 0xe5c8, name: 'arrow_forward' },
      { codePoint: 0xe615, name: 'event_busy' },
      { codePoint: 0xe62f, name: 'sync', fontCodePoint: 0xe627 },
      { codePoint: 0xe638, name: 'confirmation_number' },
      { codePoint: 0xe6cb, name: 'warning', fontCodePoint: 0xe002 },
      { codePoint: 0xe7f4, name: 'notifications' },
      { codePoint: 0xe80d, name: 'share' },
      { codePoint: 0xe8b6, name: 'search' },
    ],
  },
  fontAwesomeSolid: {
    family: 'Lunaro Font Awesome Solid',
    weight: '900',
    source: '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2',
    icons: [
      { codePoint: 0xf00d },
      { codePoint: 0xf057 },
      { codePoint: 0xf058 },
      { codePoint: 0xf071 },
      { codePoint: 0xf139 },
      { codePoint: 0xf13a },
    ],
  },
  lineIcons: {
    family: 'Lunaro Line Icons',
    weight: '900',
    source: 'line-awesome/dist/line-awesome/fonts/la-solid-900.woff2',
    icons: [{ codePoint: 0xf06b }],
  },
} as const;

export type IconFont = keyof typeof iconFonts;

/** One glyph the app draws from an icon font. */
export type IconGlyph = { codePoint: number; name?: string; fontCodePoint?: number };

/** The code points `font` has a glyph for in the app. */
export type IconCodePoint<F extends IconFont> = (typeof iconFonts)[F]['icons'][number]['codePoint'];

/** The glyphs the app draws from `font`. */
export function iconGlyphs(font: IconFont): readonly IconGlyph[] {
  return iconFonts[font].icons;
}

/** The code point in `font`'s file that draws the app's `codePoint`. */
export function fontCodePoint(font: IconFont, codePoint: number): number {
  return iconGlyphs(font).find((glyph) => glyph.codePoint === codePoint)?.fontCodePoint ?? codePoint;
}
