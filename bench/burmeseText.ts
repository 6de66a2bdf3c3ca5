/**
 * Burmese text conversion: `toZawgyi` of 50 chat-sized messages (60 to 200 characters of real Burmese) and
 * `toUnicode` of their Zawgyi forms, in Chromium with the CPU slowed down 4x. Prints figures; asserts nothing.
 *
 *   npx tsx bench/burmeseText.ts [--runs 30] [--cpu 4]
 *
 * Beside each figure: the ratio to a bare loop of the same `String.replace` calls over the same precompiled
 * patterns, which is the floor for applying the rule lists.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { build } from 'vite';
import { launchChromium, median, phoneContext, slowCpu } from './lib.ts';

const { values } = parseArgs({ options: { runs: { type: 'string' }, cpu: { type: 'string' } } });
const runs = Number(values.runs ?? 30);
const cpuSlowdown = Number(values.cpu ?? 4);

/** Real sentences from tips, results and chat; messages are made of them, as people write. */
const sentences = [
  'မင်္ဂလာပါ',
  'ဒီနေ့ 2D ဘယ်လောက်ထွက်မလဲ',
  'ကျေးဇူးတင်ပါတယ်',
  'ယနေ့ ထီပေါက်ဂဏန်းများ',
  'ကျွန်ုပ်တို့ အားလုံး ကံကောင်းပါစေ',
  'မနက်ဖြန် ဈေးကွက် ပိတ်ပါသည်။',
  'သူ့ရဲ့ နံပါတ်ကို စစ်ကြည့်ပါ',
  'ယောက်ျားလေး',
  'ပြည်ထောင်စု သမ္မတ မြန်မာနိုင်ငံ',
  'ဗိုလ်ချုပ်အောင်ဆန်း',
  'ညနေ ၄ နာရီ ၃၀ မိနစ်',
  'ရွှေဝါရောင် နှင်းဆီပန်း',
  '2D လက်ဆောင် ဂဏန်းကို ကြည့်ပြီးမှ ထိုးပါ',
  'ဒီအပတ် တစ်ပတ်စာ တွက်ဂွင် ထွက်ပြီလား',
];

/** 50 messages of 60 to 200 characters, the same every run. */
function messages(): string[] {
  const result: string[] = [];
  let seed = 7;
  const next = () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed / 2_147_483_648;
  };
  while (result.length < 50) {
    const length = 60 + Math.floor(next() * 141);
    let text = '';
    while (text.length < length) {
      text += `${text ? ' ' : ''}${sentences[Math.floor(next() * sentences.length)]}`;
    }
    // Cut at a space so the message ends on a whole word; keep at least 60 characters.
    const cut = text.lastIndexOf(' ', length);
    result.push(cut >= 60 ? text.slice(0, cut) : text);
  }
  return result;
}

declare global {
  interface Window {
    burmeseBench: typeof import('./burmeseTextPage.ts');
  }
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'burmese-bench-'));
  try {
    await build({
      logLevel: 'warn',
      configFile: false,
      build: {
        outDir,
        emptyOutDir: true,
        minify: true,
        lib: { entry: 'bench/burmeseTextPage.ts', formats: ['iife'], name: 'burmeseBench', fileName: 'page' },
      },
    });
    const script = readFileSync(join(outDir, 'page.iife.js'), 'utf8');
    const browser = await launchChromium();
    const page = await (await phoneContext(browser)).newPage();
    await slowCpu(page, cpuSlowdown);
    await page.setContent('<!doctype html><meta charset="utf-8"><title>Burmese text</title>');
    await page.addScriptTag({ content: script });
    const input = messages();
    const { times, characters } = await page.evaluate(
      ([messages, runs]) => window.burmeseBench.measure(messages, runs),
      [input, runs] as const,
    );
    await browser.close();

    const ms = (value: number) => `${value.toFixed(2)} ms`;
    console.log(
      `50 messages, ${characters} characters (${Math.min(...input.map((m) => m.length))} to ${Math.max(...input.map((m) => m.length))} each), CPU ${cpuSlowdown}x slower, ${runs} runs; target under 8 ms each`,
    );
    for (const [name, bare] of [
      ['toZawgyi', 'bareToZawgyi'],
      ['toUnicode', 'bareToUnicode'],
    ] as const) {
      const own = median(times[name]);
      const floor = median(times[bare]);
      console.log(
        `${name.padEnd(9)} median ${ms(own)}, worst ${ms(Math.max(...times[name]))}; bare replace loop ${ms(floor)}; ratio ${(own / floor).toFixed(2)}`,
      );
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
