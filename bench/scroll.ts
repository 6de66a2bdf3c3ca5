/**
 * Scrolling the 2D history with 10,000 days: 3 s of touch flings (touch events sent through the DevTools
 * protocol, each swipe let go while moving so that the list's momentum carries it on) with the CPU slowed
 * down 4x, against a hand-written virtual list page fed the same days and drawing the same row markup with
 * the app's own row styles. Prints figures; asserts nothing.
 *
 *   npx tsx bench/scroll.ts [--runs 5] [--days 10000] [--cpu 4] [--compare <another checkout>]
 *
 * With `--compare`, that checkout (a tree of the app with its node_modules) is built too and measured in
 * the same run, interleaved with this tree's runs and the plain page's (the order turns each run), so that
 * a change can be told from the machine's load. Each page: the frames' gaps from requestAnimationFrame
 * timestamps, the frames dropped (a gap of n frame intervals drops n - 1), long animation frames, and the
 * main thread's script, style and layout time over the flings (the DevTools protocol's performance
 * metrics).
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { startBackend } from '../server/backend.ts';
import { dayBody } from './archives.ts';
import {
  answerTwods,
  launchChromium,
  median,
  openApp,
  phoneContext,
  recordFromStart,
  serveStatic,
  withoutInterstitials,
} from './lib.ts';

const flingSeconds = 3;
/** A 60 Hz frame. */
const frameInterval = 1_000 / 60;
/**
 * One fling: a finger's swipe up the list, `swipeMoves` moves of `swipeStep` px a frame apart (about
 * 9,000 px/s), let go while moving, then the list's own momentum for `momentumMs` before the next.
 */
const swipeMoves = 8;
const swipeStep = 150;
const momentumMs = 250;

interface Figures {
  worstGap: number;
  gapsOver50: number;
  dropped: number;
  frames: number;
  longFrames: number;
  scrolled: number;
  scriptMs: number;
  styleMs: number;
  layoutMs: number;
}

declare global {
  interface Window {
    scrollBench: { frames: number[]; recording: boolean };
  }
}

/** Records every frame's timestamp while `recording` is set, from the page's start. */
function installFrameRecorder() {
  const bench: Window['scrollBench'] = { frames: [], recording: false };
  window.scrollBench = bench;
  const step = (time: number) => {
    if (bench.recording) bench.frames.push(time);
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return Object.fromEntries(list.map((metric) => [metric.name, metric.value]));
}

/** Flings the element matched by `scroller` for `flingSeconds`, and what the page drew meanwhile. */
async function fling(page: Page, cdp: CDPSession, scroller: string): Promise<Figures> {
  const area = page.locator(scroller);
  const box = await area.boundingBox();
  if (!box) throw new Error(`No ${scroller} to scroll`);
  await cdp.send('Performance.enable');
  const before = await metrics(cdp);
  const startedAt = await page.evaluate(() => {
    window.scrollBench.frames = [];
    window.scrollBench.recording = true;
    return performance.now();
  });
  const topBefore = await area.evaluate((element) => element.scrollTop);
  const x = Math.round(box.x + box.width / 2);
  const from = Math.round(box.y + box.height * 0.85);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y }],
    });
  const until = Date.now() + flingSeconds * 1_000;
  while (Date.now() < until) {
    // A swipe up of `swipeMoves` steps a frame apart, let go while moving, then the momentum for a while.
    await touch('touchStart', from);
    for (let step = 1; step <= swipeMoves; step += 1) {
      await new Promise((done) => setTimeout(done, frameInterval));
      await touch('touchMove', from - step * swipeStep);
    }
    await touch('touchEnd');
    await new Promise((done) => setTimeout(done, momentumMs));
  }
  // The last fling's momentum.
  await page.waitForTimeout(300);
  const recorded = await page.evaluate((since) => {
    window.scrollBench.recording = false;
    return {
      frames: window.scrollBench.frames,
      longFrames: window.__longTasks.filter((task) => task.start >= since).length,
    };
  }, startedAt);
  const after = await metrics(cdp);
  await cdp.send('Performance.disable');
  const topAfter = await area.evaluate((element) => element.scrollTop);
  const gaps = recorded.frames.slice(1).map((time, index) => time - (recorded.frames[index] ?? time));
  const spent = (name: string) => ((after[name] ?? 0) - (before[name] ?? 0)) * 1_000;
  return {
    worstGap: Math.max(0, ...gaps),
    gapsOver50: gaps.filter((gap) => gap > 50).length,
    dropped: gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / frameInterval) - 1), 0),
    frames: recorded.frames.length,
    longFrames: recorded.longFrames,
    scrolled: topAfter - topBefore,
    scriptMs: spent('ScriptDuration'),
    styleMs: spent('RecalcStyleDuration'),
    layoutMs: spent('LayoutDuration'),
  };
}

