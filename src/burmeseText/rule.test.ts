/*
 * Pins how a compiled rule list rewrites a text, with small Latin rules that exercise template
 * translation, rule order and skipping together.
 */
import { describe, expect, it } from 'vitest';
import { applyRules, compileRules, type Rule } from './rule';

describe('applying a rule list', () => {
  it.each<[string, readonly Rule[], string, string]>([
    ['replaces every match, left to right', [['ab', 'x']], 'abab-ab', 'xx-x'],
    ['puts capture groups where the template names them', [['(a)(b)', '#2#1']], 'abab', 'baba'],
    ['gives an empty text for a group that took no part', [['(a)?b', '[#1]']], 'ab b', '[a] []'],
    ['keeps a digit after a group reference as text', [['(a)', '#10']], 'a', 'a0'],
    ['keeps a dollar sign in a template as text', [['a', '$&$1']], 'a', '$&$1'],
    [
      'feeds each rule the result of the one before',
      [
        ['a', 'b'],
        ['b', 'c'],
      ],
      'ab',
      'cc',
    ],
    [
      'anchors ^ and $ to the whole text',
      [
        ['^a', 'x'],
        ['a$', 'y'],
      ],
      'a\na',
      'x\ny',
    ],
    ['leaves a text without a match as it is', [['z', 'y']], 'abc', 'abc'],
  ])('%s', (_case, rules, text, expected) => {
    // Compiling matters to the template cases: `#10` becomes `$010`, which `replace` reads as
    // group 1 and a literal 0, hence `a0`.
    expect(applyRules(text, compileRules(rules))).toBe(expected);
  });

  // The compiled patterns are global and so carry a `lastIndex`; `replace` resets it to 0, which
  // lets the second call match at the very start of `a`.
  it('reuses compiled patterns without carrying a position from one call to the next', () => {
    const rules = compileRules([['a', 'b']]);
    expect([applyRules('aa', rules), applyRules('a', rules), applyRules('xa', rules)]).toEqual([
      'bb',
      'b',
      'xb',
    ]);
  });
});
