/*
 * Checks the conversion of Burmese text between Unicode and Zawgyi, and the adapter that measures
 * which of the two the device draws. Expected texts are fixed tables of code points; the sentences
 * are also held against the separate `myanmar-tools` converter and, where `hb-shape` and the font
 * are installed, converted texts go through a real shaping engine. The conversions need their rule
 * lists loaded first, which `beforeAll` does for the first block and the later ones that convert.
 * The last block resets the modules to see the adapter before that loading.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ZawgyiConverter, ZawgyiDetector } from 'myanmar-tools';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { BurmeseTextAdapter } from './burmeseTextAdapter';
import { toUnicode, toZawgyi } from './conversions';

/**
 * No test calls `rendersUnicode` on this instance, so its conversions depend on the rule lists
 * that `beforeAll` loads.
 */
const adapter = new BurmeseTextAdapter(async () => true);
const oracle = new ZawgyiConverter();
const detector = new ZawgyiDetector();
/**
 * Two orders of the same marks can look alike on screen, so texts are compared as lists of hex
 * code points, where a failure shows which mark is out of place. Spreading the string splits it by
 * code point, and short values are padded: "a" gives "0061".
 */
const codePoints = (text: string) => [...text].map((c) => c.codePointAt(0)?.toString(16).padStart(4, '0'));

