/**
 * The 2D archive under load: a "twods" body of 10,000 days read on the background worker and drawn by the
 * 2D history screen, in Chromium with the CPU slowed down 4x. Prints figures; asserts nothing.
 *
 *   [BENCH_TAP_AFTER_MS=3000] npx tsx bench/archives.ts [--runs 5] [--days 10000]
 *
 * It builds the app (production bundle, local profile) against a local backend, serves the bundle, and
 * answers "twods" itself through request interception, so the archive's size is the only variable.
 */
import { pathToFileURL } from 'node:url';
import type { Browser } from 'playwright-core';
import {
  answerTwods,
  archiveBenchArgs,
  median,
  openApp,
  phoneContext,
  recordedLongTasks,
  recordFromStart,
  slowCpu,
  withoutInterstitials,
  withServedApp,
} from './lib.ts';

let cpuSlowdown = 4;
/**
 * How long after the launch screen lifts the tap comes (BENCH_TAP_AFTER_MS, 0 by default): at once, the tap
 * meets the work the app does while idle after start (the screens' code, warm-ups); later, only the screen's.
 */
const tapAfterMs = Number(process.env.BENCH_TAP_AFTER_MS ?? 0);
/** Scrolling speeds in pixels per second: a quick flick, and a hard fling of about 20 rows a second. */
const flickSpeed = 3_000;
const flingSpeed = 8_000;
/** How long "twods" takes to answer. */
const responseDelayMs = 1_000;

/** What the page records, installed before the app starts. */
declare global {
  // Times here are epoch milliseconds, so they can be subtracted from the worker's `responseEnd`.
  // A field stays null until its event has been seen.
  interface Window {
    archiveBench: {
      chunkArrivals: number[];
      doneAt: number | null;
      firstRowsInsertedAt: number | null;
      firstRowsPaintedAt: number | null;
      frameGaps: number[];
    };
  }
}

/** A plausible day object; the figures vary so the body is not one repeated text. */
export function dayBody(count: number): string {
  // The generator starts from a fixed seed, so the same count gives the same body on every run and
  // figures can be compared. The first `next()` returns about 0.089.
  const days: unknown[] = [];
  // Month 11 is December. Working in UTC throughout keeps `getUTCDay` and `toISOString` on the
  // same day whatever the machine's time zone.
  const date = new Date(Date.UTC(2026, 11, 18));
  let seed = 2026;
  const next = () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed / 2_147_483_648;
  };
  // Adds thousands separators: a comma goes wherever a multiple of three digits follows up to a
  // non-digit. The first draw, about 0.089 on base 1,350, gives 1358.91 and so "1,358.91". The two
  // decimals are too few to be split.
  const figure = (base: number) => (base + next() * 100).toFixed(2).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const session = () => {
    // The result is derived from the two figures: the last decimal of `set`, then the last whole
    // digit of `value`. A set of "1,358.91" with a value of "25,006.55" gives "16". Values fall
    // between 20,000 and 60,100.
    const set = figure(1_350);
    const value = figure(20_000 + next() * 40_000);
    return { result: `${set.slice(-1)}${value.split('.')[0]?.slice(-1)}`, set, value };
  };
  const names = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
  // Newest day first, weekdays only, so Monday 14 December is followed by Friday 11 December. The
  // count is of entries, not calendar days: 10,000 entries reach back 14,000 days, about 38 years.
  // A count of 0 gives "[]".
  while (days.length < count) {
    const weekday = date.getUTCDay();
    if (weekday !== 0 && weekday !== 6) {
      const two = () => String(Math.floor(next() * 100)).padStart(2, '0');
      days.push({
        date: date.toISOString().slice(0, 10),
        weekday: names[weekday],
        first_out: session(),
        final_out: session(),
        first_modern: two(),
        first_internet: two(),
        final_modern: two(),
        final_internet: two(),
      });
    }
    // Stepping back happens outside the weekday check. Inside it, the first weekend would never be
    // left and the loop would not end.
    date.setUTCDate(date.getUTCDate() - 1);
  }
  return JSON.stringify(days);
}

/** Records the archive worker's replies, the first painted day rows and frame gaps. */
function installRecorder() {
  // `measureOnce` sends this function to the page as source text, so its body may use only its own
  // locals and browser globals. A reference to anything else in this module would fail there.
  const bench: Window['archiveBench'] = {
    chunkArrivals: [],
    doneAt: null,
    firstRowsInsertedAt: null,
    firstRowsPaintedAt: null,
    frameGaps: [],
  };
  window.archiveBench = bench;
  // A worker's `performance.now()` counts from a different origin than the page's. Adding
  // `timeOrigin` puts both on one epoch clock.
  const now = () => performance.timeOrigin + performance.now();

  const NativeWorker = window.Worker;
  // Replaces the global before the app runs, so the app's own `new Worker` creates this subclass.
  // The listener is attached during construction, before any reply can be delivered, and the app's
  // handling of messages is unchanged.
  window.Worker = class extends NativeWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      // Workers under any other name behave as usual and are not recorded.
      if (options?.name !== 'archives') return;
      this.addEventListener('message', (event: MessageEvent<{ kind?: string }>) => {
        if (event.data.kind === 'chunk') bench.chunkArrivals.push(now());
        if (event.data.kind === 'done') bench.doneAt = now();
      });
    }
  };

  // Observes `document` itself because the body does not exist yet when the init script runs. Rows
  // on a hidden route page do not count, and disconnecting at the first match means the times are
  // taken once.
  new MutationObserver((_changes, observer) => {
    if (!document.querySelector('.route-page:not([hidden]) .day-row')) return;
    observer.disconnect();
    bench.firstRowsInsertedAt = now();
    // After the frame that draws them: the next task once the frame is done.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        bench.firstRowsPaintedAt = now();
      };
      channel.port2.postMessage(null);
    });
  }).observe(document, { childList: true, subtree: true });
}

