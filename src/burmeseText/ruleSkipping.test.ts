/*
 * Compares the shortcut in `applyRules` with running each rule by plain `replace`, since skipping
 * must never change a result. Texts come from two generators: one walks a rule's own pattern to
 * write strings it may match, the other strings together syllable-like Burmese. Both draw from
 * seeded number sequences, so a run can be repeated exactly. The last block checks
 * `toStorageOrder` against a sort by rank. The checks collect the differing texts and expect an
 * empty list, so a failure prints the texts themselves.
 */
import { describe, expect, it } from 'vitest';
import { toUnicode, toZawgyi } from './conversions';
import { applyRules, type CompiledRule, compileRules, type Rule } from './rule';
import { toStorageOrder } from './storageOrder';
import { unicodeToZawgyiRules } from './unicodeToZawgyiRules';
import { zawgyiToUnicodeRules } from './zawgyiToUnicodeRules';

/** Every rule run, none skipped: what applying a list must give. */
const everyRule = (text: string, rules: readonly CompiledRule[]) =>
  rules.reduce((result, rule) => result.replace(rule.pattern, rule.replacement), text);

/**
 * The state stays an integer below 2^31, so each answer is at least 0 and below 1;
 * `Math.floor(random() * length)` therefore stays a valid index.
 */
function seeded(seed: number): () => number {
  return () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed / 2_147_483_648;
  };
}

/**
 * Both ends are included: `range(0x103b, 0x103e)` gives four characters.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => String.fromCharCode(from + index));

/** Characters a negated class or "." may stand for. */
const anyCharacter = [...range(0x1000, 0x109f), ' ', '\n', '/', 'a', '2'];

/**
 * A text the pattern may match, picked at random: one alternative, one member of each class, each quantifier a
 * number of times in its bounds, a look-ahead's text written out, a negative look-ahead left out. Understands
 * the syntax the rule lists use; the caller keeps only what the pattern really matches.
 */
function exampleOf(pattern: string, random: () => number): string {
  // The nested functions share this cursor: each reads from `index` and must leave it just past
  // what it read. `captures` and `groups` serve back-references.
  let index = 0;
  const captures: string[] = [];
  let groups = 0;
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;

  const alternation = (): string => {
    // Each alternative is read, even though one is picked, because the cursor has to end behind
    // the whole alternation.
    const alternatives = [sequence()];
    while (pattern[index] === '|') {
      index++;
      alternatives.push(sequence());
    }
    return pick(alternatives);
  };
  const sequence = (): string => {
    let text = '';
    while (index < pattern.length && pattern[index] !== '|' && pattern[index] !== ')') {
      // Read the atom once to find its quantifier, then write it out that many times from the same place.
      const [start, groupsBefore] = [index, groups];
      // The text of this first reading is thrown away; it moves the cursor to the quantifier and
      // counts the groups inside. For `a{2}` the cursor then passes `{2}`, and the loop goes back
      // to `a` twice.
      atom();
      const groupsAfter = groups;
      const [least, most] = quantifier();
      const [end, times] = [index, least + Math.floor(random() * (most - least + 1))];
      for (let time = 0; time < times; time++) {
        // The group count goes back too, so a repeated capture group keeps its number and a later
        // back-reference finds the text of its last repetition.
        [index, groups] = [start, groupsBefore];
        text += atom();
      }
      // Needed also when the item is written no times: the cursor must still pass it, and its
      // groups still count in the numbering of later ones.
      [index, groups] = [end, groupsAfter];
    }
    return text;
  };
  // Answers the least and most repetitions, with open-ended quantifiers cut short to keep examples
  // small: `*` gives 0 to 2, `{2}` gives 2 to 2, `{1,3}` gives 1 to 3 and `{1,}` gives 1 to 2.
  const quantifier = (): [number, number] => {
    const character = pattern[index];
    if (character === '?' || character === '*' || character === '+') {
      index++;
      return character === '?' ? [0, 1] : character === '*' ? [0, 2] : [1, 2];
    }
    const bounds = /^\{(\d+)(,(\d*))?\}/.exec(pattern.slice(index));
    if (!bounds) return [1, 1];
    index += bounds[0].length;
    const least = Number(bounds[1]);
    return [least, bounds[2] === undefined ? least : bounds[3] ? Number(bounds[3]) : least + 1];
  };
  const escaped = (): string => {
    const character = pattern[index++] as string;
    if (character === 'u') {
      index += 4;
      return String.fromCharCode(Number.parseInt(pattern.slice(index - 4, index), 16));
    }
    const controls: Record<string, string> = { f: '\f', n: '\n', r: '\r', t: '\t' };
    // A group that has not been read yet has no capture and gives the empty text, as a
    // back-reference does in ECMAScript.
    if (/[1-9]/.test(character)) return captures[Number(character)] ?? '';
    return controls[character] ?? character;
  };
  const characterClass = (): string => {
    const negated = pattern[index] === '^';
    if (negated) index++;
    const members: string[] = [];
    while (pattern[index] !== ']') {
      // `index++` has already moved the cursor when the second branch runs, so `index - 1` is the
      // character just read.
      const from = pattern[index++] === '\\' ? escaped() : (pattern[index - 1] as string);
      // A hyphen right before the closing bracket is a literal member, not a range.
      if (pattern[index] === '-' && pattern[index + 1] !== ']') {
        index++;
        const to = pattern[index++] === '\\' ? escaped() : (pattern[index - 1] as string);
        members.push(...range(from.charCodeAt(0), to.charCodeAt(0)));
      } else members.push(from);
    }
    index++;
    return pick(negated ? anyCharacter.filter((character) => !members.includes(character)) : members);
  };
  const atom = (): string => {
    const character = pattern[index++] as string;
    if (character === '\\') return escaped();
    if (character === '[') return characterClass();
    if (character === '^' || character === '$') return '';
    if (character === '.') return pick(anyCharacter);
    if (character !== '(') return character;
    let kind = 'capture';
    if (
      pattern.startsWith('?:', index) ||
      pattern.startsWith('?=', index) ||
      pattern.startsWith('?!', index)
    ) {
      kind = pattern.slice(index, index + 2);
      index += 2;
    }
    // The number is taken before the contents are read, because groups are numbered by their
    // opening parenthesis: in `((a)b)` the outer group is 1 and the inner one 2.
    const number = kind === 'capture' ? ++groups : 0;
    const text = alternation();
    index++;
    if (number) captures[number] = text;
    // The body of a negative look-ahead is still read above, to move the cursor past it, but
    // writing it out would produce the very text it forbids.
    return kind === '?!' ? '' : text;
  };
  return alternation();
}