/** Real sentences (tips, results, chat) with the Zawgyi form the adapter gives for each. */
const sentences: [unicode: string, zawgyi: string][] = [
  // မင်္ဂလာပါ
  ['\u1019\u1004\u103a\u1039\u1002\u101c\u102c\u1015\u102b', '\u1019\u1002\u1064\u101c\u102c\u1015\u102b'],
  // ဒီနေ့ 2D ဘယ်လောက်ထွက်မလဲ
  [
    '\u1012\u102e\u1014\u1031\u1037 2D \u1018\u101a\u103a\u101c\u1031\u102c\u1000\u103a\u1011\u103d\u1000\u103a\u1019\u101c\u1032',
    '\u1012\u102e\u1031\u1014\u1094 2D \u1018\u101a\u1039\u1031\u101c\u102c\u1000\u1039\u1011\u103c\u1000\u1039\u1019\u101c\u1032',
  ],
  // ကျေးဇူးတင်ပါတယ်
  [
    '\u1000\u103b\u1031\u1038\u1007\u1030\u1038\u1010\u1004\u103a\u1015\u102b\u1010\u101a\u103a',
    '\u1031\u1000\u103a\u1038\u1007\u1030\u1038\u1010\u1004\u1039\u1015\u102b\u1010\u101a\u1039',
  ],
  // ယနေ့ ထီပေါက်ဂဏန်းများ
  [
    '\u101a\u1014\u1031\u1037 \u1011\u102e\u1015\u1031\u102b\u1000\u103a\u1002\u100f\u1014\u103a\u1038\u1019\u103b\u102c\u1038',
    '\u101a\u1031\u1014\u1094 \u1011\u102e\u1031\u1015\u102b\u1000\u1039\u1002\u100f\u1014\u1039\u1038\u1019\u103a\u102c\u1038',
  ],
  // ကျွန်ုပ်တို့ အားလုံး ကံကောင်းပါစေ
  [
    '\u1000\u103b\u103d\u1014\u103a\u102f\u1015\u103a\u1010\u102d\u102f\u1037 \u1021\u102c\u1038\u101c\u102f\u1036\u1038 \u1000\u1036\u1000\u1031\u102c\u1004\u103a\u1038\u1015\u102b\u1005\u1031',
    '\u1000\u103c\u107d\u108f\u1039\u102f\u1015\u1039\u1010\u102d\u102f\u1094 \u1021\u102c\u1038\u101c\u102f\u1036\u1038 \u1000\u1036\u1031\u1000\u102c\u1004\u1039\u1038\u1015\u102b\u1031\u1005',
  ],
  // မနက်ဖြန် ဈေးကွက် ပိတ်ပါသည်။
  [
    '\u1019\u1014\u1000\u103a\u1016\u103c\u1014\u103a \u1008\u1031\u1038\u1000\u103d\u1000\u103a \u1015\u102d\u1010\u103a\u1015\u102b\u101e\u100a\u103a\u104b',
    '\u1019\u1014\u1000\u1039\u103b\u1016\u1014\u1039 \u1031\u1008\u1038\u1000\u103c\u1000\u1039 \u1015\u102d\u1010\u1039\u1015\u102b\u101e\u100a\u1039\u104b',
  ],
  // သူ့ရဲ့ နံပါတ်ကို စစ်ကြည့်ပါ
  [
    '\u101e\u1030\u1037\u101b\u1032\u1037 \u1014\u1036\u1015\u102b\u1010\u103a\u1000\u102d\u102f \u1005\u1005\u103a\u1000\u103c\u100a\u1037\u103a\u1015\u102b',
    '\u101e\u1030\u1094\u101b\u1032\u1095 \u1014\u1036\u1015\u102b\u1010\u1039\u1000\u102d\u102f \u1005\u1005\u1039\u107e\u1000\u100a\u1037\u1039\u1015\u102b',
  ],
  // ယောက်ျားလေး
  [
    '\u101a\u1031\u102c\u1000\u103a\u103b\u102c\u1038\u101c\u1031\u1038',
    '\u1031\u101a\u102c\u1000\u1039\u103a\u102c\u1038\u1031\u101c\u1038',
  ],
  // ပြည်ထောင်စု သမ္မတ မြန်မာနိုင်ငံ
  [
    '\u1015\u103c\u100a\u103a\u1011\u1031\u102c\u1004\u103a\u1005\u102f \u101e\u1019\u1039\u1019\u1010 \u1019\u103c\u1014\u103a\u1019\u102c\u1014\u102d\u102f\u1004\u103a\u1004\u1036',
    '\u103b\u1015\u100a\u1039\u1031\u1011\u102c\u1004\u1039\u1005\u102f \u101e\u1019\u107c\u1010 \u103b\u1019\u1014\u1039\u1019\u102c\u108f\u102d\u102f\u1004\u1039\u1004\u1036',
  ],
  // ဗိုလ်ချုပ်အောင်ဆန်း
  [
    '\u1017\u102d\u102f\u101c\u103a\u1001\u103b\u102f\u1015\u103a\u1021\u1031\u102c\u1004\u103a\u1006\u1014\u103a\u1038',
    '\u1017\u102d\u102f\u101c\u1039\u1001\u103a\u1033\u1015\u1039\u1031\u1021\u102c\u1004\u1039\u1006\u1014\u1039\u1038',
  ],
  // ညနေ ၄ နာရီ ၃၀ မိနစ်
  [
    '\u100a\u1014\u1031 \u1044 \u1014\u102c\u101b\u102e \u1043\u1040 \u1019\u102d\u1014\u1005\u103a',
    '\u100a\u1031\u1014 \u1044 \u1014\u102c\u101b\u102e \u1043\u1040 \u1019\u102d\u1014\u1005\u1039',
  ],
  // ရွှေဝါရောင် နှင်းဆီပန်း
  [
    '\u101b\u103d\u103e\u1031\u101d\u102b\u101b\u1031\u102c\u1004\u103a \u1014\u103e\u1004\u103a\u1038\u1006\u102e\u1015\u1014\u103a\u1038',
    '\u1031\u1090\u108a\u101d\u102b\u1031\u101b\u102c\u1004\u1039 \u108f\u103d\u1004\u1039\u1038\u1006\u102e\u1015\u1014\u1039\u1038',
  ],
];

/**
 * Zawgyi as people type it, marks in an order that looks the same on a Zawgyi screen, with the Unicode it must be
 * stored as.
 */
const typedZawgyi: [typed: string, stored: string][] = [
  ['\u1016\u1094\u102d\u102f', '\u1016\u102d\u102f\u1037'], // ဖို့, dot below typed first
  ['\u1031\u1000\u103a\u103d', '\u1000\u103b\u103e\u1031'], // ကျှေ, ya-pin before ha-htoe
  ['\u1031\u1010\u1037\u102c', '\u1010\u1031\u102c\u1037'], // တော့, dot below before the aa
  ['\u1019\u1038\u102c', '\u1019\u102c\u1038'], // မား, visarga before the aa
  ['\u1031\u101a\u102c\u1000\u1039\u103a\u102c\u1038', '\u101a\u1031\u102c\u1000\u103a\u103b\u102c\u1038'], // ယောက်ျား
];

