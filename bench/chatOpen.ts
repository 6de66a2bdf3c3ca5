import { execFileSync, execSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import type { Page } from 'playwright-core';
import { startBackend } from '../server/backend.ts';
import {
  type BenchProfile,
  control,
  longTaskRecorder,
  median,
  menuButtonName,
  phonePage,
  productionPlaceholders,
  serveStatic,
  startTlsProxy,
} from './lib.ts';

/**
 * The chat's first open, CPU throttled 4x, a fresh browser per run: the tap on the quick menu's "Chat" 1.5 s
 * after home's number, to the chat's live strip painted with the live figures (and, beside it, to its title
 * drawn), against a plain page that makes the same read (the live path, once, as home did before the tap)
 * and draws the same strip on the tap. Both profiles; the build of `--baseline` (a git ref, default the
 * commit this branch started from) beside the working tree's, interleaved in one run, with the machine's
 * load average beside each figure. Long tasks: the longest main-thread task (a frame's drawing counted as
 * one) from 100 ms after the number to the tap (the idle loading must leave the user free to tap) and from the tap to a
 * second after it.
 *
 *   npx tsx bench/chatOpen.ts [--runs 5] [--baseline <ref>] [--idle 1500] [--only local|production] [--detail]
 */
const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    baseline: { type: 'string', default: '' },
    idle: { type: 'string', default: '1500' },
    detail: { type: 'boolean', default: false },
    only: { type: 'string', default: '' },
  },
});
const runs = Number(args.runs);
const idleBeforeTapMs = Number(args.idle);
const repo = resolve(new URL('..', import.meta.url).pathname);
const baselineRef =
  args.baseline ||
  execFileSync('git', ['merge-base', 'HEAD', 'main'], { cwd: repo, encoding: 'utf8' }).trim() ||
  'HEAD';

const dataDir = mkdtempSync(join(tmpdir(), 'lunaro-bench-chat-'));
const origins: string[] = [];
const backend = await startBackend({ port: 0, control: true, dataDir, allowedOrigins: () => origins });
const tls = await startTlsProxy(backend.url);
const accessToken = (
  JSON.parse(readFileSync(new URL('../config/local-profile.json', import.meta.url), 'utf8')) as {
    apiAccessToken: string;
  }
).apiAccessToken;

/** `buildApp` of lib.ts, run in `root` (a checkout of another commit as well as this tree). */
function buildIn(root: string, outDir: string, profile: BenchProfile): void {
  const env =
    profile === 'production'
      ? productionPlaceholders(tls.url, accessToken)
      : { VITE_PROFILE: 'local', VITE_API_BASE_URL: tls.url };
  execFileSync(
    'npx',
    [
      'vite',
      'build',
      '--mode',
      profile === 'production' ? 'production' : 'bench',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } },
  );
}

/** The baseline's sources, unpacked beside the run's data, sharing this tree's node_modules. */
function checkout(ref: string): string {
  const root = join(dataDir, 'baseline-src');
  mkdirSync(root, { recursive: true });
  execSync(`git archive ${ref} | tar -x -C ${JSON.stringify(root)}`, { cwd: repo });
  symlinkSync(join(repo, 'node_modules'), join(root, 'node_modules'));
  return root;
}

type Version = 'before' | 'after';
type Variant = `${BenchProfile} ${Version}` | 'plain';
const variants = (
  ['plain', 'local before', 'local after', 'production before', 'production after'] as Variant[]
).filter((name) => name === 'plain' || !args.only || name.startsWith(args.only));

const baselineRoot = checkout(baselineRef);
const dirs = Object.fromEntries(
  variants.map((name) => [name, join(dataDir, name.replace(' ', '-'))]),
) as Record<Variant, string>;
for (const profile of ['local', 'production'] as BenchProfile[]) {
  if (args.only && !profile.startsWith(args.only)) continue;
  buildIn(baselineRoot, dirs[`${profile} before`], profile);
  buildIn(repo, dirs[`${profile} after`], profile);
}

const livePayload = {
  live_set: '1,412.57',
  live_value: '31,854.66',
  live_datetime: '2026-12-18 16:30:00',
  market_status: 'Closed',
  live_result: '74',
  first_out: { result: '20', set: '1,401.10', value: '20,000.10', datetime: '2026-12-18 12:01:00' },
  final_out: { result: '86', set: '1,405.56', value: '25,006.55', datetime: '2026-12-18 16:30:00' },
};
/** The strip's four cells as the chat shows them for that payload (closed market: the afternoon result). */
const stripCells = ['86', '1,405.56', '25,006.55', '86'];

/**
 * The plain page: reads the live path once with the app's headers, shows a number and a "Chat" button, and
 * on the tap draws the strip's table from what it read.
 */
