/**
 * Burmese text conversion in Chromium with the CPU slowed down 4x: `toZawgyi` of Unicode texts and `toUnicode` of
 * their Zawgyi forms, over three sets of texts made of real Burmese sentences: 50 chat messages (60 to 200
 * characters, the set with the targets), 200 short chat messages (5 to 40) and 3 tips (3,000 to 6,000).
 * Prints figures; asserts nothing.
 *
 *   npx tsx bench/burmeseText.ts [--runs 30] [--fresh 10] [--cpu 4]
 *
 * Beside each figure: the ratio to a bare loop of the same `String.replace` calls over the same precompiled
 * patterns, which is the floor for applying the rule lists. Two figures per set: the median pass once warmed up
 * (`--runs` interleaved rounds after five warm-up rounds), and the first pass in a fresh page (median of
 * `--fresh` pages per conversion), as the chat's first open converts its messages with nothing warmed up. The
 * first use (compiling a rule list) is printed on its own.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import type { Pass } from './burmeseTextPage.ts';
import { launchChromium, median, phoneContext, slowCpu } from './lib.ts';

const { values } = parseArgs({
  options: { runs: { type: 'string' }, fresh: { type: 'string' }, cpu: { type: 'string' } },
});
const runs = Number(values.runs ?? 30);
const freshPages = Number(values.fresh ?? 10);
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

/** `count` texts of `shortest` to `longest` characters, the same every run; `seed` picks the sentences. */
function texts(count: number, shortest: number, longest: number, seed: number, separator = ' '): string[] {
  const result: string[] = [];
  const next = () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed / 2_147_483_648;
  };
  while (result.length < count) {
    const length = shortest + Math.floor(next() * (longest - shortest + 1));
    let text = '';
    while (text.length < length) {
      text += `${text ? separator : ''}${sentences[Math.floor(next() * sentences.length)]}`;
    }
    // Cut at a separator so the text ends on a whole word; keep at least `shortest` characters.
    const cut = text.lastIndexOf(separator, length);
    result.push(cut >= shortest ? text.slice(0, cut) : text);
  }
  return result;
}

/** The sets of texts, the first with the targets (the one this benchmark has always printed). */
const textSets: { name: string; texts: string[] }[] = [
  { name: '50 chat messages', texts: texts(50, 60, 200, 7) },
  { name: '200 short messages', texts: texts(200, 5, 40, 11) },
  // Tips are written in lines.
  { name: '3 tips', texts: texts(3, 3000, 6000, 13, '\n') },
];

declare global {
  interface Window {
    burmeseBench: typeof import('./burmeseTextPage.ts');
  }
}

const passes: Pass[] = ['toZawgyi', 'bareToZawgyi', 'toUnicode', 'bareToUnicode'];

const load = () =>
  loadavg()
    .map((value) => value.toFixed(2))
    .join(' ');

async function freshPage(browser: Browser, script: string) {
  const page = await (await phoneContext(browser)).newPage();
  await slowCpu(page, cpuSlowdown);
  await page.setContent('<!doctype html><meta charset="utf-8"><title>Burmese text</title>');
  await page.addScriptTag({ content: script });
  return page;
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
    const ms = (value: number) => `${value.toFixed(2)} ms`;
    const range = (values: number[]) => `${Math.min(...values)} to ${Math.max(...values)}`;
    console.log(`CPU ${cpuSlowdown}x slower; load average at the start ${load()}`);

    const warmPage = await freshPage(browser, script);
    for (const { name, texts } of textSets) {
      const lengths = texts.map((text) => text.length);
      const characters = lengths.reduce((total, length) => total + length, 0);
      const times = await warmPage.evaluate(([texts, runs]) => window.burmeseBench.measure(texts, runs), [
        texts,
        runs,
      ] as const);
      const zawgyi = await warmPage.evaluate((texts) => window.burmeseBench.zawgyiForms(texts), texts);
      const first: Record<Pass, { firstUse: number[]; firstPass: number[] }> = {
        toZawgyi: { firstUse: [], firstPass: [] },
        bareToZawgyi: { firstUse: [], firstPass: [] },
        toUnicode: { firstUse: [], firstPass: [] },
        bareToUnicode: { firstUse: [], firstPass: [] },
      };
      for (let page = 0; page < freshPages; page++) {
        for (const pass of passes) {
          const fresh = await freshPage(browser, script);
          const input = pass === 'toUnicode' || pass === 'bareToUnicode' ? zawgyi : texts;
          const timed = await fresh.evaluate(([pass, input]) => window.burmeseBench.firstPass(pass, input), [
            pass,
            input,
          ] as const);
          first[pass].firstUse.push(timed.firstUse);
          first[pass].firstPass.push(timed.firstPass);
          await fresh.context().close();
        }
      }
      console.log(
        `${name}: ${characters} characters (${range(lengths)} each), ${runs} warm runs, ${freshPages} fresh pages per conversion; load average ${load()}`,
      );
      for (const [own, bare] of [
        ['toZawgyi', 'bareToZawgyi'],
        ['toUnicode', 'bareToUnicode'],
      ] as const) {
        const warm = median(times[own]);
        const warmFloor = median(times[bare]);
        const cold = median(first[own].firstPass);
        const coldFloor = median(first[bare].firstPass);
        console.log(
          `  ${own.padEnd(9)} warm median ${ms(warm)}, worst ${ms(Math.max(...times[own]))}; bare replace loop ${ms(warmFloor)}; ratio ${(warm / warmFloor).toFixed(2)}` +
            ` | first pass ${ms(cold)}; bare ${ms(coldFloor)}; ratio ${(cold / coldFloor).toFixed(2)}`,
        );
      }
      if (name === textSets[0]?.name) {
        const redrawn = await warmPage.evaluate(([texts, runs]) => window.burmeseBench.redrawn(texts, runs), [
          texts,
          runs,
        ] as const);
        console.log(
          `  the adapter's toZawgyi of the same messages again (a redrawn list), mean of ${runs} passes ${ms(redrawn)}`,
        );
        console.log(
          `  first use (compiling a list on the first conversion), median: toZawgyi ${ms(median(first.toZawgyi.firstUse))}, toUnicode ${ms(median(first.toUnicode.firstUse))}; target under 8 ms for each warm pass of the 50 messages`,
        );
      }
    }
    await browser.close();
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
