/** What the conversion benchmark runs in the page: the adapter's conversions, timed against a bare replace loop. */
import { BurmeseTextAdapter } from '../src/burmeseText/burmeseTextAdapter.ts';
import { toUnicode, toZawgyi } from '../src/burmeseText/conversions.ts';
import { type CompiledRule, compileRules } from '../src/burmeseText/rule.ts';
import { unicodeToZawgyiRules } from '../src/burmeseText/unicodeToZawgyiRules.ts';
import { zawgyiToUnicodeRules } from '../src/burmeseText/zawgyiToUnicodeRules.ts';

// Compiled lazily too, so that a fresh page timing the adapter does not warm anything up for it.
let toZawgyiRules: readonly CompiledRule[] | undefined;
let toUnicodeRules: readonly CompiledRule[] | undefined;

/** The floor: the same `String.replace` calls over the same precompiled patterns, nothing else. */
function bare(text: string, rules: readonly CompiledRule[]): string {
  let result = text;
  for (const rule of rules) result = result.replace(rule.pattern, rule.replacement);
  return result;
}

function bareToZawgyi(text: string): string {
  toZawgyiRules ??= compileRules(unicodeToZawgyiRules);
  return bare(text, toZawgyiRules);
}

function bareToUnicode(text: string): string {
  toUnicodeRules ??= compileRules(zawgyiToUnicodeRules);
  return bare(text, toUnicodeRules);
}

export type Pass = 'toZawgyi' | 'bareToZawgyi' | 'toUnicode' | 'bareToUnicode';

const conversions: Record<Pass, (text: string) => string> = {
  toZawgyi,
  bareToZawgyi,
  toUnicode,
  bareToUnicode,
};

/** The Zawgyi forms of `texts`, the input of the passes that read Zawgyi. */
export function zawgyiForms(texts: string[]): string[] {
  return texts.map(toZawgyi);
}

/** `texts` in Unicode, or their Zawgyi forms for the passes that read Zawgyi. */
function inputOf(pass: Pass, texts: string[]): string[] {
  return pass === 'toUnicode' || pass === 'bareToUnicode' ? zawgyiForms(texts) : texts;
}

/** Times each pass over all texts `runs` times, interleaved, after five warm-up rounds. */
export function measure(texts: string[], runs: number) {
  const passes = (Object.keys(conversions) as Pass[]).map((pass) => {
    const input = inputOf(pass, texts);
    const convert = conversions[pass];
    return [pass, () => input.map(convert)] as const;
  });
  const times: Record<Pass, number[]> = { toZawgyi: [], bareToZawgyi: [], toUnicode: [], bareToUnicode: [] };
  for (let round = 0; round < runs + 5; round++) {
    for (const [name, pass] of passes) {
      const start = performance.now();
      pass();
      if (round >= 5) times[name].push(performance.now() - start);
    }
  }
  return times;
}

/**
 * For a fresh page: times the first pass of one conversion over `input` (in the encoding the pass reads), as the
 * chat's first open converts its messages with nothing warmed up. The rule list is compiled first, by converting
 * an empty text, and timed on its own (`firstUse`, what the adapter's first conversion pays beyond converting).
 */
export function firstPass(pass: Pass, input: string[]): { firstUse: number; firstPass: number } {
  const convert = conversions[pass];
  const start = performance.now();
  convert('');
  const compiled = performance.now();
  for (const text of input) convert(text);
  return { firstUse: compiled - start, firstPass: performance.now() - compiled };
}

/**
 * The adapter converting the same texts again, as the chat does when a new snapshot redraws the messages shown:
 * the mean of `runs` passes after the first one, timed together (one pass is under the page's timer resolution).
 */
export async function redrawn(texts: string[], runs: number): Promise<number> {
  const adapter = new BurmeseTextAdapter(async () => false);
  await adapter.rendersUnicode();
  for (const text of texts) adapter.toZawgyi(text);
  const start = performance.now();
  for (let round = 0; round < runs; round++) {
    for (const text of texts) adapter.toZawgyi(text);
  }
  return (performance.now() - start) / runs;
}
