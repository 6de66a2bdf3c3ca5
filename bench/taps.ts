/**
 * First taps: from the first tap on each screen of the quick menu, on "Statistics" (from the 2D history) and
 * on "Chat", to the screen's content drawn, against a plain page making the same reads after a tap and drawing
 * them (`plainReadsPage.ts`), with the frames over 50 ms from the tap until a second after the content. CPU
 * slowed down 4x, a fresh browser per run, the app and the plain page side by side with the order turned. One
 * more traced run per screen and page gives main-thread and worker busy time from the tap to the content.
 * Prints figures; asserts nothing.
 *
 *   npx tsx bench/taps.ts [--runs 3] [--profiles local,production] [--latency-ms 0] [--screens twods,chat]
 *     [--load] [--no-trace] [--base <dir>]
 *
 * `--latency-ms` holds every answer of the result server that long at its front, preflights included (the
 * app's and the plain page's alike). The plain page gets the reads the app's first run made between the tap
 * and its content, as they left the browser (its workers' included). `--base` builds a second copy of the
 * app from another checkout (a directory with its own sources and `node_modules`) and runs it beside ours,
 * interleaved, for a before and after in the same run.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import type { Page } from 'playwright-core';
import { startBackend } from '../server/backend.ts';
import {
  type BenchProfile,
  buildApp,
  machineLoad,
  median,
  menuButtonName,
  phonePage,
  serveStatic,
  startFront,
  threadBusyTime,
  traceTasks,
} from './lib.ts';
import { underLoad } from './loadGenerator.ts';
import { plainDrawnMessage, plainReadsPage, type RecordedRead } from './plainReadsPage.ts';

const { values: flags } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    profiles: { type: 'string', default: 'local' },
    'latency-ms': { type: 'string', default: '0' },
    screens: { type: 'string', default: '' },
    load: { type: 'boolean', default: false },
    'no-trace': { type: 'boolean', default: false },
    base: { type: 'string', default: '' },
  },
});
const runs = Number(flags.runs);
const profiles = (flags.profiles ?? 'local').split(',') as BenchProfile[];
const latencyMs = Number(flags['latency-ms']);
const loaded = flags.load === true;
const traced = flags['no-trace'] !== true;
const baseDir = flags.base ?? '';
/** How long the user looks at a page before the tap. */
const idleBeforeTapMs = 1_500;

interface TapScreen {
  name: string;
  /** The buttons tapped before the measured one, each followed by its screen's content. */
  before?: TapScreen[];
  button: string;
  more?: boolean;
  /** Page script: true once the screen's content is drawn in the top page. */
  drawn: string;
  /** The profiles whose build can draw it here (default: all). */
  profiles?: BenchProfile[];
}

const top = '.route-page:not([hidden])';
const twods: TapScreen = {
  name: 'twods',
  button: '2D results',
  drawn: `document.querySelector('${top} .day-row') !== null`,
};
const liveStripDrawn = `/\\d/.test(document.querySelector('${top} .live-strip .live-strip-emphasis')?.textContent ?? '')`;
const allScreens: TapScreen[] = [
  twods,
  { name: 'tips', button: 'Tips', drawn: `document.querySelector('${top} .hub-card') !== null` },
  {
    name: 'chat',
    button: 'Chat',
    // Its live strip with the figures.
    drawn: liveStripDrawn,
  },
  {
    name: 'chat-messages',
    button: 'Chat',
    // The live strip and the messages (local profile: the production store is out of reach here).
    drawn: `${liveStripDrawn} && document.querySelector('${top} .chat-messages li') !== null`,
    profiles: ['local'],
  },
  { name: 'threeds', button: '3D results', drawn: `document.querySelector('${top} .three-d-card') !== null` },
  {
    name: 'thai-lottery',
    button: 'Thai lottery',
    more: true,
    drawn: `document.querySelector('${top} .prize-tier') !== null`,
  },
  {
    name: 'holidays',
    button: 'SET holidays',
    more: true,
    drawn: `document.querySelector('${top} .holiday-box') !== null`,
  },
  {
    name: 'statistics',
    before: [twods],
    button: 'Statistics',
    drawn: `document.querySelectorAll('${top} .digit-chart-drawing[data-drawn]').length >= 2`,
  },
];
const chosen = (flags.screens ?? '').split(',').filter((each) => each !== '');
const screens = chosen.length ? allScreens.filter((screen) => chosen.includes(screen.name)) : allScreens;

const contentMessage = 'lunaro-bench: content drawn';

