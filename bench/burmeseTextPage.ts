/** What the conversion benchmark runs in the page: the adapter's conversions, timed against a bare replace loop. */
import { toUnicode, toZawgyi } from '../src/burmeseText/burmeseTextAdapter.ts';
import { type CompiledRule, compileRules } from '../src/burmeseText/rule.ts';
import { unicodeToZawgyiRules } from '../src/burmeseText/unicodeToZawgyiRules.ts';
import { zawgyiToUnicodeRules } from '../src/burmeseText/zawgyiToUnicodeRules.ts';

const toZawgyiRules = compileRules(unicodeToZawgyiRules);
const toUnicodeRules = compileRules(zawgyiToUnicodeRules);

/** The floor: the same `String.replace` calls over the same precompiled patterns, nothing else. */
function bare(text: string, rules: readonly CompiledRule[]): string {
  let result = text;
  for (const rule of rules) result = result.replace(rule.pattern, rule.replacement);
  return result;
}

type Pass = 'toZawgyi' | 'bareToZawgyi' | 'toUnicode' | 'bareToUnicode';

/** Times each pass over all messages `runs` times, after five warm-up rounds. */
export function measure(messages: string[], runs: number) {
  const zawgyi = messages.map(toZawgyi);
  const passes: [Pass, () => unknown][] = [
    ['toZawgyi', () => messages.map(toZawgyi)],
    ['bareToZawgyi', () => messages.map((message) => bare(message, toZawgyiRules))],
    ['toUnicode', () => zawgyi.map(toUnicode)],
    ['bareToUnicode', () => zawgyi.map((message) => bare(message, toUnicodeRules))],
  ];
  const times: Record<Pass, number[]> = { toZawgyi: [], bareToZawgyi: [], toUnicode: [], bareToUnicode: [] };
  for (let round = 0; round < runs + 5; round++) {
    for (const [name, pass] of passes) {
      const start = performance.now();
      pass();
      if (round >= 5) times[name].push(performance.now() - start);
    }
  }
  return { times, characters: messages.reduce((total, message) => total + message.length, 0) };
}
