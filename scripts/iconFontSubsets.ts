import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import fontverter from 'fontverter';
import { Blob, Buffer, Face, Font, shape } from 'harfbuzzjs';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import { fontCodePoint, type IconFont, iconFonts, iconGlyphs } from '../src/platform/ui/iconGlyphs.ts';

/** The import path `iconFonts.css` names the cut-down fonts by, "<alias>/<font>.woff2". */
const alias = 'lunaro-icon-fonts';

/** What shaping a text with the font `bytes` (any format) draws: each glyph's id and outline. */
export async function glyphDrawer(
  bytes: Uint8Array,
): Promise<(text: string) => { id: number; path: string }[]> {
  const font = new Font(new Face(new Blob(await fontverter.convert(bytes, 'truetype'))));
  return (text) => {
    const buffer = new Buffer();
    buffer.addText(text);
    buffer.guessSegmentProperties();
    shape(font, buffer);
    return buffer
      .getGlyphInfos()
      .map((glyph) => ({ id: glyph.codepoint, path: font.glyphToPath(glyph.codepoint) }));
  };
}

const hex = (codePoint: number) => `U+${codePoint.toString(16).toUpperCase()}`;

/**
 * `font` cut down to the glyphs the app draws from it, as WOFF2. `bytes`: the whole font. Fails, naming the
 * glyph, where the font has no glyph for one of them, or where an icon's name draws another glyph than its
 * code point (the font was updated and numbers it differently again).
 */
export async function iconFontSubset(font: IconFont, bytes: Uint8Array): Promise<Uint8Array> {
  const { source, family } = iconFonts[font];
  const glyphs = iconGlyphs(font);
  const draw = await glyphDrawer(bytes);
  for (const { codePoint, name } of glyphs) {
    const inFont = fontCodePoint(font, codePoint);
    const [drawn] = draw(String.fromCodePoint(inFont));
    if (!drawn || drawn.id === 0)
      throw new Error(`${source} has no glyph for ${hex(inFont)}, listed for ${family}`);
    if (name === undefined) continue;
    const named = draw(name);
    if (named.length !== 1 || named[0]?.id !== drawn.id) {
      throw new Error(
        `${source} draws ${hex(inFont)} and "${name}" differently, listed for ${family} ${hex(codePoint)}`,
      );
    }
  }
  const text = glyphs
    .map((glyph) => String.fromCodePoint(fontCodePoint(font, glyph.codePoint)) + (glyph.name ?? ''))
    .join('');
  // The icons' own substitutions stay (their glyphs and letters are all kept), no closure over the others':
  // the font's ligatures would bring in hundreds of icons.
  return subsetFont(bytes, text, { targetFormat: 'woff2', noLayoutClosure: true });
}

/** Writes each icon font's cut-down file into `dir` (left alone where it is the same already). */
async function writeIconFontSubsets(root: string, dir: string): Promise<void> {
  const require = createRequire(join(root, 'package.json'));
  await mkdir(dir, { recursive: true });
  await Promise.all(
    (Object.keys(iconFonts) as IconFont[]).map(async (font) => {
      const subset = await iconFontSubset(font, await readFile(require.resolve(iconFonts[font].source)));
      const file = join(dir, `${font}.woff2`);
      const current = await readFile(file).catch(() => null);
      if (current?.equals(subset)) return;
      // Whole or not at all: another process of the same run (a build a test starts) may be reading it.
      const partial = `${file}.${process.pid}.tmp`;
      await writeFile(partial, subset);
      await rename(partial, file);
    }),
  );
}

/** Once per directory and process: a test run loads the config once for each of its projects. */
const written = new Map<string, Promise<void>>();

/**
 * Ships the icon fonts cut down to the glyphs the app draws (`src/platform/ui/iconGlyphs.ts`), for every
 * build, the dev server and the tests alike, and has a built page fetch them as it parses: they are then
 * there for the first layout, which would otherwise be laid out with a stand-in font and again once they came.
 */
export function iconFontSubsets(): Plugin {
  return {
    name: 'lunaro-icon-font-subsets',
    async config(config) {
      const root = config.root ?? process.cwd();
      const dir = join(root, 'node_modules', '.cache', alias);
      if (!written.has(dir)) written.set(dir, writeIconFontSubsets(root, dir));
      await written.get(dir);
      return {
        resolve: { alias: { [alias]: dir } },
        // Files of their own, never data URLs in the style sheet: a font given as data is no sooner there
        // for the first layout, and could not be fetched ahead.
        build: { assetsInlineLimit: (file: string) => (file.startsWith(dir) ? false : undefined) },
      };
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const fonts = Object.values(context.bundle ?? {}).filter(
          (output) =>
            output.type === 'asset' &&
            output.fileName.endsWith('.woff2') &&
            output.originalFileNames.some((name) => name.includes(`/${alias}/`)),
        );
        return fonts.map((output) => ({
          tag: 'link',
          attrs: {
            rel: 'preload',
            as: 'font',
            type: 'font/woff2',
            crossorigin: true,
            href: `/${output.fileName}`,
          },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
