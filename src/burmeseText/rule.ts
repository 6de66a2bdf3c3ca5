/**
 * One rewriting rule: an ECMAScript pattern (case-sensitive, "^" and "$" at the ends of the whole text) and a
 * template in which "#" plus one digit d stands for capture group d of the match (empty when the group took no part).
 */
export type Rule = readonly [pattern: string, template: string];

export interface CompiledRule {
  readonly pattern: RegExp;
  /** The template as a `String.replace` replacement: "#d" becomes "$0d", a literal "$" is doubled. */
  readonly replacement: string;
}

/** Turns a template into a `String.replace` replacement. The two-digit "$0d" never reads a following digit. */
export function replacementOf(template: string): string {
  return template.replace(/\$/g, '$$$$').replace(/#(\d)/g, '$$0$1');
}

/** Compiles a list once; the global flag only makes `replace` take every non-overlapping match, left to right. */
export function compileRules(rules: readonly Rule[]): readonly CompiledRule[] {
  return rules.map(([pattern, template]) => ({
    pattern: new RegExp(pattern, 'g'),
    replacement: replacementOf(template),
  }));
}

/** Applies the rules in order, each to the result of the one before. */
export function applyRules(text: string, rules: readonly CompiledRule[]): string {
  let result = text;
  for (const rule of rules) result = result.replace(rule.pattern, rule.replacement);
  return result;
}