/** Syllable-like Burmese: letters, medials, vowel signs, finals with asat, tones, stacks, digits and spaces. */
function randomBurmese(length: number, random: () => number): string {
  const pick = (items: readonly string[]) => items[Math.floor(random() * items.length)] as string;
  const consonants = range(0x1000, 0x1021);
  const medials = range(0x103b, 0x103e);
  const vowels = ['\u102b', '\u102c', '\u102d', '\u102e', '\u102f', '\u1030', '\u1031', '\u1032', '\u1036'];
  const others = [' ', ' ', '\n', '\u200b', '\u1040', '\u1041', '\u1047', '2D', '\u104b', '\u1025', '\u1009'];
  let text = '';
  // `length` is a lower bound: the last piece is added whole, so the text may end a few characters
  // beyond it.
  while (text.length < length) {
    // One roll chooses the piece: 8% a separator, digit or similar, 2% any code of the block, and
    // the remaining 90% a syllable.
    const roll = random();
    if (roll < 0.08) text += pick(others);
    else if (roll < 0.1) text += pick(range(0x1000, 0x109f));
    else {
      text += pick(consonants);
      if (random() < 0.08) text += `\u1039${pick(consonants)}`;
      if (random() < 0.3) text += pick(medials);
      if (random() < 0.1) text += pick(medials);
      if (random() < 0.6) text += pick(vowels);
      if (random() < 0.2) text += pick(vowels);
      if (random() < 0.25) text += `${pick(consonants)}\u103a`;
      if (random() < 0.2) text += pick(['\u1037', '\u1038']);
    }
  }
  return text;
}

const lists: [name: string, rules: readonly Rule[]][] = [
  ['Unicode to Zawgyi', unicodeToZawgyiRules],
  ['Zawgyi to Unicode', zawgyiToUnicodeRules],
];

