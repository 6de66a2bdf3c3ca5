/**
 * The 2D statistics under load: a "twods" body of 10,000 days read, parsed and counted on the statistics
 * worker and drawn by the statistics screen, in Chromium with the CPU slowed down 4x. Prints figures;
 * asserts nothing.
 *
 *   npx tsx bench/statistics.ts [--runs 5] [--days 100,10000] [--cpu 4]
 *
 * It builds the app (local profile) against a local backend, serves the bundle, and answers "twods"
 * itself through request interception after a delay, so the archive's size is the only variable.
 */
import { pathToFileURL } from 'node:url';
import type { Browser } from 'playwright-core';
import { dayBody } from './archives.ts';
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

/** How long "twods" takes to answer the statistics screen (the 2D history's read answers at once). */
const responseDelayMs = 1_000;

declare global {
  interface Window {
    statisticsBench: {
      reportAt: number | null;
      chartsPaintedAt: number | null;
    };
  }
}

/** Records the statistics worker's answer and the frame that first shows both charts. */
function installRecorder() {
  const bench: Window['statisticsBench'] = { reportAt: null, chartsPaintedAt: null };
  window.statisticsBench = bench;
  const now = () => performance.timeOrigin + performance.now();

  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      if (options?.name !== 'statistics') return;
      this.addEventListener('message', (event: MessageEvent<{ kind?: string }>) => {
        if (event.data.kind === 'done') bench.reportAt = now();
      });
    }
  };

  new MutationObserver((_changes, observer) => {
    const drawn = document.querySelectorAll('.route-page:not([hidden]) .digit-chart-drawing[data-drawn]');
    if (drawn.length < 2) return;
    observer.disconnect();
    // After the frame that draws them: the next task once the frame is done.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        bench.chartsPaintedAt = now();
      };
      channel.port2.postMessage(null);
    });
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-drawn'] });
}

interface Run {
  tapToRequest: number;
  /** From the tap to both charts painted, the time "twods" was held on its way excepted. */
  tapToChartsLessNetwork: number;
  countOnWorker: number;
  responseToReport: number;
  responseToCharts: number;
  tapToResponse: number;
  longTasksAfterResponse: number[];
  switchToPainted: number[];
}

