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
  /** Sets of code units: every match takes at least one unit of each set. */
  readonly needs: readonly Uint16Array[];
}

/** Turns a template into a `String.replace` replacement. The two-digit "$0d" never reads a following digit. */
export function replacementOf(template: string): string {
  return template.replace(/\$/g, '$$$$').replace(/#(\d)/g, '$$0$1');
}

/** Compiles a list once; the global flag only makes `replace` take every non-overlapping match, left to right. */
export function compileRules(rules: readonly Rule[]): readonly CompiledRule[] {
  return rules.map(([pattern, template]) => {
    return {
      pattern: new RegExp(pattern, 'g'),
      replacement: replacementOf(template),
      needs: requiredCharacters(pattern).map((set) =>
        Uint16Array.from(set, (character) => character.charCodeAt(0)),
      ),
    };
  });
}

/**
 * Which code units the current text holds: a unit is present when its stamp is the current generation, so taking
 * stock of a new text needs no clearing.
 */
const stamps = new Uint32Array(0x10000);
let generation = 0;

function takeStock(text: string): void {
  if (generation === 0xffffffff) {
    stamps.fill(0);
    generation = 0;
  }
  generation++;
  for (let index = 0; index < text.length; index++) stamps[text.charCodeAt(index)] = generation;
}

function holdsWhatItNeeds(rule: CompiledRule): boolean {
  for (const units of rule.needs) {
    let held = false;
    for (const unit of units) {
      if (stamps[unit] === generation) {
        held = true;
        break;
      }
    }
    if (!held) return false;
  }
  return true;
}

/**
 * Applies the rules in order, each to the result of the one before. A rule is skipped when the text lacks all the
 * characters of one set that its pattern needs, which gives the same text as running it (it cannot match) in a fraction of the time.
 */
export function applyRules(text: string, rules: readonly CompiledRule[]): string {
  let result = text;
  takeStock(result);
  for (const rule of rules) {
    if (!holdsWhatItNeeds(rule)) continue;
    const next = result.replace(rule.pattern, rule.replacement);
    if (next !== result) {
      result = next;
      takeStock(result);
    }
  }
  return result;
}
