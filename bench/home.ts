import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { startBackend } from '../server/backend.ts';
import {
  type BenchProfile,
  buildApp,
  control,
  floorPage,
  longTaskRecorder,
  machineLoad,
  median,
  menuButtonName,
  phonePage,
  serveStatic,
  startFront,
  threadBusyTime,
  traceTasks,
} from './lib.ts';
import { halfTheCores, underLoad } from './loadGenerator.ts';

/**
 * Home screen figures, CPU throttled 4x, a fresh browser per run:
 * - start: navigation to the big number painted with server data, for the app on the local and on the
 *   production profile and for the floor page (two back-to-back GETs and the number, nothing else), side by
 *   side in one run with the order rotated, market closed and market open, each as a ratio to the floor;
 *   for each way of serving the build (plain HTTP/1.1, or the TLS front) and without and with the load
 *   generator; one more traced run per page gives main-thread and worker busy time;
 * - the JavaScript loaded before the first frame, and whether Firebase, ad or Ionic code is in it;
 * - per screen of the quick menu: the first tap to the screen's first content, and the longest main-thread
 *   task from the tap until a second after it;
 * - long tasks and heap while polling (local profile).
 *
 *   BENCH_RUNS=9 BENCH_OPEN_RUNS=5 BENCH_TAP_RUNS=3 npx tsx bench/home.ts [--quick] [--skip-taps]
 *     [--latency every|gets] [--serve http,tls] [--load off,on] [--skip-polling]
 *
 * `--latency every` (the default) holds every answer of the result server 200 ms at its front, CORS
 * preflights included; `--latency gets` holds only the GETs of "live/2d/info", at the backend, as the bench
 * did before, for comparison.
 */
const latencyMs = 200;
const closedRuns = Number(process.env.BENCH_RUNS ?? 9);
const openRuns = Number(process.env.BENCH_OPEN_RUNS ?? 5);
const tapRuns = Number(process.env.BENCH_TAP_RUNS ?? 3);
const { values: flags } = parseArgs({
  options: {
    quick: { type: 'boolean', default: false },
    'skip-taps': { type: 'boolean', default: false },
    'skip-polling': { type: 'boolean', default: false },
    latency: { type: 'string', default: 'every' },
    serve: { type: 'string', default: 'http,tls' },
    load: { type: 'string', default: 'off,on' },
  },
});
const quick = flags.quick === true;
const skipTaps = flags['skip-taps'] === true;
const skipPolling = flags['skip-polling'] === true;
type LatencyScope = 'every' | 'gets';
type Serving = 'http' | 'tls';
const latencyScope = flags.latency as LatencyScope;
if (latencyScope !== 'every' && latencyScope !== 'gets') throw new Error('--latency is "every" or "gets"');
const listFlag = <T extends string>(text: string | undefined, allowed: readonly T[], name: string): T[] => {
  const list = (text ?? '').split(',').filter((each) => each !== '');
  for (const each of list)
    if (!allowed.includes(each as T)) throw new Error(`--${name}: ${allowed.join(', ')}`);
  return list as T[];
};
const servings = listFlag(flags.serve, ['http', 'tls'] as const, 'serve');
const loads = listFlag(flags.load, ['off', 'on'] as const, 'load');
/** How long the user looks at the home screen before the first tap. */
const idleBeforeTapMs = 1_500;

type PageName = BenchProfile | 'floor';

const dataDir = mkdtempSync(join(tmpdir(), 'lunaro-bench-'));
// The pages' origins are known once their servers listen; the backend asks for them on each request.
const origins: string[] = [];
const backend = await startBackend({ port: 0, control: true, dataDir, allowedOrigins: () => origins });
// When each GET of the live path reached the server (epoch ms), for the run in progress.
const liveGets: number[] = [];
// The network between the pages and the result server: every answer held while `frontDelayMs` says so.
let frontDelayMs = 0;
const tls = await startFront(backend.url, {
  tls: true,
  delay: () => frontDelayMs,
  onRequest: (method, path, at) => {
    if (method === 'GET' && path.includes('live/2d/info')) liveGets.push(at);
  },
});
const accessToken = (
  JSON.parse(readFileSync(new URL('../config/local-profile.json', import.meta.url), 'utf8')) as {
    apiAccessToken: string;
  }
).apiAccessToken;