/** The app's 2D history, opened from home with "twods" answered at once, then flung. */
async function measureApp(browser: Browser, appUrl: string, body: string, cpu: number): Promise<Figures> {
  const context = await phoneContext(browser, { deviceScaleFactor: 2 });
  await answerTwods(context, body, () => 0);
  await withoutInterstitials(context);
  await recordFromStart(context, installFrameRecorder);
  const page = await context.newPage();
  try {
    await openApp(page, appUrl);
    await page.getByRole('button', { name: '2D results' }).tap();
    await page.locator('.route-page:not([hidden]) .day-header-banner').first().waitFor();
    await page.waitForTimeout(1_000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    return await fling(page, cdp, '.route-page:not([hidden]) .archive-scroll');
  } finally {
    await context.close();
  }
}

/** The row styles the app draws a day with, read from its own style sheets. */
function appRowStyles(): string {
  const source = (path: string) => readFileSync(new URL(`../src/${path}`, import.meta.url), 'utf8');
  const archives = source('archives/archives.css');
  const dayRows = archives.slice(0, archives.indexOf('.no-result'));
  return [dayRows, source('results/resultCards.css'), source('results/dayResultCards.css')].join('\n');
}

/**
 * The plain page: a fixed bar, a scroll area below it and a list of absolutely placed rows of one measured
 * height, added and removed on each scroll event from a template of the app's row markup.
 */
function plainListPage(): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>plain list</title><style>
:root { --brand-blue: #004aad; --brand-yellow: #ffde59; }
body { margin: 0; font-family: Roboto, system-ui, sans-serif; }
header { position: fixed; top: 0; left: 0; right: 0; height: 56px; background: #004aad; }
#scroll { position: fixed; top: 56px; bottom: 0; left: 0; right: 0; overflow-y: auto; }
ul { position: relative; margin: 0; padding: 0; list-style: none; }
li { position: absolute; top: 0; left: 0; width: 100%; }
${appRowStyles()}
</style></head><body><header></header><div id="scroll"><ul></ul></div>
<template id="row"><article class="day-row" style="margin-inline: 16px"><h2 class="day-header-banner"></h2>
${[1, 2].map(() => `<section class="result-card session-card"><div class="card-caption"></div><hr class="card-divider"><table class="session-grid"><thead><tr><th>SET</th><th>VALUE</th><th>2D</th></tr></thead><tbody><tr><td></td><td></td><td class="figure-emphasis"></td></tr></tbody></table></section>`).join('')}
${[1, 2].map(() => `<section class="result-card modern-card"><div class="modern-row"><div class="card-caption"></div><div class="modern-column"><span>MODERN</span><span class="figure-emphasis"></span></div><div class="modern-column"><span>INTERNET</span><span class="figure-emphasis"></span></div></div></section>`).join('')}
</article></template>
<script>
  const scroll = document.getElementById('scroll');
  const list = document.querySelector('ul');
  const template = document.getElementById('row');
  const captions = ['12:01 PM', '4:30 PM', '9:30 AM', '2:00 PM'];
  const rowOf = (day, index) => {
    const row = document.createElement('li');
    row.append(template.content.cloneNode(true));
    row.querySelector('h2').textContent = day.date + ' ' + day.weekday;
    const cards = row.querySelectorAll('section');
    [day.first_out, day.final_out].forEach((session, at) => {
      cards[at].querySelector('.card-caption').textContent = captions[at];
      const cells = cards[at].querySelectorAll('td');
      cells[0].textContent = session.set;
      cells[1].textContent = session.value;
      cells[2].textContent = session.result;
    });
    [[day.first_modern, day.first_internet], [day.final_modern, day.final_internet]].forEach((pair, at) => {
      const card = cards[at + 2];
      card.querySelector('.card-caption').textContent = captions[at + 2];
      const figures = card.querySelectorAll('.figure-emphasis');
      figures[0].textContent = pair[0];
      figures[1].textContent = pair[1];
    });
    row.dataset.index = index;
    return row;
  };
  fetch('plain-days.json').then((answer) => answer.json()).then((days) => {
    const probe = rowOf(days[0], 0);
    list.append(probe);
    const height = probe.getBoundingClientRect().height;
    probe.remove();
    list.style.height = days.length * height + 'px';
    const shown = new Map();
    const place = () => {
      const first = Math.max(0, Math.floor(scroll.scrollTop / height) - 2);
      const last = Math.min(days.length - 1, Math.ceil((scroll.scrollTop + scroll.clientHeight) / height) + 2);
      for (const [index, row] of shown) {
        if (index < first || index > last) {
          row.remove();
          shown.delete(index);
        }
      }
      for (let index = first; index <= last; index += 1) {
        if (shown.has(index)) continue;
        const row = rowOf(days[index], index);
        row.style.transform = 'translateY(' + index * height + 'px)';
        list.append(row);
        shown.set(index, row);
      }
    };
    scroll.addEventListener('scroll', place, { passive: true });
    place();
    document.title = 'ready';
  });
</script></body></html>`;
}

async function measurePlain(browser: Browser, appUrl: string, body: string, cpu: number): Promise<Figures> {
  const context = await phoneContext(browser, { deviceScaleFactor: 2 });
  const page = await context.newPage();
  await recordFromStart(context, installFrameRecorder);
  await context.route(/\/plain-list\.html$/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: plainListPage() }),
  );
  await context.route(/\/plain-days\.json$/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  try {
    await page.goto(`${appUrl}plain-list.html`);
    await page.waitForFunction(() => document.title === 'ready');
    await page.waitForTimeout(1_000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    return await fling(page, cdp, '#scroll');
  } finally {
    await context.close();
  }
}

/** Builds the app of the checkout at `root` (local profile, the production bundle's shape) into `outDir`. */
function buildCheckout(root: string, apiBaseUrl: string, outDir: string): void {
  execFileSync(
    'npx',
    ['vite', 'build', '--mode', 'bench', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, VITE_PROFILE: 'local', VITE_API_BASE_URL: apiBaseUrl },
    },
  );
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

function report(name: string, runs: Figures[], load: number[]): void {
  const of = (pick: (figures: Figures) => number) => runs.map(pick);
  const mid = (pick: (figures: Figures) => number) => median(of(pick));
  console.log(
    `  ${name.padEnd(14)} worst gap median ${ms(mid((f) => f.worstGap))} (${of((f) => f.worstGap)
      .map((gap) => gap.toFixed(0))
      .join(', ')}); gaps over 50 ms ${of((f) => f.gapsOver50).join(', ')}; frames dropped median ${mid(
      (f) => f.dropped,
    )} of ${mid((f) => f.frames)}; long animation frames ${of((f) => f.longFrames).join(', ')}`,
  );
  console.log(
    `  ${''.padEnd(14)} script ${ms(mid((f) => f.scriptMs))}, style ${ms(mid((f) => f.styleMs))}, layout ${ms(
      mid((f) => f.layoutMs),
    )} (medians); scrolled ${(mid((f) => f.scrolled) / 1_000).toFixed(0)}k px; load average at the runs ${load
      .map((value) => value.toFixed(1))
      .join(', ')}`,
  );
}

export async function runScrollBench(options: {
  runs: number;
  days: number;
  cpu: number;
  compare?: string;
}): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'lunaro-bench-scroll-'));
  const origins: string[] = [];
  const backend = await startBackend({
    port: 0,
    dataDir: join(outDir, 'backend-data'),
    allowedOrigins: () => origins,
  });
  const servers: Awaited<ReturnType<typeof serveStatic>>[] = [];
  let browser: Browser | undefined;
  try {
    const trees = [{ name: 'this tree', root: process.cwd() }];
    if (options.compare) trees.push({ name: 'compared', root: resolve(options.compare) });
    const apps: { name: string; url: string }[] = [];
    for (const [index, tree] of trees.entries()) {
      const dir = join(outDir, `app-${index}`);
      buildCheckout(tree.root, backend.url, dir);
      const served = await serveStatic(dir);
      servers.push(served);
      origins.push(served.url);
      apps.push({ name: tree.name, url: `${served.url}/` });
    }
    browser = await launchChromium();
    const body = dayBody(options.days);
    const results = new Map<string, { runs: Figures[]; load: number[] }>();
    const pages = [
      ...apps.map((app) => ({
        name: app.name,
        measure: (b: Browser) => measureApp(b, app.url, body, options.cpu),
      })),
      {
        name: 'plain list',
        measure: (b: Browser) => measurePlain(b, apps[0]?.url ?? '', body, options.cpu),
      },
    ];
    console.log(
      `2D history, ${options.days} days, ${flingSeconds} s of touch flings (swipes of ${swipeMoves * swipeStep} px in ${swipeMoves} frames, ${momentumMs} ms of momentum each), CPU slowed ${options.cpu}x, ${options.runs} runs each, interleaved`,
    );
    for (let run = 0; run < options.runs; run += 1) {
      // The order turns each run, so no page always follows the same one.
      for (let at = 0; at < pages.length; at += 1) {
        const page = pages[(at + run) % pages.length];
        if (!page) continue;
        const entry = results.get(page.name) ?? { runs: [], load: [] };
        entry.load.push(loadavg()[0] ?? Number.NaN);
        entry.runs.push(await page.measure(browser));
        results.set(page.name, entry);
      }
    }
    for (const page of pages) {
      const entry = results.get(page.name);
      if (entry) report(page.name, entry.runs, entry.load);
    }
  } finally {
    await browser?.close();
    for (const served of servers) await new Promise((done) => served.server.close(done));
    await backend.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '5' },
      days: { type: 'string', default: '10000' },
      cpu: { type: 'string', default: '4' },
      compare: { type: 'string' },
    },
  });
  await runScrollBench({
    runs: Number(values.runs),
    days: Number(values.days),
    cpu: Number(values.cpu),
    ...(values.compare ? { compare: values.compare } : {}),
  });
}