declare global {
  interface Window {
    __frames: { start: number; duration: number }[];
    __tapAt: number | null;
    __contentAt: number | null;
  }
}

/** Every long animation frame (over 50 ms, a long task's included) from page start, on the page's clock. */
const frameRecorder = `
  window.__frames = [];
  window.__tapAt = null;
  window.__contentAt = null;
  new PerformanceObserver((list) => {
    for (const frame of list.getEntries()) window.__frames.push({ start: frame.startTime, duration: Math.round(frame.duration) });
  }).observe({ type: 'long-animation-frame', buffered: true });
`;

/** Watches the app for `drawn` once the tap is in; the frame after it is the content's. */
const contentWatch = (drawn: string) => `
  window.__tapAt = null;
  addEventListener('pointerdown', (event) => { window.__tapAt = event.timeStamp; }, { capture: true, once: true });
  const observer = new MutationObserver(() => {
    if (window.__tapAt === null || !(${drawn})) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__contentAt = performance.now();
      console.debug(${JSON.stringify(contentMessage)});
    });
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
`;

interface TapRun {
  tapToContentMs: number;
  /** What reached the front from the tap to the content, preflights included. */
  atFront: string[];
  /** Long animation frames from the tap to a second after the content. */
  framesOver50: number[];
  busy: ReturnType<typeof threadBusyTime> | null;
}

const dataDir = mkdtempSync(join(tmpdir(), 'lunaro-bench-taps-'));
const origins: string[] = [];
const backend = await startBackend({ port: 0, control: true, dataDir, allowedOrigins: () => origins });
// What reached the result server's front, preflights included (request interception never sees those).
const frontLog: { method: string; path: string; at: number }[] = [];
const front = await startFront(backend.url, {
  tls: true,
  delay: () => latencyMs,
  onRequest: (method, path, at) => frontLog.push({ method, path, at }),
});
/** The requests that reached the front from `from` to `to` (epoch ms), each with its time after `tapAt`. */
const frontRequests = (from: number, to: number, tapAt: number) =>
  frontLog
    .filter((each) => each.at >= from && each.at <= to && !/^\/(ads|push)\//.test(each.path))
    .map(
      (each) =>
        `${each.method} ${each.path.replace(/\/channels\/[^/]+\//, '/channels/<id>/')} +${Math.round(each.at - tapAt)} ms`,
    );
// No route interstitial over the screens, told to the simulated ad SDK: request interception would do it, but
// with interception on Playwright answers every CORS preflight itself, and the app's would never reach the front.
const noInterstitial = await fetch(`${backend.url}/_control/ads/config/interstitial`, {
  method: 'PUT',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ fill: false }),
});
if (!noInterstitial.ok)
  throw new Error(`The ad simulation refused its settings: ${await noInterstitial.text()}`);
const statics: Partial<Record<BenchProfile, Awaited<ReturnType<typeof serveStatic>>>> = {};
for (const profile of profiles) {
  buildApp(front.url, join(dataDir, profile), profile);
  statics[profile] = await serveStatic(join(dataDir, profile));
}
const baseStatics: Partial<Record<BenchProfile, Awaited<ReturnType<typeof serveStatic>>>> = {};
if (baseDir !== '') {
  const here = process.cwd();
  process.chdir(baseDir); // the build reads the sources and the config of the directory it runs in
  try {
    for (const profile of profiles) buildApp(front.url, join(dataDir, `base-${profile}`), profile);
  } finally {
    process.chdir(here);
  }
  for (const profile of profiles) baseStatics[profile] = await serveStatic(join(dataDir, `base-${profile}`));
}
mkdirSync(join(dataDir, 'plain'), { recursive: true });
writeFileSync(join(dataDir, 'plain', 'index.html'), plainReadsPage());
const plain = await serveStatic(join(dataDir, 'plain'));
origins.push(
  plain.url,
  ...[...Object.values(statics), ...Object.values(baseStatics)].map((served) => served.url),
);

const waitForMessage = (page: Page, text: string) =>
  page.waitForEvent('console', { predicate: (message) => message.text() === text, timeout: 30_000 });

/** The figures of a run from the page's records, once a second has passed after the content. */
async function figuresOf(page: Page): Promise<Omit<TapRun, 'busy' | 'atFront'>> {
  await page.waitForTimeout(1_000);
  return page.evaluate(() => {
    const tapAt = window.__tapAt as number;
    const until = (window.__contentAt as number) + 1_000;
    return {
      tapToContentMs: (window.__contentAt as number) - tapAt,
      framesOver50: window.__frames
        .filter((frame) => frame.start + frame.duration > tapAt && frame.start < until)
        .map((frame) => frame.duration),
    };
  });
}