/**
 * Words with a kinzi over a letter that the Unicode side writes in another Zawgyi form first (ႏ ၫ ၪ, and ဥ for ဉ
 * before ု ူ): the Zawgyi of each must read back as the word.
 */
const kinziOverRewrittenLetters: [letter: string, unicode: string][] = [
  ['\u108f before a lower vowel', '\u101e\u1004\u103a\u1039\u1014\u102f'], // သင်္နု
  ['\u108f before ha-htoe', '\u1000\u1004\u103a\u1039\u1014\u103e'], // ကင်္နှ
  ['\u108f carrying an upper vowel (\u108b)', '\u1000\u1004\u103a\u1039\u1014\u102d\u102f'], // ကင်္နို
  ['\u108f with ya-yit', '\u1000\u1004\u103a\u1039\u1014\u103c'], // ကင်္နြ
  ['\u108f with wa-hswe and the e vowel', '\u1000\u1004\u103a\u1039\u1014\u103d\u1031'], // ကင်္နွေ
  ['\u106b', '\u1000\u1004\u103a\u1039\u100a\u103d'], // ကင်္ညွ
  ['\u106a', '\u1000\u1004\u103a\u1039\u1009\u1039\u1005'], // ကင်္ဉ္စ
  ['\u1025 for \u1009 before \u102f', '\u1000\u1004\u103a\u1039\u1009\u102f'], // ကင်္ဉု
  ['\u1025 for \u1009 before \u1030', '\u1000\u1004\u103a\u1039\u1009\u1030'], // ကင်္ဉူ
];