async function measureOnce(browser: Browser, appUrl: string, body: string, cpu: number): Promise<Run> {
  const context = await phoneContext(browser, { deviceScaleFactor: 2 });
  let statisticsOpened = false;
  // As over a network: the screen has finished opening when the answer comes.
  await answerTwods(context, body, () => (statisticsOpened ? responseDelayMs : 0));
  // No interstitial over the screens while they are measured.
  await withoutInterstitials(context);
  await recordFromStart(context, installRecorder);
  const page = await context.newPage();
  await openApp(page, appUrl);
  await page.getByRole('button', { name: '2D results' }).tap();
  await page.locator('.route-page:not([hidden]) .day-header-banner').first().waitFor();
  await page.waitForTimeout(500);
  await slowCpu(page, cpu);
  statisticsOpened = true;
  const tapAt = await page.evaluate(() => performance.timeOrigin + performance.now());
  await page.getByRole('button', { name: 'Statistics' }).tap();
  await page.waitForFunction(() => window.statisticsBench.chartsPaintedAt !== null, null, {
    timeout: 60_000,
  });
  await page.waitForTimeout(1_000);

  const worker = page.workers().find((each) => each.url().includes('statistics'));
  if (!worker) throw new Error('The statistics worker did not start');
  const onWorker = await worker.evaluate(() => {
    const entry = performance
      .getEntriesByType('resource')
      .find((each) => new URL(each.name).pathname.endsWith('/twods')) as
      | PerformanceResourceTiming
      | undefined;
    const counts = performance.getEntriesByName('2D statistics');
    return {
      requestAt: entry ? performance.timeOrigin + entry.startTime : null,
      responseEnd: entry ? performance.timeOrigin + entry.responseEnd : null,
      count: counts.at(-1)?.duration ?? null,
    };
  });
  if (onWorker.responseEnd === null || onWorker.count === null) {
    throw new Error('No resource timing for "twods" or no "2D statistics" measure in the worker');
  }
  const responseEnd = onWorker.responseEnd;
  const recorded = await page.evaluate(() => window.statisticsBench);
  // Long tasks, a frame's drawing counted as one, on the epoch clock the recorder uses.
  const longTasks = await recordedLongTasks(page);
  const settledAt = (recorded.chartsPaintedAt ?? 0) + 1_000;

  // Switching the window or session: a tap, then the frame that shows the new counts.
  const switchToPainted: number[] = [];
  for (const choice of ['All', '12:01 PM', '90 days', 'Both']) {
    const button = page
      .locator('.route-page:not([hidden])')
      .getByRole('button', { name: choice, exact: true });
    await button.evaluate(
      (element) =>
        new Promise<void>((resolve) => {
          const started = performance.now();
          (element as HTMLButtonElement).click();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              (window as unknown as { lastSwitch: number }).lastSwitch = performance.now() - started;
              resolve();
            };
            channel.port2.postMessage(null);
          });
        }),
    );
    switchToPainted.push(await page.evaluate(() => (window as unknown as { lastSwitch: number }).lastSwitch));
  }
  await context.close();

  return {
    tapToRequest: (onWorker.requestAt ?? Number.NaN) - tapAt,
    tapToChartsLessNetwork:
      (recorded.chartsPaintedAt ?? Number.NaN) - tapAt - (responseEnd - (onWorker.requestAt ?? Number.NaN)),
    countOnWorker: onWorker.count,
    responseToReport: (recorded.reportAt ?? Number.NaN) - responseEnd,
    responseToCharts: (recorded.chartsPaintedAt ?? Number.NaN) - responseEnd,
    tapToResponse: responseEnd - tapAt,
    longTasksAfterResponse: longTasks
      .filter((task) => task.start + task.duration > responseEnd && task.start <= settledAt)
      .map((task) => task.duration),
    switchToPainted,
  };
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const spread = (values: number[]) =>
  `median ${ms(median(values))} (${ms(Math.min(...values))} to ${ms(Math.max(...values))})`;

export async function runStatisticsBench(options: {
  runs: number;
  days: number[];
  cpu: number;
}): Promise<void> {
  await withServedApp({ allowAppOrigin: false }, async ({ appUrl, browser }) => {
    console.log(
      `2D statistics screen, Chromium, CPU slowed ${options.cpu}x, ${options.runs} runs each, "twods" answered ${responseDelayMs} ms after the tap`,
    );
    for (const days of options.days) {
      const body = dayBody(days);
      const runs: Run[] = [];
      for (let run = 0; run < options.runs; run += 1) {
        runs.push(await measureOnce(browser, appUrl, body, options.cpu));
      }
      const tasks = runs.flatMap((r) => r.longTasksAfterResponse);
      console.log(`\n${days} days ("twods" body ${(body.length / 1_000_000).toFixed(2)} MB)`);
      console.log(
        `  tap -> "twods" request leaves the worker:           ${spread(runs.map((r) => r.tapToRequest))}`,
      );
      console.log(
        `  counting on the worker (every window and session):  ${spread(runs.map((r) => r.countOnWorker))}`,
      );
      console.log(
        `  response -> report on the interface thread (parse + count): ${spread(runs.map((r) => r.responseToReport))}`,
      );
      console.log(
        `  response -> both charts painted:                    ${spread(runs.map((r) => r.responseToCharts))}`,
      );
      console.log(
        `  main-thread tasks over 50 ms from the response until 1 s after the charts: ${tasks.filter((t) => t > 50).length} (longest ${ms(Math.max(0, ...tasks))})`,
      );
      console.log(
        `  tap -> both charts painted, less the request's time on the network: ${spread(runs.map((r) => r.tapToChartsLessNetwork))}`,
      );
      console.log(
        `  switching window or session -> painted:             ${spread(runs.flatMap((r) => r.switchToPainted))}`,
      );
    }
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href)
  await runStatisticsBench(archiveBenchArgs());
