/*
 * Checks in a real browser that measureRendersUnicode tells a font that shapes Myanmar from one
 * that does not, and that BurmeseTextAdapter keeps its first answer. Before the tests, a system
 * font is read through a runner command, rebuilt without its shaping tables and registered as a
 * font face; one test also serves the same bytes as a page font that is still loading. Tests pick
 * a font through the body's style or an explicit stack, and the cleanup after each one resets the
 * body, so no test inherits another's font.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import { BurmeseTextAdapter } from './burmeseTextAdapter';
import { measureRendersUnicode } from './unicodeRendering';

const systemMyanmarFont = '/usr/share/fonts/truetype/noto/NotoSansMyanmar-Regular.ttf';

/**
 * A copy of a TrueType font without its shaping tables: it still has every Myanmar glyph, but nothing stacks a
 * consonant under a virama, as on a device whose fonts do not shape Unicode Burmese.
 */
function withoutShaping(font: ArrayBuffer): ArrayBuffer {
  const source = new DataView(font);
  const dropped = new Set(['GSUB', 'GPOS', 'GDEF']);
  // The table directory starts at byte 12 and takes 16 bytes per table: tag, checksum, offset,
  // length. Its numbers are big-endian, which is DataView's default.
  const tables = Array.from({ length: source.getUint16(4) }, (_, index) => {
    const record = 12 + index * 16;
    const tag = String.fromCharCode(...new Uint8Array(font, record, 4));
    const offset = source.getUint32(record + 8);
    const length = source.getUint32(record + 12);
    return { tag, checksum: source.getUint32(record + 4), bytes: new Uint8Array(font, offset, length) };
  }).filter((table) => !dropped.has(table.tag));
  // Offsets are laid out afresh because dropping tables shortens the directory: with 10 tables
  // left, the data starts at 12 + 160 = 172.
  const headerLength = 12 + tables.length * 16;
  const size = tables.reduce((total, table) => total + Math.ceil(table.bytes.length / 4) * 4, headerLength);
  const output = new Uint8Array(size);
  const view = new DataView(output.buffer);
  // The header's search fields derive from the largest power of two within the table count: 10
  // tables give 8, hence 128, 3 and 160 - 128 = 32.
  const searchPower = 2 ** Math.floor(Math.log2(tables.length));
  view.setUint32(0, source.getUint32(0));
  view.setUint16(4, tables.length);
  view.setUint16(6, searchPower * 16);
  view.setUint16(8, Math.log2(searchPower));
  view.setUint16(10, tables.length * 16 - searchPower * 16);
  let offset = headerLength;
  tables.forEach((table, index) => {
    const record = 12 + index * 16;
    output.set(
      [...table.tag].map((c) => c.charCodeAt(0)),
      record,
    );
    view.setUint32(record + 4, table.checksum);
    view.setUint32(record + 8, offset);
    view.setUint32(record + 12, table.bytes.length);
    output.set(table.bytes, offset);
    // Keeps each table on a 4-byte boundary: one of 10 bytes advances the offset by 12, leaving
    // two zero bytes as padding.
    offset += Math.ceil(table.bytes.length / 4) * 4;
  });
  return output.buffer;
}

let unshapedFont: ArrayBuffer;

beforeAll(async () => {
  const base64 = await commands.readFile(systemMyanmarFont, 'base64');
  unshapedFont = withoutShaping(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)).buffer);
  const face = new FontFace('Unshaped Myanmar', unshapedFont);
  document.fonts.add(await face.load());
});

afterEach(() => {
  document.body.style.fontFamily = '';
  for (const style of document.querySelectorAll('style[data-test-font]')) style.remove();
});

describe('measureRendersUnicode', () => {
  it.each([
    ['the system font that shapes Myanmar', '"Noto Sans Myanmar", sans-serif', true],
    [
      'the fallback of a stack that names no Myanmar font',
      '"Noto Sans", Roboto, system-ui, sans-serif',
      true,
    ],
    ['a Myanmar font without shaping tables', '"Unshaped Myanmar", sans-serif', false],
  ])('answers for %s', async (_case, fontFamily, expected) => {
    expect(await measureRendersUnicode({ fontFamily })).toBe(expected);
  });

  it('measures with the font stack the page draws its text in', async () => {
    document.body.style.fontFamily = '"Unshaped Myanmar", sans-serif';
    expect(await measureRendersUnicode()).toBe(false);
    // Changing the font within one test shows that the function measures anew on each call.
    document.body.style.fontFamily = '"Noto Sans Myanmar", sans-serif';
    expect(await measureRendersUnicode()).toBe(true);
  });

  it('waits for a font of the page that is still loading', async () => {
    const url = URL.createObjectURL(new Blob([unshapedFont], { type: 'font/ttf' }));
    const style = document.createElement('style');
    style.dataset.testFont = '';
    style.textContent = `@font-face { font-family: "Late Myanmar"; src: url(${url}); }`;
    document.head.append(style);
    document.body.style.fontFamily = '"Late Myanmar", sans-serif';
    // Measured before the font arrived, the system's shaping fallback would answer true.
    expect(await measureRendersUnicode()).toBe(false);
    URL.revokeObjectURL(url);
  });

  it('leaves nothing behind in the page', async () => {
    const before = document.body.innerHTML;
    await measureRendersUnicode({ fontFamily: 'sans-serif' });
    expect(document.body.innerHTML).toBe(before);
  });
});

describe('BurmeseTextAdapter in the page', () => {
  it('answers from the page by default, and keeps the answer', async () => {
    const adapter = new BurmeseTextAdapter();
    expect(await adapter.rendersUnicode()).toBe(true);
    document.body.style.fontFamily = '"Unshaped Myanmar", sans-serif';
    // A new measurement would now give false, so true can only be the kept answer.
    expect(await adapter.rendersUnicode()).toBe(true);
  });
});