const dirs: Record<PageName, string> = {
  local: join(dataDir, 'local'),
  production: join(dataDir, 'production'),
  floor: join(dataDir, 'floor'),
};
buildApp(tls.url, dirs.local, 'local');
buildApp(tls.url, dirs.production, 'production');
mkdirSync(dirs.floor, { recursive: true });
writeFileSync(join(dirs.floor, 'index.html'), floorPage(tls.url, accessToken));
const statics = {
  local: await serveStatic(dirs.local),
  production: await serveStatic(dirs.production),
  floor: await serveStatic(dirs.floor),
};
// Each build over plain HTTP/1.1 from the static server, and over TLS through a front of its own.
const tlsStatics = {
  local: await startFront(statics.local.url, { tls: true }),
  production: await startFront(statics.production.url, { tls: true }),
  floor: await startFront(statics.floor.url, { tls: true }),
};
const pageUrl = (serving: Serving, name: PageName) => (serving === 'tls' ? tlsStatics : statics)[name].url;
origins.push(...Object.values(statics).map((served) => served.url));
origins.push(...Object.values(tlsStatics).map((front) => front.url));

// Payloads whose big number can only come from the server: "86" (the afternoon result) while closed, the
// live "74" while open.
const sessions = {
  first_out: { result: '20', set: '1,401.10', value: '20,000.10', datetime: '2026-12-18 12:01:00' },
  final_out: { result: '86', set: '1,405.56', value: '25,006.55', datetime: '2026-12-18 16:30:00' },
};
const payloads = {
  closed: {
    body: {
      live_set: '1,412.57',
      live_value: '31,854.66',
      live_datetime: '2026-12-18 16:30:00',
      market_status: 'Closed',
      live_result: '74',
      ...sessions,
    },
    number: '86',
  },
  open: {
    body: {
      live_set: '1,412.57',
      live_value: '31,854.66',
      live_datetime: '2026-12-18 15:02:11',
      market_status: 'Open(II)',
      live_result: '74',
      first_out: sessions.first_out,
    },
    number: '74',
  },
};
type Market = keyof typeof payloads;

const paintedMessage = 'lunaro-bench: big number painted';

/**
 * Settles once the probe has seen the number painted. Told by a console message, not by polling from the
 * harness: Playwright's waitForFunction first evaluates its own helper script in the page, a task of about
 * 90 ms at 4x that would land in the middle of the app's start and is no part of it.
 */
function bigNumberPainted(page: Page): Promise<unknown> {
  return page.waitForEvent('console', {
    predicate: (message) => message.text() === paintedMessage,
    timeout: 30_000,
  });
}

const paintProbe = (number: string) => `
  window.__bigNumberPaintedAt = null;
  window.__releasedAt = null;
  // The moment the launch screen goes, before anything the release sets off (a mutation observer would
  // see it only after the work started in the same task).
  const remove = Element.prototype.remove;
  Element.prototype.remove = function () {
    if (this.id === 'launch-screen' && window.__releasedAt === null) window.__releasedAt = performance.now();
    return remove.call(this);
  };
  const watch = () => {
    const big = document.querySelector('[aria-label="2D number"]');
    if (big && big.textContent === ${JSON.stringify(number)} && !document.getElementById('launch-screen')) {
      requestAnimationFrame(() => {
        window.__bigNumberPaintedAt = performance.now();
        console.debug(${JSON.stringify(paintedMessage)});
      });
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(watch);
  observer.observe(document, { subtree: true, childList: true, characterData: true });
`;

