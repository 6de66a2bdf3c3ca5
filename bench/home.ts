import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startBackend } from '../server/backend.ts';
import { buildApp, control, longTaskRecorder, median, phonePage, serveStatic } from './lib.ts';

/**
 * Home screen figures: start-up time against a result server with a fixed added latency, the JavaScript
 * loaded before the first frame, and long tasks and heap while polling. CPU throttled 4x.
 */
const latencyMs = 200;
const runs = Number(process.env.BENCH_RUNS ?? 5);
const quick = process.argv.includes('--quick');

const dataDir = mkdtempSync(join(tmpdir(), 'lunaro-bench-'));
// The page's origin is known once its server listens; the backend asks for it on each request.
let appOrigin = '';
const backend = await startBackend({ port: 0, control: true, dataDir, allowedOrigins: () => [appOrigin] });
const outDir = join(dataDir, 'dist');
buildApp(backend.url, outDir);
const app = await serveStatic(outDir);
appOrigin = app.url;

// A payload whose big number can only come from the server.
const payload = {
  live_set: '1,412.57',
  live_value: '31,854.66',
  live_datetime: '2026-12-18 16:30:00',
  market_status: 'Closed',
  live_result: '74',
  first_out: { result: '20', set: '1,401.10', value: '20,000.10', datetime: '2026-12-18 12:01:00' },
  final_out: { result: '86', set: '1,405.56', value: '25,006.55', datetime: '2026-12-18 16:30:00' },
};

const paintProbe = `
  window.__bigNumberPaintedAt = null;
  const watch = () => {
    const big = document.querySelector('[aria-label="2D number"]');
    if (big && big.textContent === '86' && !document.getElementById('launch-screen')) {
      requestAnimationFrame(() => { window.__bigNumberPaintedAt = performance.now(); });
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(watch);
  observer.observe(document, { subtree: true, childList: true, characterData: true });
`;

async function startRun(): Promise<{
  startMs: number;
  jsGzipBytes: number;
  chunks: string[];
  thirdParty: string[];
}> {
  const { browser, page } = await phonePage();
  const scripts = new Map<string, Promise<Buffer>>();
  page.on('response', (response) => {
    // A script still arriving when the run closes the browser has no body; it came after the first frame.
    if (response.request().resourceType() === 'script')
      scripts.set(
        response.url(),
        response.body().catch(() => Buffer.alloc(0)),
      );
  });
  await page.addInitScript(paintProbe);
  await page.goto(app.url);
  await page.waitForFunction(
    () => (window as unknown as { __bigNumberPaintedAt: number | null }).__bigNumberPaintedAt !== null,
    null,
    { timeout: 30_000 },
  );
  const startMs = await page.evaluate(
    () => (window as unknown as { __bigNumberPaintedAt: number }).__bigNumberPaintedAt,
  );
  // Only the scripts that had arrived when the first frame was drawn.
  const beforeFirstFrame = new Set(
    await page.evaluate(
      (paintedAt) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= paintedAt)
          .map((entry) => entry.name),
      startMs,
    ),
  );
  let jsGzipBytes = 0;
  const chunks: string[] = [];
  const thirdParty: string[] = [];
  for (const [url, body] of scripts) {
    if (!beforeFirstFrame.has(url)) continue;
    const bytes = await body;
    jsGzipBytes += gzipSync(bytes).length;
    chunks.push(url.split('/').at(-1) ?? url);
    const text = bytes.toString('utf8');
    if (/@firebase\/|firestore\.googleapis|googlesyndication|registerPlugin\(\W*AdMob/.test(text))
      thirdParty.push(url.split('/').at(-1) ?? url);
  }
  await browser.close();
  return { startMs, jsGzipBytes, chunks, thirdParty };
}

async function pollingRun(): Promise<{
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
  await page.goto(`${app.url}/?pollMs=${pollMs}`);
  const requests = async () =>
    ((await control(backend.url, '/requests?path=/live/2d/info')) as { count: number }).count;
  const waitForPolls = async (count: number) => {
    while ((await requests()) < count) await new Promise((r) => setTimeout(r, 200));
  };
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  await waitForPolls(50);
  const heapAfter50 = await heap();
  await page.evaluate(() => {
    (window as unknown as { __longTasks: number[] }).__longTasks.length = 0;
  });
  await waitForPolls(150);
  const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
  await waitForPolls(quick ? 300 : 1000);
  const heapAfter1000 = await heap();
  const polls = await requests();
  await browser.close();
  return {
    polls,
    longestTaskMs: Math.max(0, ...longTasks),
    longTasks: longTasks.length,
    heapAfter50,
    heapAfter1000,
  };
}

try {
  await control(backend.url, '/live', payload);
  await control(backend.url, '/faults', { path: '/live/2d/info', delayMs: latencyMs });
  const starts = [];
  for (let i = 0; i < runs; i++) starts.push(await startRun());
  const startMs = median(starts.map((run) => run.startMs));
  const first = starts[0]!;
  console.log(
    `start: median ${startMs.toFixed(0)} ms from navigation to the big number painted with server data`,
  );
  console.log(
    `       (L = ${latencyMs} ms; ratio ${(startMs / latencyMs).toFixed(2)}; target <= L + 500 = ${latencyMs + 500} ms)`,
  );
  console.log(`       runs: ${starts.map((run) => run.startMs.toFixed(0)).join(', ')} ms`);
  console.log(
    `size:  ${(first.jsGzipBytes / 1024).toFixed(1)} kB gzipped JavaScript before the first frame (target <= 250 kB)`,
  );
  console.log(`       chunks: ${first.chunks.join(', ')}`);
  console.log(
    `       Firebase or ad SDK code in them: ${first.thirdParty.length ? first.thirdParty.join(', ') : 'none'}`,
  );
  await fetch(`${backend.url}/_control/faults`, { method: 'DELETE' });
  const polling = await pollingRun();
  console.log(
    `poll:  ${polling.longTasks} main-thread tasks over 50 ms during 100 polls (longest ${polling.longestTaskMs} ms; target none)`,
  );
  const growthKb = (polling.heapAfter1000 - polling.heapAfter50) / 1024;
  console.log(
    `heap:  ${(polling.heapAfter50 / 1024 / 1024).toFixed(2)} MB after 50 polls, ${(polling.heapAfter1000 / 1024 / 1024).toFixed(2)} MB after ${polling.polls} (${growthKb.toFixed(0)} kB; target within 1024 kB)`,
  );
} finally {
  app.server.close();
  await backend.close();
  rmSync(dataDir, { recursive: true, force: true });
}