/**
 * Figures of one two-second scroll: task durations and the worst gap are in milliseconds.
 */
interface Scroll {
  longTasks: number[];
  worstFrameGap: number;
  frames: number;
}

interface Run {
  tapToRequest: number;
  /** From the tap to the first rows painted, the time "twods" was held on its way excepted. */
  tapToRowsLessNetwork: number;
  responseEnd: number;
  firstChunk: number;
  done: number;
  firstRows: number;
  firstRowsInserted: number;
  longTasksAfterResponse: number[];
  longTasksBeforeResponse: number[];
  rowElements: { top: number; middle: number; end: number };
  flick: Scroll;
  fling: Scroll;
}

async function measureOnce(browser: Browser, appUrl: string, body: string): Promise<Run> {
  const context = await phoneContext(browser, { deviceScaleFactor: 2 });
  // As over a network: the screen has finished opening when the answer comes.
  await answerTwods(context, body, () => responseDelayMs);
  // No interstitial over the screen while it is measured; the banner loads as usual.
  await withoutInterstitials(context);
  await recordFromStart(context, installRecorder);
  const page = await context.newPage();
  await openApp(page, appUrl);
  await page.getByRole('button', { name: '2D results' }).waitFor();
  await page.waitForTimeout(tapAfterMs);
  await slowCpu(page, cpuSlowdown);
  const tapAt = await page.evaluate(() => performance.timeOrigin + performance.now());
  // A finger's tap: no mouse pointer left hovering over the new rows.
  await page.getByRole('button', { name: '2D results' }).tap();
  await page.waitForFunction(
    () => window.archiveBench.firstRowsPaintedAt !== null && window.archiveBench.doneAt !== null,
    null,
    {
      timeout: 60_000,
    },
  );
  await page.waitForTimeout(1_000);

  const worker = page.workers().find((each) => each.url().includes('archive'));
  if (!worker) throw new Error('The archive worker did not start');
  const timing = await worker.evaluate(() => {
    const entry = performance
      .getEntriesByType('resource')
      .find((each) => new URL(each.name).pathname.endsWith('/twods')) as
      | PerformanceResourceTiming
      | undefined;
    return entry
      ? {
          requestAt: performance.timeOrigin + entry.startTime,
          responseEnd: performance.timeOrigin + entry.responseEnd,
        }
      : null;
  });
  if (timing === null) throw new Error('No resource timing for "twods" in the worker');
  const { responseEnd } = timing;
  const recorded = await page.evaluate(() => window.archiveBench);
  // Long tasks, a frame's drawing counted as one, on the epoch clock the recorder uses.
  const longTasks = await recordedLongTasks(page);
  const settledAt = (recorded.firstRowsPaintedAt ?? 0) + 1_000;

  const rowCount = () => page.locator('.route-page:not([hidden]) li.virtual-row').count();
  const scrollTo = async (where: 'middle' | 'end') => {
    await page.locator('.route-page:not([hidden]) .archive-scroll').evaluate((area, at) => {
      area.scrollTop = at === 'middle' ? area.scrollHeight / 2 : area.scrollHeight;
    }, where);
    await page.waitForTimeout(500);
  };
  const top = await rowCount();

  // Scrolling for 2 s at a steady speed (pixels per second), whatever the frame rate.
  const scrollAt = (speed: number) =>
    page.locator('.route-page:not([hidden]) .archive-scroll').evaluate(async (area, pixelsPerSecond) => {
      const since = performance.timeOrigin + performance.now();
      const gaps: number[] = [];
      await new Promise<void>((resolve) => {
        let last = performance.now();
        const end = last + 2_000;
        const step = (time: number) => {
          gaps.push(time - last);
          area.scrollTop += ((time - last) * pixelsPerSecond) / 1_000;
          last = time;
          if (time < end) requestAnimationFrame(step);
          else resolve();
        };
        requestAnimationFrame(step);
      });
      await new Promise((resolve) => setTimeout(resolve, 200));
      return {
        longTasks: window.__longTasks
          .filter((task) => performance.timeOrigin + task.start >= since)
          .map((task) => task.duration),
        worstFrameGap: Math.max(...gaps.slice(1)),
        frames: gaps.length,
      };
    }, speed);
  const flick = await scrollAt(flickSpeed);
  const fling = await scrollAt(flingSpeed);
  await scrollTo('middle');
  const middle = await rowCount();
  await scrollTo('end');
  const end = await rowCount();
  await context.close();

  return {
    tapToRequest: timing.requestAt - tapAt,
    tapToRowsLessNetwork:
      (recorded.firstRowsPaintedAt ?? Number.NaN) - tapAt - (responseEnd - timing.requestAt),
    responseEnd,
    firstChunk: (recorded.chunkArrivals[0] ?? Number.NaN) - responseEnd,
    done: (recorded.doneAt ?? Number.NaN) - responseEnd,
    firstRows: (recorded.firstRowsPaintedAt ?? Number.NaN) - responseEnd,
    firstRowsInserted: (recorded.firstRowsInsertedAt ?? Number.NaN) - responseEnd,
    longTasksBeforeResponse: longTasks
      .filter((task) => task.start >= tapAt && task.start + task.duration <= responseEnd)
      .map((task) => task.duration),
    longTasksAfterResponse: longTasks
      .filter((task) => task.start + task.duration > responseEnd && task.start <= settledAt)
      .map((task) => task.duration),
    rowElements: { top, middle, end },
    flick,
    fling,
  };
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

export async function runArchivesBench(options: { runs: number; days: number[] }): Promise<void> {
  // A local-profile build of the production bundle's shape (the production mode wants production settings).
  await withServedApp({ allowAppOrigin: true }, async ({ appUrl, browser }) => {
    console.log(
      `2D archive on the 2D history screen, Chromium, CPU slowed ${cpuSlowdown}x, ${options.runs} runs each, tapped ${tapAfterMs} ms after the launch screen lifted`,
    );
    for (const days of options.days) {
      const body = dayBody(days);
      const runs: Run[] = [];
      for (let run = 0; run < options.runs; run += 1) runs.push(await measureOnce(browser, appUrl, body));
      const worstTask = (pick: (run: Run) => number[]) => Math.max(0, ...runs.flatMap(pick));
      console.log(`\n${days} days ("twods" body ${(body.length / 1_000_000).toFixed(2)} MB)`);
      console.log(
        `  tap -> "twods" request leaves the worker:          median ${ms(median(runs.map((r) => r.tapToRequest)))}, worst ${ms(Math.max(...runs.map((r) => r.tapToRequest)))}`,
      );
      console.log(
        `  response -> first chunk of records from the worker (decode + strict parse): median ${ms(median(runs.map((r) => r.firstChunk)))}, worst ${ms(Math.max(...runs.map((r) => r.firstChunk)))}`,
      );
      console.log(
        `  response -> every record on the interface thread:  median ${ms(median(runs.map((r) => r.done)))}, worst ${ms(Math.max(...runs.map((r) => r.done)))}`,
      );
      console.log(
        `  response -> first rows on the page:                 median ${ms(median(runs.map((r) => r.firstRowsInserted)))}, worst ${ms(Math.max(...runs.map((r) => r.firstRowsInserted)))}`,
      );
      console.log(
        `  response -> first rows painted:                     median ${ms(median(runs.map((r) => r.firstRows)))}, worst ${ms(Math.max(...runs.map((r) => r.firstRows)))}`,
      );
      console.log(
        `  tap -> first rows painted, less the request's time on the network: median ${ms(median(runs.map((r) => r.tapToRowsLessNetwork)))}, worst ${ms(Math.max(...runs.map((r) => r.tapToRowsLessNetwork)))}`,
      );
      console.log(
        `  longest main-thread task from the response until 1 s after the rows: ${ms(worstTask((r) => r.longTasksAfterResponse))} (tasks over 50 ms: ${runs.flatMap((r) => r.longTasksAfterResponse).length})`,
      );
      console.log(
        `  longest main-thread task between the tap and the response (opening the screen): ${ms(worstTask((r) => r.longTasksBeforeResponse))}`,
      );
      console.log(
        `  row elements on the page at the top / middle / end: ${runs.map((r) => `${r.rowElements.top}/${r.rowElements.middle}/${r.rowElements.end}`).join(', ')}`,
      );
      for (const [name, speed, pick] of [
        ['flick', flickSpeed, (r: Run) => r.flick],
        ['fling', flingSpeed, (r: Run) => r.fling],
      ] as const) {
        console.log(
          `  2 s ${name} at ${speed} px/s: worst frame gap median ${ms(median(runs.map((r) => pick(r).worstFrameGap)))}, worst ${ms(Math.max(...runs.map((r) => pick(r).worstFrameGap)))}; tasks over 50 ms: ${runs.flatMap((r) => pick(r).longTasks).length} in ${runs.reduce((sum, r) => sum + pick(r).frames, 0)} frames`,
        );
      }
    }
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { runs, days, cpu } = archiveBenchArgs();
  cpuSlowdown = cpu;
  await runArchivesBench({ runs, days });
}