/** Only the reads of the result server and the document store; ads and push are no screen's content. */
const isContentRead = (url: string) =>
  url.startsWith(front.url) &&
  !/\/(ads|push|remote-config|placeholder|avatars)\//.test(new URL(url).pathname);

async function appRun(
  profile: BenchProfile,
  screen: TapScreen,
  trace: boolean,
  build = statics,
): Promise<TapRun & { reads: RecordedRead[] }> {
  const { browser, page } = await phonePage();
  try {
    await page.addInitScript(frameRecorder);
    await page.goto(build[profile]?.url ?? '');
    await page.locator('#launch-screen').waitFor({ state: 'detached', timeout: 30_000 });
    await page.waitForTimeout(idleBeforeTapMs);
    for (const earlier of screen.before ?? []) {
      await page.getByRole('button', { name: menuButtonName(earlier.button) }).tap();
      await page.waitForFunction(earlier.drawn, null, { timeout: 30_000 });
      await page.waitForTimeout(500);
    }
    if (screen.more) {
      await page.getByRole('button', { name: 'Show more screens' }).tap();
      await page.waitForTimeout(500);
    }
    const button = page.getByRole('button', { name: menuButtonName(screen.button) });
    await button.waitFor();
    const reads: { at: number; read: RecordedRead }[] = [];
    page.context().on('request', (request) => {
      if (!isContentRead(request.url())) return;
      const headers = Object.fromEntries(
        Object.entries(request.headers()).filter(([name]) =>
          ['content-type', 'x-hack-key', 'accept', 'authorization', 'last-event-id'].includes(name),
        ),
      );
      reads.push({
        at: Date.now(),
        read: {
          method: request.method(),
          url: request.url(),
          headers,
          body: request.postData(),
          stream: (headers.accept ?? '').includes('text/event-stream'),
        },
      });
    });
    await page.evaluate(contentWatch(screen.drawn));
    const drawn = waitForMessage(page, contentMessage);
    if (trace) await traceTasks(browser, page);
    const tappedAt = Date.now();
    await button.tap();
    await drawn;
    const busy = trace ? threadBusyTime(await browser.stopTracing()) : null;
    const [tapAt, contentAt] = await page.evaluate(() => [
      performance.timeOrigin + (window.__tapAt as number),
      performance.timeOrigin + (window.__contentAt as number),
    ]);
    const figures = await figuresOf(page);
    return {
      ...figures,
      busy,
      atFront: frontRequests(tappedAt, contentAt, tapAt ?? tappedAt),
      reads: reads.filter((each) => each.at >= tappedAt && each.at <= contentAt).map((each) => each.read),
    };
  } finally {
    await browser.close();
  }
}

async function plainRun(reads: RecordedRead[], trace: boolean): Promise<TapRun> {
  const { browser, page } = await phonePage();
  try {
    await page.addInitScript(`${frameRecorder} window.__plainReads = ${JSON.stringify(reads)};
      addEventListener('pointerdown', (event) => { window.__tapAt = event.timeStamp; }, { capture: true, once: true });`);
    await page.goto(plain.url);
    await page.waitForTimeout(idleBeforeTapMs);
    const drawn = waitForMessage(page, plainDrawnMessage);
    if (trace) await traceTasks(browser, page);
    const tappedAt = Date.now();
    await page.getByRole('button', { name: 'Open' }).tap();
    await drawn;
    const busy = trace ? threadBusyTime(await browser.stopTracing()) : null;
    const [tapAt, contentAt] = await page.evaluate(() => [
      performance.timeOrigin + (window.__tapAt as number),
      performance.timeOrigin + (window.__contentAt as number),
    ]);
    return {
      ...(await figuresOf(page)),
      busy,
      atFront: frontRequests(tappedAt, contentAt, tapAt ?? tappedAt),
    };
  } finally {
    await browser.close();
  }
}