function plainPage(apiBaseUrl: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>plain chat strip</title><style>
  body { margin: 0; font: 14px system-ui; } button { min-height: 48px; min-width: 96px; }
  table { width: 100%; table-layout: fixed; border-collapse: collapse; background: #1e2a4a; color: #fff; }
  td, th { padding: 4px; text-align: center; }
</style></head><body>
<output aria-label="2D number" style="font: 700 96px system-ui">--</output>
<button type="button">Chat</button>
<main></main>
<script>
  let info = null;
  fetch(${JSON.stringify(`${apiBaseUrl}/live/2d/info`)}, {
    headers: { 'Content-Type': 'application/json', 'x-hack-key': ${JSON.stringify(accessToken)} },
  }).then((response) => response.json()).then((read) => {
    info = read;
    document.querySelector('output').textContent = (read.final_out ?? read.first_out).result;
  });
  document.querySelector('button').addEventListener('click', () => {
    const out = info.final_out ?? info.first_out;
    const cells = [out.result, out.set, out.value, out.result];
    document.querySelector('main').innerHTML =
      '<h1>Live Chat</h1><table class="live-strip" aria-label="Live 2D figures"><thead><tr>' +
      ['LIVE', 'SET', 'VALUE', '2D'].map((head) => '<th>' + head + '</th>').join('') +
      '</tr></thead><tbody><tr>' + cells.map((cell) => '<td>' + cell + '</td>').join('') + '</tr></tbody></table>';
  });
</script></body></html>`;
}
mkdirSync(dirs.plain, { recursive: true });
writeFileSync(join(dirs.plain, 'index.html'), plainPage(tls.url));

const servers = Object.fromEntries(
  await Promise.all(variants.map(async (name) => [name, await serveStatic(dirs[name])] as const)),
) as Record<Variant, Awaited<ReturnType<typeof serveStatic>>>;
origins.push(...Object.values(servers).map((served) => served.url));

type ProbeWindow = Window & {
  __numberAt: number | null;
  __tapAt: number | null;
  __stripAt: number | null;
  __titleAt: number | null;
  __longTasks: { start: number; duration: number }[];
};

/** Times the number, and after the tap the strip with the figures and the title, each at its next frame. */
const probe = `
  window.__numberAt = null; window.__tapAt = null; window.__stripAt = null; window.__titleAt = null;
  const cells = ${JSON.stringify(stripCells)};
  const at = (key) => { window[key] = -1; requestAnimationFrame(() => { window[key] = performance.now(); }); };
  const watch = () => {
    if (window.__numberAt === null) {
      const big = document.querySelector('[aria-label="2D number"]');
      if (big && big.textContent === '86' && !document.getElementById('launch-screen')) at('__numberAt');
    }
    if (window.__tapAt === null) return;
    if (window.__stripAt === null) {
      const row = document.querySelector('table.live-strip tbody tr');
      if (row && [...row.cells].map((cell) => cell.textContent).join('|') === cells.join('|')) at('__stripAt');
    }
    if (window.__titleAt === null) {
      const title = [...document.querySelectorAll('h1, ion-title')].find((el) => el.textContent === 'Live Chat');
      if (title && (title.tagName === 'H1' || title.classList.contains('hydrated'))) at('__titleAt');
    }
  };
  new MutationObserver(watch).observe(document, {
    subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['class'],
  });
`;

interface Figures {
  tapToStripMs: number;
  tapToTitleMs: number;
  longestBeforeTapMs: number;
  longestAfterTapMs: number;
  /** The scripts asked for from the tap on, with their transfer sizes (the chat's own code and the SDKs). */
  scriptsAfterTap: { name: string; kB: number }[];
  /** With --detail: every long task and every script's arrival, in ms from the number (the tap's time too). */
  timeline: string[];
  load: number;
}

async function waitFor(page: Page, test: () => boolean, timeout: number): Promise<void> {
  await page.waitForFunction(test, null, { timeout, polling: 100 });
}

async function run(variant: Variant): Promise<Figures> {
  const load = loadavg()[0] ?? Number.NaN;
  const { browser, page } = await phonePage();
  try {
    // tsx keeps function names through a helper that the page does not have.
    await page.addInitScript(`globalThis.__name = (target) => target; ${longTaskRecorder} ${probe}`);
    await page.goto(servers[variant].url);
    await waitFor(page, () => ((window as unknown as ProbeWindow).__numberAt ?? -1) > 0, 30_000);
    await page.waitForTimeout(idleBeforeTapMs);
    const button = page.getByRole('button', { name: menuButtonName('Chat') });
    await page.evaluate(() => {
      addEventListener(
        'pointerdown',
        (event) => {
          (window as unknown as ProbeWindow).__tapAt = event.timeStamp;
        },
        { capture: true, once: true },
      );
    });
    await button.tap();
    await waitFor(
      page,
      () => {
        const w = window as unknown as ProbeWindow;
        return (w.__stripAt ?? -1) > 0 && (w.__titleAt ?? -1) > 0;
      },
      15_000,
    );
    await page.waitForTimeout(1_000);
    return {
      load,
      ...(await page.evaluate(() => {
        const w = window as unknown as ProbeWindow;
        const tapAt = w.__tapAt as number;
        const numberAt = w.__numberAt as number;
        const longest = (from: number, to: number) =>
          Math.max(
            0,
            ...w.__longTasks
              .filter((task) => task.start >= from && task.start < to)
              .map((task) => task.duration),
          );
        return {
          tapToStripMs: (w.__stripAt as number) - tapAt,
          tapToTitleMs: (w.__titleAt as number) - tapAt,
          // Tasks starting in the first 100 ms after the number are start-up's tail (what the launch screen's
          // release sets off), which bench/home.ts covers; the idle loading comes after them.
          longestBeforeTapMs: longest(numberAt + 100, tapAt),
          longestAfterTapMs: longest(tapAt, Number.POSITIVE_INFINITY),
          scriptsAfterTap: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .filter((entry) => entry.startTime >= tapAt && entry.name.endsWith('.js'))
            .map((entry) => ({
              name: entry.name.split('/').at(-1) ?? entry.name,
              kB: Math.round(entry.encodedBodySize / 1024),
            })),
          timeline: [
            `tap ${Math.round(tapAt - numberAt)}`,
            ...w.__longTasks.map((task) => `long ${Math.round(task.start - numberAt)}+${task.duration}`),
            ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[])
              .filter((entry) => entry.name.endsWith('.js') && entry.responseEnd > numberAt)
              .map(
                (entry) =>
                  `${entry.name.split('/').at(-1)?.split('-')[0]} ${Math.round(entry.responseEnd - numberAt)}`,
              ),
          ],
        };
      })),
    };
  } finally {
    await browser.close();
  }
}

const ms = (value: number) => `${Math.round(value)} ms`;
try {
  await control(backend.url, '/live', livePayload);
  const results = Object.fromEntries(variants.map((name) => [name, [] as Figures[]])) as Record<
    Variant,
    Figures[]
  >;
  for (let i = 0; i < runs; i++) {
    // The order rotates, so no variant always runs first on a warm or a cold machine.
    const order = variants.map((_, k) => variants[(i + k) % variants.length] as Variant);
    for (const name of order) {
      try {
        results[name].push(await run(name));
      } catch (error) {
        console.log(`  ${name}, run ${i + 1}: ${(error as Error).message.split('\n')[0]}`);
      }
    }
  }
  const plain = median(results.plain.map((r) => r.tapToStripMs));
  console.log(
    `\nchat, first open: tap on "Chat" ${idleBeforeTapMs} ms after the number, to the live strip painted ` +
      `(4x CPU, ${runs} runs each, interleaved; medians; baseline ${baselineRef.slice(0, 10)})`,
  );
  console.log(
    '| page | tap to strip | ratio to plain | tap to title | longest task, number+100 ms to tap | longest task after tap | load avg (1 min) |',
  );
  console.log('|---|---|---|---|---|---|---|');
  for (const name of variants) {
    const rs = results[name];
    const strip = median(rs.map((r) => r.tapToStripMs));
    const worst = (key: 'longestBeforeTapMs' | 'longestAfterTapMs') =>
      `${ms(Math.max(0, ...rs.map((r) => r[key])))} (${rs.map((r) => Math.round(r[key])).join(', ')})`;
    console.log(
      `| ${name} | ${ms(strip)} (${rs.map((r) => Math.round(r.tapToStripMs)).join(', ')}) | ` +
        `${(strip / plain).toFixed(2)}x | ${ms(median(rs.map((r) => r.tapToTitleMs)))} | ` +
        `${worst('longestBeforeTapMs')} | ${worst('longestAfterTapMs')} | ` +
        `${rs.map((r) => r.load.toFixed(1)).join(', ')} |`,
    );
  }
  for (const name of variants) {
    const first = results[name][0];
    if (!first || name === 'plain') continue;
    const scripts = first.scriptsAfterTap.map((script) => `${script.name} ${script.kB} kB`);
    console.log(`  ${name}: scripts fetched after the tap (first run): ${scripts.join(', ') || 'none'}`);
    if (args.detail) for (const r of results[name]) console.log(`    ${r.timeline.join(', ')}`);
  }
} finally {
  for (const served of Object.values(servers)) served.server.close();
  await tls.close();
  await backend.close();
  rmSync(dataDir, { recursive: true, force: true });
}
