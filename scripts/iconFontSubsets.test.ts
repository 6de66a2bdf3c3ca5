/*
 * Checks the icon font subsetting against the real font files: each font is cut down in memory,
 * then the same text is shaped with the whole and the reduced font and the outlines compared. A
 * second case feeds in the wrong font to reach the error path.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { fontCodePoint, type IconFont, iconFonts, iconGlyphs } from '../src/platform/ui/iconGlyphs';
import { glyphDrawer, iconFontSubset } from './iconFontSubsets';

const require = createRequire(import.meta.url);
const wholeFont = (font: IconFont) => readFile(require.resolve(iconFonts[font].source));

describe('an icon font cut down to the glyphs the app draws', () => {
  it.each(Object.keys(iconFonts) as IconFont[])(
    '%s draws each of them as the whole font does, by code point and by name, in a fraction of its size',
    async (font) => {
      const whole = await wholeFont(font);
      const subset = await iconFontSubset(font, whole);
      const [drawWhole, drawSubset] = await Promise.all([glyphDrawer(whole), glyphDrawer(subset)]);
      for (const { codePoint, name } of iconGlyphs(font)) {
        const text = String.fromCodePoint(fontCodePoint(font, codePoint));
        const drawn = drawSubset(text);
        expect(drawn, text).toHaveLength(1);
        // Equal outlines alone would also pass if both fonts drew nothing, so a blank glyph is
        // ruled out first.
        expect(drawn[0]?.path, codePoint.toString(16)).not.toBe('');
        expect(drawn.map((glyph) => glyph.path)).toEqual(drawWhole(text).map((glyph) => glyph.path));
        // The name's substitution is kept: the same single glyph.
        if (name !== undefined)
          expect(
            drawSubset(name).map((glyph) => glyph.id),
            name,
          ).toEqual([drawn[0]?.id]);
      }
      expect(subset.length).toBeLessThan(whole.length / 20);
    },
  );

  // The bytes come from one font and the listing from another, so the message names the `material`
  // source although that file was never read.
  it('fails, naming the glyph, for a font that lacks one of them', async () => {
    await expect(iconFontSubset('material', await wholeFont('lineIcons'))).rejects.toThrow(
      'material-icons/iconfont/material-icons.woff2 has no glyph for U+E5E1, listed for Lunaro Material Icons',
    );
  });
});
