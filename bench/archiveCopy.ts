/**
 * A second opening of the 2D history: its rows drawn from the copy kept on the phone, before any network
 * answer. 10,000 days are read once online; the page is reloaded (so the copy comes from IndexedDB, not from
 * memory), "twods" is then held unanswered, and the screen is tapped 3 s after the start with the CPU slowed
 * down 4x. Prints figures; asserts nothing.
 *
 *   npx tsx bench/archiveCopy.ts [--runs 5] [--days 100,10000] [--cpu 4]
 */
import { pathToFileURL } from 'node:url';
import type { Browser, Route } from 'playwright-core';
import { dayBody } from './archives.ts';
import {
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

declare global {
  interface Window {
    copyBench: { firstRowsPaintedAt: number | null };
  }
}

/** Records when the first day rows of a shown page were painted, on the epoch clock. */
function installRecorder() {
  const bench: Window['copyBench'] = { firstRowsPaintedAt: null };
  window.copyBench = bench;
  new MutationObserver((_changes, observer) => {
    if (!document.querySelector('.route-page:not([hidden]) .day-row')) return;
    observer.disconnect();
    // After the frame that draws them: the next task once the frame is done.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        bench.firstRowsPaintedAt = performance.timeOrigin + performance.now();
      };
      channel.port2.postMessage(null);
    });
  }).observe(document, { childList: true, subtree: true });
}

/** Whether the phone holds the 2D history's copy. */
const copyKept = () =>
  new Promise<boolean>((resolve) => {
    const open = indexedDB.open('lunaro-server-data');
    open.onerror = () => resolve(false);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('copies')) return resolve(false);
      const read = db
        .transaction('copies')
        .objectStore('copies')
        .get('entry:server-data-["serverData","twoDHistory"]');
      read.onsuccess = () => resolve(read.result !== undefined);
      read.onerror = () => resolve(false);
    };
  });

interface Run {
  tapToRows: number;
  longTasks: number[];
  answeredBeforeRows: boolean;
}

async function measureOnce(browser: Browser, appUrl: string, body: string, cpu: number): Promise<Run> {
  const context = await phoneContext(browser, { deviceScaleFactor: 2 });
  let online = true;
  let answers = 0;
  const held: Route[] = [];
  await context.route(/\/twods$/, async (route) => {
    if (route.request().method() !== 'GET') return route.continue();
    if (!online) {
      held.push(route);
      return;
    }
    answers += 1;
    return route.fulfill({
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8', 'access-control-allow-origin': '*' },
      body,
    });
  });
  await withoutInterstitials(context);
  await recordFromStart(context, installRecorder);
  const page = await context.newPage();
  try {
    // The first opening, online: the list is read and kept.
    await openApp(page, appUrl);
    await page.getByRole('button', { name: '2D results' }).tap();
    await page.waitForFunction(() => window.copyBench.firstRowsPaintedAt !== null, null, { timeout: 60_000 });
    await page.waitForFunction(copyKept, null, { timeout: 60_000, polling: 200 });

    // The next start: the network holds every "twods" request.
    online = false;
    const answersBefore = answers;
    await openApp(page, appUrl);
    await page.getByRole('button', { name: '2D results' }).waitFor();
    // A user's tap comes a few seconds after the start, once the app has loaded the screens' code and read the
    // kept lists while idle.
    await page.waitForTimeout(3_000);
    await slowCpu(page, cpu);
    const tapAt = await page.evaluate(() => performance.timeOrigin + performance.now());
    await page.getByRole('button', { name: '2D results' }).tap();
    await page.waitForFunction(() => window.copyBench.firstRowsPaintedAt !== null, null, { timeout: 60_000 });
    const paintedAt = (await page.evaluate(() => window.copyBench.firstRowsPaintedAt)) ?? 0;
    await page.waitForTimeout(1_000);
    const longTasks = (await recordedLongTasks(page))
      .filter((task) => task.start >= tapAt && task.start <= paintedAt + 1_000)
      .map((task) => task.duration);
    return { tapToRows: paintedAt - tapAt, longTasks, answeredBeforeRows: answers !== answersBefore };
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

export async function runArchiveCopyBench(options: {
  runs: number;
  days: number[];
  cpu: number;
}): Promise<void> {
  await withServedApp({ allowAppOrigin: true }, async ({ appUrl, browser }) => {
    console.log(
      `2D history opened again with "twods" held, rows from the phone's copy, CPU slowed ${options.cpu}x, ${options.runs} runs each`,
    );
    for (const days of options.days) {
      const body = dayBody(days);
      const runs: Run[] = [];
      for (let run = 0; run < options.runs; run += 1)
        runs.push(await measureOnce(browser, appUrl, body, options.cpu));
      console.log(`\n${days} days ("twods" body ${(body.length / 1_000_000).toFixed(2)} MB)`);
      console.log(
        `  tap -> first rows painted from the copy: median ${ms(median(runs.map((r) => r.tapToRows)))}, worst ${ms(Math.max(...runs.map((r) => r.tapToRows)))}`,
      );
      console.log(
        `  main-thread tasks over 50 ms from the tap until 1 s after the rows: ${runs.flatMap((r) => r.longTasks).length} (longest ${ms(Math.max(0, ...runs.flatMap((r) => r.longTasks)))})`,
      );
      console.log(
        `  a network answer before the rows: ${runs.some((r) => r.answeredBeforeRows) ? 'yes' : 'never'}`,
      );
    }
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href)
  await runArchiveCopyBench(archiveBenchArgs());