/** A stream channel written to with no stream opened after the tap: the plain page opens the stream itself. */
function withStream(reads: RecordedRead[]): RecordedRead[] {
  if (!reads.some((read) => /\/channels\/[^/]+\//.test(read.url)) || reads.some((read) => read.stream))
    return reads;
  return [
    {
      method: 'GET',
      url: `${front.url}/store/events`,
      headers: { accept: 'text/event-stream' },
      body: null,
      stream: true,
    },
    ...reads,
  ];
}

const ms = (value: number) => `${Math.round(value).toLocaleString('en')} ms`;
const frames = (list: TapRun[]) => list.map((run) => run.framesOver50.length).join(', ');
const busy = (run: TapRun | undefined) =>
  run?.busy ? `${ms(run.busy.mainMs)} / ${ms(run.busy.workerMs)} (${run.busy.workers})` : 'not traced';

async function benchScreens(): Promise<void> {
  for (const profile of profiles) {
    console.log(
      `\ntaps, ${profile} profile: first tap to the screen's content drawn, against a plain page making the same ` +
        `reads and drawing them (${runs} runs each, medians; every answer held ${latencyMs} ms; ` +
        `${loaded ? 'load generator on' : 'no load generator'}; CPU 4x; ${machineLoad()})`,
    );
    console.log(
      '| screen | ours: tap to content | plain page | ratio | ours: frames over 50 ms (each run) | plain: frames over 50 ms | reads after the tap | main thread / workers busy, ours; plain (traced run) | load |',
    );
    console.log('|---|---|---|---|---|---|---|---|---|');
    for (const screen of screens) {
      if (screen.profiles && !screen.profiles.includes(profile)) continue;
      const ours: TapRun[] = [];
      const before: TapRun[] = [];
      const floor: TapRun[] = [];
      const baseRun = async () => {
        if (baseDir !== '')
          before.push(await underLoad(loaded, () => appRun(profile, screen, false, baseStatics)));
      };
      let reads: RecordedRead[] = [];
      try {
        for (let i = 0; i < runs; i++) {
          // The app first in the first run, whose reads the plain page then makes; then the order turns.
          const appFirst = i % 2 === 0;
          if (appFirst) {
            const run = await underLoad(loaded, () => appRun(profile, screen, false));
            if (i === 0) reads = withStream(run.reads);
            ours.push(run);
            await baseRun();
          }
          floor.push(await underLoad(loaded, () => plainRun(reads, false)));
          if (!appFirst) {
            await baseRun();
            ours.push(await underLoad(loaded, () => appRun(profile, screen, false)));
          }
        }
        const tracedOurs = traced ? await underLoad(loaded, () => appRun(profile, screen, true)) : undefined;
        const tracedPlain = traced ? await underLoad(loaded, () => plainRun(reads, true)) : undefined;
        const oursMs = median(ours.map((run) => run.tapToContentMs));
        const plainMs = median(floor.map((run) => run.tapToContentMs));
        const readNames = reads
          .map(
            (read) =>
              `${read.method} ${new URL(read.url).pathname.replace(/\/channels\/[^/]+\//, '/channels/<id>/')}`,
          )
          .join(', ');
        console.log(
          `| ${screen.name} | ${ms(oursMs)} | ${ms(plainMs)} | ${(oursMs / plainMs).toFixed(2)}x | ` +
            `${frames(ours)} (longest ${ms(Math.max(0, ...ours.flatMap((run) => run.framesOver50)))}) | ` +
            `${frames(floor)} | ${readNames || 'none'} | ${busy(tracedOurs)}; ${busy(tracedPlain)} | ${machineLoad()} |`,
        );
        console.log(
          `  ${screen.name}: ours ${ours.map((run) => Math.round(run.tapToContentMs)).join(', ')} ms; plain ` +
            `${floor.map((run) => Math.round(run.tapToContentMs)).join(', ')} ms`,
        );
        if (before.length > 0) {
          const beforeMs = median(before.map((run) => run.tapToContentMs));
          console.log(
            `  ${screen.name}, base build (${baseDir}): ${ms(beforeMs)}, ${(beforeMs / plainMs).toFixed(2)}x ` +
              `(${before.map((run) => Math.round(run.tapToContentMs)).join(', ')} ms; frames over 50 ms ` +
              `${frames(before)}); at the front: ${before[0]?.atFront.join(', ') || 'nothing'}`,
          );
        }
        console.log(
          `    at the front, ours: ${ours[0]?.atFront.join(', ') || 'nothing'}; plain: ${floor[0]?.atFront.join(', ') || 'nothing'}`,
        );
      } catch (error) {
        // A screen that never draws is reported, and the others still run.
        console.log(`| ${screen.name} | not drawn: ${(error as Error).message.split('\n')[0]} |`);
      }
    }
  }
}

try {
  await benchScreens();
} finally {
  plain.server.close();
  for (const served of [...Object.values(statics), ...Object.values(baseStatics)]) served.server.close();
  await front.close();
  await backend.close();
  rmSync(dataDir, { recursive: true, force: true });
}