describe('BurmeseTextAdapter conversions', () => {
  // The load is a static call, made before any instance is asked to convert.
  beforeAll(() => BurmeseTextAdapter.loadConversions());

  it.each([
    ['empty text', ''],
    ['text without Myanmar characters', 'Lunaro 2D, 12:01 PM: 1,234.56 (+7.8)'],
  ])('leave %s unchanged in both directions', (_case, text) => {
    expect(adapter.toZawgyi(text)).toBe(text);
    expect(adapter.toUnicode(text)).toBe(text);
  });

  // The cases cover a space between Latin letters, a text made of nothing else, which ends up
  // empty, and a space between two Burmese consonants.
  it.each([
    ['a\u200bb', 'ab'],
    ['\u200b\u200b', ''],
    ['\u1000\u200b\u1001', '\u1000\u1001'],
  ])('toUnicode removes zero-width spaces from %j', (text, expected) => {
    expect(adapter.toUnicode(text)).toBe(expected);
  });

  // Unicode treats the pair and the single letter as equivalent, but a plain string comparison
  // does not, so the converter must settle on one spelling.
  it('toUnicode turns U+1025 U+102E into U+1026', () => {
    expect(codePoints(adapter.toUnicode('\u1025\u102e'))).toEqual(['1026']);
  });

  it.each([
    ['2D \u101c\u1000\u103a\u1006\u1031\u102c\u1004\u103a'], // 2D လက်ဆောင်
    ['2D \u1010\u103d\u1000\u103a\u1002\u103d\u1004\u103a'], // 2D တွက်ဂွင်
    ['2D \u1010\u1005\u103a\u1015\u1010\u103a\u1005\u102c'], // 2D တစ်ပတ်စာ
  ])('the tips hub label %s comes back unchanged through Zawgyi', (label) => {
    const zawgyi = adapter.toZawgyi(label);
    // A conversion that did nothing would also pass the round trip, so the Zawgyi form must first
    // differ from the label.
    expect(zawgyi).not.toBe(label);
    expect(adapter.toUnicode(zawgyi)).toBe(label);
  });

  describe.each(sentences)('the sentence %s', (unicode, zawgyi) => {
    it('converts to its Zawgyi form code point by code point and back', () => {
      // In the first sentence the kinzi is three code points before its letter in Unicode (1004
      // 103a 1039, then 1002), but one mark after it in Zawgyi (1002 1064). Both directions have
      // to move it as well as replace it.
      expect(codePoints(toZawgyi(unicode))).toEqual(codePoints(zawgyi));
      expect(codePoints(toUnicode(zawgyi))).toEqual(codePoints(unicode));
    });

    it('is Zawgyi that an independent converter reads back as the original', () => {
      // The separate converter reads the table's Zawgyi, not this converter's output, so it guards
      // the expected values themselves: a mistake shared by the table and the rules would show
      // here.
      expect(oracle.zawgyiToUnicode(zawgyi)).toBe(unicode);
      expect(detector.getZawgyiProbability(zawgyi)).toBeGreaterThan(0.95);
    });
  });

  // In the first pair the dot below (1094) is typed right after the consonant; it must become 1037
  // and move behind both vowel signs, giving 1016 102d 102f 1037.
  it.each(typedZawgyi)('stores typed Zawgyi %j in Unicode storage order', (typed, stored) => {
    expect(codePoints(toUnicode(typed))).toEqual(codePoints(stored));
  });

  describe('kinzi over a letter that an earlier rule rewrote', () => {
    // By the time the kinzi is placed, its letter may already have another Zawgyi form, so a rule
    // that knows only the usual letters would miss it. In the first case 1014 has become 108f, and
    // the result must be 101e 108f 1064 102f.
    it.each([
      ['\u101e\u1004\u103a\u1039\u1014\u102f', '\u108f'], // သင်္နု: န became ႏ
      ['\u1000\u1004\u103a\u1039\u100a\u103d', '\u106b'], // ည before a medial became ၫ
      ['\u1000\u1004\u103a\u1039\u1009\u1039\u1005', '\u106a'], // ဉ before a virama became ၪ
      ['\u1000\u1004\u103a\u1039\u1009\u102f', '\u1025'], // ဉ before a lower vowel became ဥ
    ])('%s puts the kinzi after the letter it sits on', (unicode, letter) => {
      const zawgyi = toZawgyi(unicode);
      expect(zawgyi).toContain(`${letter}\u1064`);
      // In Zawgyi the kinzi follows the letter that carries it, so the reverse order would put it
      // over the letter before: 101e 1064 108f sets it on 101e.
      expect(zawgyi).not.toContain(`\u1064${letter}`);
    });

    it('gives the form an independent converter gives for သင်္နု', () => {
      const word = '\u101e\u1004\u103a\u1039\u1014\u102f';
      expect(codePoints(toZawgyi(word))).toEqual(['101e', '108f', '1064', '102f']);
      // The list above fixes the exact form; this line shows that the form is not peculiar to
      // these rules.
      expect(toZawgyi(word)).toBe(oracle.unicodeToZawgyi(word));
    });

    // The table holds only Unicode, so each word goes to Zawgyi and back. The first column just
    // names the case.
    it.each(kinziOverRewrittenLetters)('over %s reads back from Zawgyi as the word', (_letter, unicode) => {
      expect(codePoints(toUnicode(toZawgyi(unicode)))).toEqual(codePoints(unicode));
    });
  });

  // The digit zero (1040) and the letter wa (101d) look the same, and Zawgyi text often has the
  // zero typed for the letter. Only the neighbours tell which is meant, so the two tables below
  // belong together: a rule loosened for one can break the other.
  describe('Zawgyi digit zero', () => {
    // Here the zero touches no Burmese letter or vowel sign, only digits, Latin text, punctuation,
    // spaces or the ends of the text. In 1041 1040 followed by a space and a consonant, the space
    // keeps the zero a number; in the case with a line break, the break must not join it to the
    // digit on the next line.
    it.each([
      ['2D=\u1040', '2D=\u1040'],
      ['(\u1040)', '(\u1040)'],
      ['\u1041\u1040', '\u1041\u1040'], // ၁၀
      ['2D \u1040', '2D \u1040'], // a zero at the end of a message
      ['\u1011\u103c\u1000\u1039 \u1040\n\u1042', '\u1011\u103d\u1000\u103a \u1040\n\u1042'], // before a line break
      ['\u1040, \u1041', '\u1040, \u1041'],
      ['\u1040', '\u1040'], // a zero alone
      ['\u1042\u1040\u1044\u1040', '\u1042\u1040\u1044\u1040'], // ၂၀၄၀
      ['\u1041\u1040 \u1000\u103a\u1015\u1039', '\u1041\u1040 \u1000\u103b\u1015\u103a'], // ၁၀ ကျပ်
      ['\u1040\u1049\u1044\u1044\u1041', '\u1040\u1049\u1044\u1044\u1041'], // a phone number at the start
    ])('stays a digit where it stands as a number: %j', (zawgyi, unicode) => {
      expect(codePoints(toUnicode(zawgyi))).toEqual(codePoints(unicode));
    });

    // A consonant or vowel sign directly beside the zero makes it a letter, even at the start of
    // the text. In the last case a digit follows, but the e vowel typed before the zero needs a
    // consonant to carry it, so 1019 1031 1040 1041 becomes 1019 101d 1031 1041.
    it.each([
      ['\u101c\u1030\u1040', '\u101c\u1030\u101d'], // လူဝ, after a vowel sign, at the end
      [' \u1040\u1004\u1039', ' \u101d\u1004\u103a'], // ဝင်, before a consonant
      ['\u1031\u1040\u1038', '\u101d\u1031\u1038'], // ဝေး
      ['\u1019\u1040\n', '\u1019\u101d\n'], // after a consonant, before a line break
      ['\u1040\u102b', '\u101d\u102b'], // ဝါ at the start
      ['\u1040\u1004\u1039\u1038', '\u101d\u1004\u103a\u1038'], // ဝင်း, the whole text
      [
        '\u1040\u1004\u1039\u1038\u1031\u1019\u102c\u1004\u1039 \u1031\u1040',
        '\u101d\u1004\u103a\u1038\u1019\u1031\u102c\u1004\u103a \u101d\u1031',
      ], // ဝင်းမောင် ဝေ, a name at the start and after a space
      ['\u1031\u1040 \u1019', '\u101d\u1031 \u1019'], // ဝေ before a space: the e vowel needs its consonant
      ['\u1019\u1031\u1040\u1041', '\u1019\u101d\u1031\u1041'], // ဝေ before a digit
    ])('becomes the letter wa inside a syllable: %j', (zawgyi, unicode) => {
      expect(codePoints(toUnicode(zawgyi))).toEqual(codePoints(unicode));
    });
  });
});

