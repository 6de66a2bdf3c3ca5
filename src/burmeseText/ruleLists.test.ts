/*
 * Guards the two rule lists as data: their length, their spelling in the source file, and the form
 * of each pattern and template. Most checks run on the imported rules, but the escape check has to
 * read the source text, since an escape and the character itself are equal once loaded. The last
 * group pins two rules whose patterns Unicode normalisation would alter.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Rule } from './rule';
import { unicodeToZawgyiRules } from './unicodeToZawgyiRules';
import { zawgyiToUnicodeRules } from './zawgyiToUnicodeRules';

const codePoints = (text: string) =>
  [...text].map((c) => `U+${c.codePointAt(0)?.toString(16).toUpperCase()}`);

const lists: [name: string, file: string, rules: readonly Rule[], length: number][] = [
  ['Unicode to Zawgyi', 'unicodeToZawgyiRules.ts', unicodeToZawgyiRules, 79],
  ['Zawgyi to Unicode', 'zawgyiToUnicodeRules.ts', zawgyiToUnicodeRules, 118],
];

describe.each(lists)('%s rules', (_name, file, rules, length) => {
  it(`holds ${length} rules`, () => {
    expect(rules).toHaveLength(length);
  });

  it('writes every Myanmar character of its data as an escape, so no editor can normalise it', () => {
    // Comments are removed first, as they may show Myanmar letters freely.
    const source = readFileSync(new URL(file, import.meta.url), 'utf8')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/\/\/.*$/gm, '');
    expect(source.match(/[\u1000-\u109f]/g) ?? []).toEqual([]);
  });

  it.each(rules.map((rule, index) => [index + 1, ...rule] as const))(
    'rule %i compiles, never matches empty text and names only groups its pattern has',
    (_number, pattern, template) => {
      // The added empty alternative makes any pattern match the empty text, so the result's length
      // reveals the group count: `(a)(b)|` gives 3, hence 2 groups.
      const groups = (new RegExp(`${pattern}|`).exec('')?.length ?? 1) - 1;
      expect(new RegExp(pattern).test('')).toBe(false);
      for (const [, group] of template.matchAll(/#(\d)/g)) expect(Number(group)).toBeLessThanOrEqual(groups);
      expect(template.replace(/#\d/g, '')).not.toContain('#');
      expect([...(pattern + template)].every((c) => (c.codePointAt(0) ?? 0) <= 0xffff)).toBe(true);
    },
  );
});

describe('the rules that normalisation would change', () => {
  it.each([
    [76, ['U+103A', 'U+1037'], ['U+1037', 'U+103A']],
    [81, ['U+1025', 'U+102E'], ['U+1026']],
  ])('Zawgyi to Unicode rule %i is stored code point by code point', (number, pattern, template) => {
    // Rule numbers count from 1, as in the test titles above.
    const [rulePattern, ruleTemplate] = zawgyiToUnicodeRules[number - 1] ?? ['', ''];
    expect(codePoints(rulePattern)).toEqual(pattern);
    expect(codePoints(ruleTemplate)).toEqual(template);
    // NFC would turn each of these patterns into its own template, leaving a rule that replaces
    // text with itself.
    expect(rulePattern.normalize('NFC')).not.toBe(rulePattern);
  });
});