type PageWindow = Window & {
  __bigNumberPaintedAt: number | null;
  __releasedAt: number | null;
  __longTasks: { start: number; duration: number }[];
  __tapAt: number | null;
  __firstContentAt: number | null;
};

/** Code that must not be in the first frame, recognised by texts its bundles keep after minification. */
const markers: [string, RegExp][] = [
  ['Firebase', /@firebase\/|firestore\.googleapis|firebaseinstallations/],
  ['ads', /googlesyndication|registerPlugin\(\W*AdMob|"AdMob"/],
  ['Ionic', /["']ion-toolbar["']|setupIonicReact|ionic-global/],
];

async function startRun(
  url: string,
  number: string,
  traced = false,
): Promise<{
  startMs: number;
  /** When the first and the second GET of the live path reached the result server's front (before any hold), from navigation. */
  getsAtMs: number[];
  jsGzipBytes: number;
  chunks: string[];
  foreign: string[];
  busy: ReturnType<typeof threadBusyTime> | null;
}> {
  const { browser, page } = await phonePage();
  liveGets.length = 0;
  const scripts = new Map<string, Promise<Buffer>>();
  page.on('response', (response) => {
    // A script still arriving when the run closes the browser has no body; it came after the first frame.
    if (response.request().resourceType() === 'script')
      scripts.set(
        response.url(),
        response.body().catch(() => Buffer.alloc(0)),
      );
  });
  await page.addInitScript(paintProbe(number));
  const painted = bigNumberPainted(page);
  if (traced) await traceTasks(browser, page);
  await page.goto(url);
  await painted;
  const busy = traced ? threadBusyTime(await browser.stopTracing()) : null;
  const startMs = await page.evaluate(() => (window as unknown as PageWindow).__bigNumberPaintedAt as number);
  const timeOrigin = await page.evaluate(() => performance.timeOrigin);
  const getsAtMs = liveGets.slice(0, 2).map((at) => at - timeOrigin);
  // Only the scripts the first frame needed: asked for before the launch screen was released (the floor
  // page has none). What the app starts right after the release (the update check, ads) is not in it.
  const beforeFirstFrame = new Set(
    await page.evaluate(() => {
      const releasedAt = (window as unknown as PageWindow).__releasedAt ?? performance.now();
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= releasedAt)
        .map((entry) => entry.name);
    }),
  );
  let jsGzipBytes = 0;
  const chunks: string[] = [];
  const foreign = new Set<string>();
  for (const [url, body] of scripts) {
    if (!beforeFirstFrame.has(url)) continue;
    const bytes = await body;
    jsGzipBytes += gzipSync(bytes).length;
    const file = url.split('/').at(-1) ?? url;
    chunks.push(file);
    const text = bytes.toString('utf8');
    for (const [what, marker] of markers) if (marker.test(text)) foreign.add(`${what} (${file})`);
  }
  await browser.close();
  return { startMs, getsAtMs, jsGzipBytes, chunks, foreign: [...foreign], busy };
}

/** The screens of the quick menu; the last two sit behind "Show more screens". */
const screens: { button: string; route: string; more?: boolean }[] = [
  { button: '2D results', route: '/twods' },
  { button: 'Tips', route: '/tips' },
  { button: 'Chat', route: '/chat' },
  { button: '3D results', route: '/threeds' },
  { button: 'Thai lottery', route: '/thai-lottery', more: true },
  { button: 'SET holidays', route: '/holidays', more: true },
];

const tapRecorder = `
  window.__tapAt = null;
  window.__firstContentAt = null;
  // The screen's first content: its app bar drawn (the bar's title, its one Ionic element, is hydrated once it
  // has rendered).
  const screenDrawn = () => document.querySelector(
    '.ion-page:not(.plain-page):not(.route-loading) .app-bar ion-title.hydrated');
  new MutationObserver(() => {
    if (window.__tapAt === null || window.__firstContentAt !== null || !screenDrawn()) return;
    window.__firstContentAt = -1;
    requestAnimationFrame(() => { window.__firstContentAt = performance.now(); });
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
`;

async function tapRun(
  name: BenchProfile,
  screen: (typeof screens)[number],
): Promise<{ tapToContentMs: number; longestTaskMs: number }> {
  const { browser, page } = await phonePage();
  await page.addInitScript(paintProbe(payloads.closed.number) + longTaskRecorder + tapRecorder);
  await page.goto(statics[name].url);
  await page.waitForFunction(() => (window as unknown as PageWindow).__bigNumberPaintedAt !== null, null, {
    timeout: 30_000,
  });
  await page.waitForTimeout(idleBeforeTapMs);
  if (screen.more) {
    await page.getByRole('button', { name: 'Show more screens' }).tap();
    await page.waitForTimeout(500);
  }
  const button = page.getByRole('button', { name: menuButtonName(screen.button) });
  await button.waitFor();
  await page.evaluate(() => {
    addEventListener(
      'pointerdown',
      (event) => {
        (window as unknown as PageWindow).__tapAt = event.timeStamp;
      },
      { capture: true, once: true },
    );
  });
  await button.tap();
  try {
    await page.waitForFunction(() => ((window as unknown as PageWindow).__firstContentAt ?? -1) > 0, null, {
      timeout: 15_000,
    });
  } finally {
    if (!(await page.evaluate(() => ((window as unknown as PageWindow).__firstContentAt ?? -1) > 0)))
      await browser.close();
  }
  await page.waitForTimeout(1_000);
  const figures = await page.evaluate(() => {
    const w = window as unknown as PageWindow;
    const tapAt = w.__tapAt as number;
    const after = w.__longTasks.filter((task) => task.start + task.duration > tapAt);
    return {
      tapToContentMs: (w.__firstContentAt as number) - tapAt,
      longestTaskMs: Math.max(0, ...after.map((task) => task.duration)),
    };
  });
  await browser.close();
  return figures;
}

async function pollingRun(): Promise<{
  from: number;
  polls: number;
  longestTaskMs: number;
  longTasks: number;
  heapAfter50: number;
  heapAfter1000: number;
}> {
  const { browser, page, cdp } = await phonePage();
  await page.addInitScript(longTaskRecorder);
  await control(backend.url, '/requests', undefined);
  const pollMs = 50;
  await page.goto(`${statics.local.url}/?pollMs=${pollMs}`);
  const requests = async () =>
    ((await control(backend.url, '/requests?path=/live/2d/info')) as { count: number }).count;
  const waitForPolls = async (count: number) => {
    while ((await requests()) < count) await new Promise((r) => setTimeout(r, 200));
  };
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  // Counted once the other screens' code, loaded while idle after the first frame, is in: no new script
  // for two seconds (and from the 150th poll at the earliest).
  const scriptCount = () =>
    page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .filter(
            (entry) =>
              (entry as PerformanceResourceTiming).initiatorType === 'script' || entry.name.endsWith('.js'),
          ).length,
    );
  for (let seen = -1, now = await scriptCount(); seen !== now; now = await scriptCount()) {
    seen = now;
    await new Promise((r) => setTimeout(r, 2000));
  }
  const from = Math.max(150, await requests());
  await waitForPolls(from);
  const heapAfter50 = await heap();
  await page.evaluate(() => {
    (window as unknown as PageWindow).__longTasks.length = 0;
  });
  await waitForPolls(from + 100);
  const longTasks = await page.evaluate(() => (window as unknown as PageWindow).__longTasks);
  await waitForPolls(from + (quick ? 150 : 850));
  const heapAfter1000 = await heap();
  const polls = await requests();
  await browser.close();
  return {
    from,
    polls,
    longestTaskMs: Math.max(0, ...longTasks.map((task) => task.duration)),
    longTasks: longTasks.length,
    heapAfter50,
    heapAfter1000,
  };
}

const pageNames: PageName[] = ['local', 'production', 'floor'];
const label: Record<PageName, string> = {
  local: 'ours, local profile',
  production: 'ours, production profile',
  floor: 'floor page',
};
const ms = (value: number) => `${Math.round(value).toLocaleString('en')} ms`;

type StartRun = Awaited<ReturnType<typeof startRun>>;

/** The start figures for one way of serving the build, with or without the load generator. */
async function startCondition(serving: Serving, loaded: boolean): Promise<void> {
  const starts: Record<Market, Record<PageName, StartRun[]>> = {
    closed: { local: [], production: [], floor: [] },
    open: { local: [], production: [], floor: [] },
  };
  const traced: Record<Market, Partial<Record<PageName, StartRun>>> = { closed: {}, open: {} };
  const loadBefore = machineLoad();
  const run = (name: PageName, market: Market, trace = false) =>
    underLoad(loaded, () => startRun(pageUrl(serving, name), payloads[market].number, trace));
  for (const [market, runs] of [
    ['closed', closedRuns],
    ['open', openRuns],
  ] as [Market, number][]) {
    await control(backend.url, '/live', payloads[market].body);
    for (let i = 0; i < runs; i++) {
      // The order rotates, so no page always runs first on a warm or a cold machine.
      const order = pageNames.map((_, k) => pageNames[(i + k) % pageNames.length] as PageName);
      for (const name of order) starts[market][name].push(await run(name, market));
    }
    if (runs > 0) for (const name of pageNames) traced[market][name] = await run(name, market, true);
  }
  if (closedRuns === 0 || openRuns === 0) return;
  const latency =
    latencyScope === 'every'
      ? `${latencyMs} ms on every answer, preflights included`
      : `${latencyMs} ms on each GET of the live path only`;
  console.log(
    `\nstart, build over ${serving === 'tls' ? 'the TLS front' : 'plain HTTP/1.1'}, ` +
      `${loaded ? `load generator on (${halfTheCores()} busy processes)` : 'no load generator'}: navigation to ` +
      `the big number painted with server data (L = ${latency}; market closed ${closedRuns} runs, open ` +
      `${openRuns} runs; medians; ${loadBefore} before, ${machineLoad()} after)`,
  );
  console.log(
    '| page | market closed | ratio | market open | ratio | JS gz before the number | main thread / workers busy (traced run, closed; open) |',
  );
  console.log('|---|---|---|---|---|---|---|');
  const floor = {
    closed: median(starts.closed.floor.map((each) => each.startMs)),
    open: median(starts.open.floor.map((each) => each.startMs)),
  };
  const busy = (each: StartRun | undefined) =>
    each?.busy ? `${ms(each.busy.mainMs)} / ${ms(each.busy.workerMs)} (${each.busy.workers})` : 'not traced';
  for (const name of pageNames) {
    const closed = median(starts.closed[name].map((each) => each.startMs));
    const open = median(starts.open[name].map((each) => each.startMs));
    const size = median(starts.closed[name].map((each) => each.jsGzipBytes));
    console.log(
      `| ${label[name]} | ${ms(closed)} | ${(closed / floor.closed).toFixed(2)}x | ${ms(open)} | ` +
        `${(open / floor.open).toFixed(2)}x | ${(size / 1024).toFixed(1)} kB | ` +
        `${busy(traced.closed[name])}; ${busy(traced.open[name])} |`,
    );
  }
  for (const name of pageNames) {
    for (const market of ['closed', 'open'] as Market[]) {
      const runs = starts[market][name].map((each) => Math.round(each.startMs));
      const gets = [0, 1].map((k) =>
        ms(median(starts[market][name].map((each) => each.getsAtMs[k] ?? Number.NaN))),
      );
      console.log(
        `  ${label[name]}, ${market}: ${runs.join(', ')} ms; the two GETs reach the front at ${gets.join(' and ')}`,
      );
    }
  }
  for (const name of ['local', 'production'] as BenchProfile[]) {
    const first = starts.closed[name][0];
    if (!first) continue;
    console.log(`  ${label[name]}: first-frame chunks ${first.chunks.join(', ')}`);
    console.log(`    Firebase, ad or Ionic code in them: ${first.foreign.join(', ') || 'none'}`);
  }
}

try {
  if (latencyScope === 'gets') {
    // As the bench did before: the added latency on the GET only, the CORS preflight answered at once.
    await control(backend.url, '/faults', { path: '/live/2d/info', method: 'GET', delayMs: latencyMs });
  } else {
    frontDelayMs = latencyMs;
  }
  for (const serving of servings) {
    for (const load of loads) await startCondition(serving, load === 'on');
  }
  frontDelayMs = 0;

  if (!skipTaps && tapRuns > 0) {
    await control(backend.url, '/live', payloads.closed.body);
    await fetch(`${backend.url}/_control/faults`, { method: 'DELETE' });
    console.log(
      `\ntaps: the first tap on each screen's quick menu button ${idleBeforeTapMs} ms after the number, ` +
        `to the screen's first content (its app bar drawn), and the longest main-thread task (a frame's drawing counted as one) from the tap ` +
        `to a second after it (${tapRuns} runs; medians, longest task the worst run, each run's in brackets; ${machineLoad()})`,
    );
    console.log(
      '| screen | local: tap to content | local: longest task | production: tap to content | production: longest task |',
    );
    console.log('|---|---|---|---|---|');
    for (const screen of screens) {
      const cells: string[] = [];
      for (const name of ['local', 'production'] as BenchProfile[]) {
        const runs = [];
        try {
          for (let i = 0; i < tapRuns; i++) runs.push(await tapRun(name, screen));
        } catch (error) {
          // A screen this build does not have (or that never draws) is reported, and the others still run.
          console.log(`  ${screen.route} on the ${name} profile: ${(error as Error).message.split('\n')[0]}`);
          cells.push('not drawn', '');
          continue;
        }
        const longest = runs.map((run) => run.longestTaskMs);
        cells.push(
          ms(median(runs.map((run) => run.tapToContentMs))),
          // Each run's longest task too: one disturbed run on a shared machine shows as one figure of three.
          `${ms(Math.max(...longest))} (${longest.map(Math.round).join(', ')})`,
        );
      }
      console.log(`| ${screen.route} | ${cells.join(' | ')} |`);
    }
  }

  await fetch(`${backend.url}/_control/faults`, { method: 'DELETE' });
  await fetch(`${backend.url}/_control/live`, { method: 'DELETE' });
  if (!skipPolling) {
    const polling = await pollingRun();
    console.log(
      `\npoll:  ${polling.longTasks} main-thread tasks over 50 ms during polls ${polling.from} to ${polling.from + 100} (longest ${polling.longestTaskMs} ms; target none; ${machineLoad()})`,
    );
    const growthKb = (polling.heapAfter1000 - polling.heapAfter50) / 1024;
    console.log(
      `heap:  ${(polling.heapAfter50 / 1024 / 1024).toFixed(2)} MB after ${polling.from} polls, ${(polling.heapAfter1000 / 1024 / 1024).toFixed(2)} MB after ${polling.polls} (${growthKb.toFixed(0)} kB; target within 1024 kB)`,
    );
  }
} finally {
  for (const front of Object.values(tlsStatics)) await front.close();
  // Connections the browsers kept alive would hold the process until they time out.
  for (const served of Object.values(statics)) {
    served.server.closeAllConnections();
    served.server.close();
  }
  await tls.close();
  await backend.close();
  rmSync(dataDir, { recursive: true, force: true });
}
