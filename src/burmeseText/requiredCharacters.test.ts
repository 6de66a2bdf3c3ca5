/*
 * Checks the skipping of rules from two sides: a table pins the sets derived from small patterns,
 * and seeded random texts go through both real rule lists. For each list, the first test looks for
 * a pattern that matches a text although one of its sets is absent, and the second compares
 * `applyRules` with a plain pass over every rule. Both tests share the texts built when their
 * group is set up.
 */
import { describe, expect, it } from 'vitest';
import { requiredCharacters } from './requiredCharacters';
import { applyRules, compileRules } from './rule';
import { unicodeToZawgyiRules } from './unicodeToZawgyiRules';
import { zawgyiToUnicodeRules } from './zawgyiToUnicodeRules';

describe('requiredCharacters', () => {
  it.each([
    ['a literal sequence needs each of its letters', 'abc', [['a'], ['b'], ['c']]],
    ['optional items are not needed', 'a?b*c{0,1}(d)?e+', [['e']]],
    ['a class needs one of its members, ranges included', '[a-cx]', [['a', 'b', 'c', 'x']]],
    ['alternatives need one of their sets', '(ab|c)', [['a', 'c']]],
    ['a look-ahead is needed, a negative one is not', 'a(?=b)(?!c)', [['a'], ['b']]],
    ['escapes stand for their characters', '\\u200b[\\f\\n]', [['\u200b'], ['\n', '\f']]],
    ['a negated class, anchors and back-references need nothing', '^([^a])\\1$', []],
    ['an alternative that needs nothing makes the group need nothing', '(a|[^b])c', [['c']]],
    ['syntax it does not know gives nothing', 'a(?<name>b)', []],
  ])('%s', (_case, pattern, expected) => {
    // Sorts only inside each set; the order of the sets counts too, smallest first and ties in
    // pattern order. `(ab|c)` gives a single set because each alternative adds its first smallest
    // one: `a` from `ab`, then `c`.
    expect(requiredCharacters(pattern).map((set) => [...set].sort())).toEqual(expected);
  });
});

/** Random texts over the Myanmar block with spaces, line breaks, zero-width spaces and digits among them. */
function randomTexts(count: number): string[] {
  const alphabet = [' ', '\n', '\u200b', '2', 'D', '='];
  for (let code = 0x1000; code <= 0x109f; code++) alphabet.push(String.fromCharCode(code));
  // Letters and marks of everyday text come three times as often as Zawgyi's extra forms.
  for (let code = 0x1000; code <= 0x103f; code++)
    alphabet.push(String.fromCharCode(code), String.fromCharCode(code));
  // A fixed seed makes a reported failure repeatable and gives both lists the same texts. Products
  // beyond 2^53 are rounded, but identically on each run.
  let seed = 20261220;
  const next = () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed / 2_147_483_648;
  };
  return Array.from({ length: count }, () =>
    Array.from(
      { length: 1 + Math.floor(next() * 10) },
      () => alphabet[Math.floor(next() * alphabet.length)],
    ).join(''),
  );
}

describe.each([
  ['Unicode to Zawgyi', unicodeToZawgyiRules],
  ['Zawgyi to Unicode', zawgyiToUnicodeRules],
])('skipping %s rules by the characters they need', (_name, rules) => {
  const texts = randomTexts(6000);

  it('never skips a rule that would match', () => {
    const missed: string[] = [];
    rules.forEach(([pattern], index) => {
      const needs = requiredCharacters(pattern);
      // No global flag here: `test` would then keep `lastIndex` after a match and begin the next
      // text partway through.
      const regex = new RegExp(pattern);
      for (const text of texts) {
        const held = needs.every((set) => set.some((character) => text.includes(character)));
        if (!held && regex.test(text)) missed.push(`rule ${index + 1} on ${JSON.stringify(text)}`);
      }
    });
    expect(missed).toEqual([]);
  });

  it('gives what running every rule gives', () => {
    const compiled = compileRules(rules);
    // Same patterns and order as `applyRules`, without the check of needed characters. This also
    // covers texts already rewritten by earlier rules, where an outdated stock of characters would
    // skip a rule wrongly.
    const everyRule = (text: string) =>
      compiled.reduce((result, rule) => result.replace(rule.pattern, rule.replacement), text);
    const differing = texts.filter((text) => applyRules(text, compiled) !== everyRule(text));
    expect(differing).toEqual([]);
  });
});