const hbShape = '/usr/bin/hb-shape';
const myanmarFont = '/usr/share/fonts/truetype/noto/NotoSansMyanmar-Regular.ttf';
/**
 * Both the program and the font must be at these Linux paths; elsewhere the shaping checks are
 * skipped instead of failing.
 */
const canShape = existsSync(hbShape) && existsSync(myanmarFont);

/** Texts that a shaping engine draws with a dotted circle, the mark of an invalid order. */
function dottedCircles(texts: readonly string[]): string[] {
  // Each call writes into a new directory, so runs at the same time cannot overwrite each other's
  // texts.
  const file = join(mkdtempSync(join(tmpdir(), 'hb-')), 'texts.txt');
  // One line holds one text, so a text given to this function must not contain a line break, or
  // the output lines would no longer match the texts by index.
  writeFileSync(file, texts.join('\n'));
  const lines = execFileSync(hbShape, [myanmarFont, `--text-file=${file}`], { encoding: 'utf8' })
    .trim()
    .split('\n');
  // HarfBuzz puts a dotted circle (U+25CC) before a mark that has no valid base. The output names
  // glyphs as the font does, so the search is for this font's name, `uni25CC`.
  return texts.filter((_text, index) => lines[index]?.includes('uni25CC'));
}

describe.skipIf(!canShape)(
  'Unicode that a shaping engine accepts (needs hb-shape and Noto Sans Myanmar)',
  () => {
    it('draws every converted sentence and typed text without a dotted circle', () => {
      // The kinzi table has no Zawgyi column, so its words are converted there and back first; the
      // other two tables start from Zawgyi.
      const stored = [
        ...sentences.map(([, zawgyi]) => toUnicode(zawgyi)),
        ...typedZawgyi.map(([typed]) => toUnicode(typed)),
        ...kinziOverRewrittenLetters.map(([, unicode]) => toUnicode(toZawgyi(unicode))),
      ];
      // Comparing with an empty list, not a count, makes a failure print the texts that were drawn
      // wrongly.
      expect(dottedCircles(stored)).toEqual([]);
    });

    // This is the control for the check above: with the dot below (1037) before the vowel signs a
    // circle must appear, otherwise an empty list would prove nothing.
    it('finds the dotted circle in the order the marks were typed in', () => {
      expect(dottedCircles(['\u1016\u1037\u102d\u102f'])).toHaveLength(1);
    });
  },
);
// This runs as the test file loads, so a skipped block is noticed in the output.
if (!canShape) console.warn('hb-shape or Noto Sans Myanmar missing: the shaping checks are skipped');