describe.each(lists)('skipping %s rules', (_name, rules) => {
  const compiled = compileRules(rules);
  // The tests of one list draw from this sequence in turn, so running one rule alone gives it
  // other examples than a full run does.
  const random = seeded(20270102);

  it.each(rules.map(([pattern], index) => [index + 1, pattern] as const))(
    'rule %i, run on examples it matches, gives what every rule from it on gives',
    (number, pattern) => {
      // Built without the global flag: `test` on a global pattern remembers `lastIndex` and could
      // miss a match in the next example.
      const matcher = new RegExp(pattern);
      const examples = Array.from({ length: 30 }, () => exampleOf(pattern, random)).filter((example) =>
        matcher.test(example),
      );
      // Without this, a rule whose examples were all filtered out would pass by comparing nothing.
      expect(examples.length, 'examples the rule matches').toBeGreaterThan(0);
      // Starting at the rule itself lets it meet the example before earlier rules rewrite it.
      // Later rules stay in, so characters its template writes must reach the stock for them to
      // run.
      const fromRule = compiled.slice(number - 1);
      // The bare example suits patterns tied to the ends of the text; the surrounded one adds
      // other characters to the stock and context on both sides.
      const texts = examples.flatMap((example) => [
        example,
        `${randomBurmese(8, random)}${example}${randomBurmese(8, random)}`,
      ]);
      const differing = texts.filter((text) => applyRules(text, fromRule) !== everyRule(text, fromRule));
      expect(differing).toEqual([]);
    },
  );

  it('gives what every rule gives on random Burmese of chat and tip lengths, and on its other encoding', () => {
    const unicode = [
      ...Array.from({ length: 400 }, () => randomBurmese(1 + Math.floor(random() * 60), random)),
      ...Array.from({ length: 100 }, () => randomBurmese(60 + Math.floor(random() * 140), random)),
      ...Array.from({ length: 4 }, () => randomBurmese(3000 + Math.floor(random() * 3000), random)),
    ];
    // Each list gets both encodings, 1008 texts in all, so it also meets input it was not written
    // for.
    const texts = [...unicode, ...unicode.map(toZawgyi)];
    const differing = texts.filter((text) => applyRules(text, compiled) !== everyRule(text, compiled));
    expect(differing).toEqual([]);
  });
});

describe('the conversions', () => {
  const random = seeded(7);
  const toZawgyiRules = compileRules(unicodeToZawgyiRules);
  const toUnicodeRules = compileRules(zawgyiToUnicodeRules);
  const texts = Array.from({ length: 300 }, () => randomBurmese(1 + Math.floor(random() * 200), random));

  it('give what every rule gives, with storage order at the end of toUnicode', () => {
    // The expected Zawgyi also serves as input below, so the check of `toUnicode` does not depend
    // on the result of `toZawgyi`.
    const zawgyi = texts.map((text) => everyRule(text, toZawgyiRules));
    expect(texts.map(toZawgyi)).toEqual(zawgyi);
    expect(zawgyi.map(toUnicode)).toEqual(
      zawgyi.map((text) => toStorageOrder(everyRule(text, toUnicodeRules))),
    );
  });
});

describe('storage order', () => {
  /** Rank of each mark, as in the storage order of Myanmar; undefined for what ends a run. */
  const ranks = ['\u103b', '\u103c', '\u103d', '\u103e', '\u1031', '\u102d\u102e\u1032', '\u102f\u1030'];
  // These continue the ranks at 7. Marks sharing an entry have equal rank, so a stable sort leaves
  // them in the order they came.
  ranks.push('\u102b\u102c', '\u1036', '\u1037', '\u1038');
  const rank = (character: string) => ranks.findIndex((marks) => marks.includes(character));
  /** Each run of marks sorted by rank, stable: an independent spelling of what `toStorageOrder` does. */
  const sortedRuns = (text: string) =>
    text.replace(/[\u102b-\u1032\u1036-\u1038\u103b-\u103e]+/g, (run) =>
      [...run].sort((a, b) => rank(a) - rank(b)).join(''),
    );

  it('orders random runs of marks as sorting each run does, and leaves ordered text as it is', () => {
    const random = seeded(11);
    const marks = [
      ...'\u102b\u102c\u102d\u102e\u102f\u1030\u1031\u1032\u1036\u1037\u1038\u103b\u103c\u103d\u103e',
    ];
    const stops = ['\u1000', '\u103a', '\u1039', ' ', '\u1040'];
    const texts = Array.from({ length: 3000 }, () =>
      Array.from({ length: 1 + Math.floor(random() * 12) }, () =>
        random() < 0.7
          ? marks[Math.floor(random() * marks.length)]
          : stops[Math.floor(random() * stops.length)],
      ).join(''),
    );
    const differing = texts.filter((text) => toStorageOrder(text) !== sortedRuns(text));
    expect(differing).toEqual([]);
    // The fixture holds texts already in order too, which take the quick way out.
    expect(texts.filter((text) => sortedRuns(text) === text).length).toBeGreaterThan(100);
  });
});
