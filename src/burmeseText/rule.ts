import { addStock, anyTextKey, type CharacterKey, emptyStock, keyOf, takeStock } from './heldCharacters';
import { requiredCharacters } from './requiredCharacters';

/**
 * One rewriting rule: an ECMAScript pattern (case-sensitive, "^" and "$" at the ends of the whole text) and a
 * template in which "#" plus one digit d stands for capture group d of the match (empty when the group took no part).
 */
export type Rule = readonly [pattern: string, template: string];

export interface CompiledRule {
  readonly pattern: RegExp;
  /** The template as a `String.replace` replacement: "#d" becomes "$0d", a literal "$" is doubled. */
  readonly replacement: string;
  /**
   * Two keys of held characters (see `heldCharacters.ts`), as word and bits: every match takes a character of
   * each, so a text that holds none of one cannot match. A key that tells nothing holds for every text.
   */
  readonly firstWord: number;
  readonly firstBits: number;
  readonly secondWord: number;
  readonly secondBits: number;
  /** The Myanmar characters the template writes itself (not through groups), as a stock; undefined for none. */
  readonly writes: Int32Array | undefined;
}

/** Turns a template into a `String.replace` replacement. The two-digit "$0d" never reads a following digit. */
export function replacementOf(template: string): string {
  return template.replace(/\$/g, '$$$$').replace(/#(\d)/g, '$$0$1');
}

/** The two smallest of the sets a pattern needs that fit one key, smallest first; `anyTextKey` stands in for none. */
export function keysOf(pattern: string): [CharacterKey, CharacterKey] {
  const keys = requiredCharacters(pattern).flatMap((set) => keyOf(set) ?? []);
  return [keys[0] ?? anyTextKey, keys[1] ?? anyTextKey];
}

/** The stock of the characters a template writes itself, undefined when it writes no Myanmar character. */
function writesOf(template: string): Int32Array | undefined {
  const stock = emptyStock();
  addStock(template.replace(/#\d/g, ''), stock);
  return stock.some((word) => word !== 0) ? stock : undefined;
}

/** Compiles a list once; the global flag only makes `replace` take every non-overlapping match, left to right. */
export function compileRules(rules: readonly Rule[]): readonly CompiledRule[] {
  return rules.map(([pattern, template]) => {
    const [first, second] = keysOf(pattern);
    return {
      pattern: new RegExp(pattern, 'g'),
      replacement: replacementOf(template),
      firstWord: first.word,
      firstBits: first.bits,
      secondWord: second.word,
      secondBits: second.bits,
      writes: writesOf(template),
    };
  });
}

/**
 * What the text being converted may hold. Taken once per text; a rule that changes the text adds what its
 * template writes. Characters a rule removes stay in the stock: it may hold more than the text, never less, so
 * a skipped rule is always one that cannot match.
 */
const stock = emptyStock();

/**
 * Applies the rules in order, each to the result of the one before. A rule is skipped when the text holds no
 * character of one of its keys, which gives the same text as running it (it cannot match) for a few integer
 * operations: taking stock once costs less than the pattern searches it saves, even on a short message.
 */
export function applyRules(text: string, rules: readonly CompiledRule[]): string {
  let result = text;
  takeStock(result, stock);
  for (let index = 0; index < rules.length; index++) {
    const rule = rules[index] as CompiledRule;
    if (
      ((stock[rule.firstWord] as number) & rule.firstBits) === 0 ||
      ((stock[rule.secondWord] as number) & rule.secondBits) === 0
    ) {
      continue;
    }
    const next = result.replace(rule.pattern, rule.replacement);
    if (next !== result) {
      result = next;
      const writes = rule.writes;
      if (writes !== undefined) {
        for (let word = 0; word < writes.length; word++)
          stock[word] = (stock[word] as number) | (writes[word] as number);
      }
    }
  }
  return result;
}