describe('BurmeseTextAdapter.rendersUnicode', () => {
  it('measures once and keeps the answer for every later call', async () => {
    const measure = vi.fn(async () => false);
    const measured = new BurmeseTextAdapter(measure);
    expect(measured.measured).toBeUndefined();
    // The two calls overlap before any answer is there, so they must share one running
    // measurement; keeping only the finished answer would measure twice.
    expect(await Promise.all([measured.rendersUnicode(), measured.rendersUnicode()])).toEqual([false, false]);
    expect(await measured.rendersUnicode()).toBe(false);
    expect(measure).toHaveBeenCalledTimes(1);
    // Once the answer is in, it can also be read without waiting; before the first measurement the
    // same property was undefined.
    expect(measured.measured).toBe(false);
  });

  it('tells a waiting listener once, and a later one at once', async () => {
    // `finish` does nothing until the measurement starts and puts the promise's own resolve
    // function in its place.
    let finish: (value: boolean) => void = () => {};
    const measured = new BurmeseTextAdapter(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const early = vi.fn();
    const cancelled = vi.fn();
    measured.onMeasured(early);
    // `onMeasured` returns the function that cancels the listener; it is called at once, so this
    // listener must stay silent.
    measured.onMeasured(cancelled)();
    // The measurement must be running by now, although `rendersUnicode` has not been called yet.
    // Otherwise `finish` would still be the empty function, and the wait on the next line would
    // never end.
    finish(true);
    await measured.rendersUnicode();
    const late = vi.fn();
    measured.onMeasured(late);
    // Nothing is awaited after `late` is registered, so it must have been called during
    // `onMeasured` itself. Each inner list holds one call's arguments: `[[true]]` is a single call
    // with true, and `[]` is no call.
    expect([early.mock.calls, cancelled.mock.calls, late.mock.calls]).toEqual([[[true]], [], [[true]]]);
  });

  it('takes a page it cannot measure as drawing Unicode, so nothing is converted blind', async () => {
    // The error is expected here, so the spy keeps it off the console while recording it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const measured = new BurmeseTextAdapter(async () => {
      throw new Error('no layout');
    });
    // A failed measurement must not reject: the callers get true and the failure goes to the
    // console.
    expect(await measured.rendersUnicode()).toBe(true);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('no layout'));
    error.mockRestore();
  });
});

describe('BurmeseTextAdapter and its rule lists', () => {
  it('loads them on a device that needs them, answering false only once they are here', async () => {
    // The first block has already loaded the rule lists into the shared modules. After the reset
    // the import below evaluates the adapter anew, without them.
    vi.resetModules();
    const { BurmeseTextAdapter: Fresh } = await import('./burmeseTextAdapter');
    const zawgyiDevice = new Fresh(async () => false);
    // Converting too early throws, so a caller cannot take unconverted text for Zawgyi.
    expect(() => zawgyiDevice.toZawgyi('ကျေးဇူး')).toThrow(/before the device was found not to draw Unicode/);
    // The order matters: the conversion on the next line does not wait for anything, so the rule
    // lists must be in place before this promise answers false.
    expect(await zawgyiDevice.rendersUnicode()).toBe(false);
    // The expected text comes from the conversions imported at the top, which the reset does not
    // touch.
    expect(zawgyiDevice.toZawgyi('ကျေးဇူး')).toBe(toZawgyi('ကျေးဇူး'));
  });
});
