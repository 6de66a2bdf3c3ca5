import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, request, type Server, type ServerResponse } from 'node:http';
import { createServer as createTlsServer, type Server as TlsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { loadavg, tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type CDPSession,
  chromium,
  type Page,
} from 'playwright-core';
import { chromiumArgs, chromiumPath, phoneViewport } from '../scripts/browser.ts';
import { startBackend } from '../server/backend.ts';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
};

export type BenchProfile = 'local' | 'production';

/**
 * Stand-ins for the values a real production build is given: well-formed, pointing at nothing outside this
 * machine. The pages run with every outside host refused, so Firebase and the ad SDK reach nothing.
 */
export function productionPlaceholders(apiBaseUrl: string, accessToken: string): Record<string, string> {
  return {
    VITE_PROFILE: 'production',
    VITE_PLATFORM: 'android',
    VITE_API_BASE_URL: apiBaseUrl,
    VITE_API_ACCESS_TOKEN: accessToken,
    VITE_FIREBASE_API_KEY: 'AIzaSyBenchPlaceholderKey00000000000000',
    VITE_FIREBASE_APP_ID: '1:123456789012:android:0123456789abcdef012345',
    VITE_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
    VITE_FIREBASE_PROJECT_ID: 'lunaro-bench-placeholder',
    VITE_FIREBASE_STORAGE_BUCKET: 'lunaro-bench-placeholder.appspot.com',
    VITE_AD_BANNER_GENERAL: 'ca-app-pub-0000000000000000/2000000001',
    VITE_AD_BANNER_TIP: 'ca-app-pub-0000000000000000/2000000002',
    VITE_AD_BANNER_TIPS_HUB: 'ca-app-pub-0000000000000000/2000000003',
    VITE_AD_BANNER_THAI_LOTTERY: 'ca-app-pub-0000000000000000/2000000004',
    VITE_AD_INTERSTITIAL_ROUTE: 'ca-app-pub-0000000000000000/2000000005',
    VITE_AD_REWARDED_VIP: 'ca-app-pub-0000000000000000/2000000006',
    VITE_WEEKLY_TIP_FALLBACK_IMAGE_URL: `${apiBaseUrl}/placeholder/300x400.png`,
    VITE_LOTTERY_OFFICE_URL: 'https://www.glo.or.th',
    VITE_PRIVACY_POLICY_URL: `${apiBaseUrl}/privacy-policy`,
  };
}

/**
 * Builds the app into `outDir`, talking to the result server at `apiBaseUrl`: the local profile (mode
 * "bench"), or the production profile (mode "production") with the placeholder values above.
 */
export function buildApp(apiBaseUrl: string, outDir: string, profile: BenchProfile = 'local'): void {
  const localToken = (
    JSON.parse(readFileSync(new URL('../config/local-profile.json', import.meta.url), 'utf8')) as {
      apiAccessToken: string;
    }
  ).apiAccessToken;
  const env =
    profile === 'production'
      ? productionPlaceholders(apiBaseUrl, process.env.LUNARO_ACCESS_TOKEN ?? localToken)
      : { VITE_PROFILE: 'local', VITE_API_BASE_URL: apiBaseUrl };
  const mode = profile === 'production' ? 'production' : 'bench';
  execFileSync(
    'npx',
    ['vite', 'build', '--mode', mode, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
      // A builder's own .env.production must not leak in: the values given here win over any file.
      env: { ...process.env, ...env },
    },
  );
}

/** How long the front holds a request before passing it on, asked for each request as it arrives. */
export type FrontDelay = (method: string, path: string) => number;

export interface Front {
  url: string;
  close(): Promise<void>;
}

/**
 * A front for a local server, over https (a throw-away self-signed certificate; the pages ignore certificate
 * errors) or plain HTTP/1.1. In front of the backend it stands for the network: it holds every request
 * `delay` asks for, CORS preflights (OPTIONS) included, before passing it on, so each answer pays the round
 * trip a phone would; and a production build, which wants an https result server, talks to the same backend
 * as the local one, every page of a run paying the same TLS and CORS costs. In front of the static server it
 * serves the build over TLS.
 */
export async function startFront(
  targetUrl: string,
  options: {
    tls: boolean;
    delay?: FrontDelay;
    /** Told of every request as it arrives, with the time it arrived (epoch milliseconds). */
    onRequest?: (method: string, path: string, at: number) => void;
  },
): Promise<Front> {
  const target = new URL(targetUrl);
  const { delay = () => 0, onRequest = () => {} } = options;
  const handler = (req: IncomingMessage, res: ServerResponse) => {
    const method = req.method ?? 'GET';
    const path = req.url ?? '/';
    onRequest(method, path, Date.now());
    const pass = () => {
      const forward = request(
        {
          host: target.hostname,
          port: target.port,
          method,
          path,
          headers: { ...req.headers, host: target.host },
        },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      forward.on('error', () => {
        if (!res.headersSent) res.writeHead(502);
        res.end();
      });
      req.pipe(forward);
    };
    const holdMs = delay(method, path);
    if (holdMs > 0) setTimeout(pass, holdMs);
    else pass();
  };
  let server: Server | TlsServer;
  if (options.tls) {
    const dir = mkdtempSync(join(tmpdir(), 'lunaro-bench-tls-'));
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '2',
      ].concat(['-subj', '/CN=127.0.0.1', '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem')]),
      { stdio: 'ignore' },
    );
    server = createTlsServer(
      { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) },
      handler,
    );
    rmSync(dir, { recursive: true, force: true });
  } else {
    server = createServer(handler);
  }
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()));
  return {
    url: `${options.tls ? 'https' : 'http'}://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** The https front of `startFront` with no delay. */
export function startTlsProxy(
  targetUrl: string,
  onRequest: (method: string, path: string, at: number) => void = () => {},
): Promise<Front> {
  return startFront(targetUrl, { tls: true, onRequest });
}

/** Trace categories that time every task of every thread of the page (workers included). */
const taskCategories = ['toplevel', 'disabled-by-default-devtools.timeline', '__metadata'];

/** Starts recording the tasks of `page`'s threads; `threadBusyTime` reads what `browser.stopTracing()` gives. */
export function traceTasks(browser: Browser, page: Page): Promise<void> {
  return browser.startTracing(page, { categories: taskCategories });
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/**
 * Busy time of the page's main thread and of its dedicated workers, in ms, from a trace of `traceTasks`:
 * the union of each thread's tasks (a task inside a task counted once). The CPU slowdown of the DevTools
 * protocol holds the main thread back only, so on a phone a worker's figure would be about that many times
 * larger.
 */
export function threadBusyTime(trace: Buffer): { mainMs: number; workerMs: number; workers: number } {
  const parsed = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const names = new Map<string, string>();
  for (const event of events)
    if (event.ph === 'M' && event.name === 'thread_name')
      names.set(`${event.pid}:${event.tid}`, event.args?.name ?? '');
  const spans = new Map<string, [number, number][]>();
  for (const event of events) {
    if (event.ph !== 'X' || event.dur === undefined) continue;
    if (event.name !== 'RunTask' && event.name !== 'ThreadControllerImpl::RunTask') continue;
    const key = `${event.pid}:${event.tid}`;
    const list = spans.get(key) ?? [];
    list.push([event.ts, event.ts + event.dur]);
    spans.set(key, list);
  }
  const busyMs = (list: [number, number][]) => {
    list.sort((a, b) => a[0] - b[0]);
    let total = 0;
    let end = Number.NEGATIVE_INFINITY;
    for (const [from, to] of list) {
      if (to <= end) continue;
      total += to - Math.max(from, end);
      end = to;
    }
    return total / 1000;
  };
  let mainMs = 0;
  let workerMs = 0;
  let workers = 0;
  for (const [key, list] of spans) {
    const name = names.get(key) ?? '';
    if (name === 'CrRendererMain') mainMs += busyMs(list);
    else if (name.startsWith('DedicatedWorker')) {
      workerMs += busyMs(list);
      workers++;
    }
  }
  return { mainMs, workerMs, workers };
}

/** The machine's load averages (1, 5 and 15 minutes), to print beside every figure on a shared machine. */
export function machineLoad(): string {
  return `load ${loadavg()
    .map((value) => value.toFixed(2))
    .join(' ')}`;
}

/**
 * The floor: a plain page that does what the app must before its number can show, and nothing else:
 * the same two GETs of "live/2d/info" with the same two headers, one after the other, then paints the
 * big number from the second answer as the home screen picks it.
 */
export function floorPage(apiBaseUrl: string, accessToken: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>floor</title></head><body>
<output aria-label="2D number" style="font: 700 96px system-ui">--</output>
<script>
  const get = () => fetch(${JSON.stringify(`${apiBaseUrl}/live/2d/info`)}, {
    headers: { 'Content-Type': 'application/json', 'x-hack-key': ${JSON.stringify(accessToken)} },
  }).then((response) => response.json());
  get().then(get).then((info) => {
    const open = info.market_status === 'Open(I)' || info.market_status === 'Open(II)';
    const number = open ? info.live_result : !info.first_out ? '--' : (info.final_out ?? info.first_out).result;
    document.querySelector('output').textContent = number;
  });
</script></body></html>`;
}

/** Serves a built app folder on a free port. */
export async function serveStatic(root: string): Promise<{ url: string; server: Server }> {
  const base = resolve(root);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(base, path));
    if (!file.startsWith(base)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

/** Every host but this machine is refused, as on a phone with no way out except to our servers. */
const outsideHostsRefused = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1';

/** The Chromium the tests drive, with the same quiet flags and `extraArgs`. */
export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs, ...extraArgs] });
}

/** A context at the phone's size, with touch; `options` adds to or overrides Playwright's context options. */
export function phoneContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({ viewport: phoneViewport, isMobile: true, hasTouch: true, ...options });
}

/** Slows the page's CPU down `rate` times through the DevTools protocol; the session stays open for more. */
export async function slowCpu(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** A fresh browser at the phone's size with the CPU slowed down 4x. */
export async function phonePage(): Promise<{ browser: Browser; page: Page; cdp: CDPSession }> {
  const browser = await launchChromium([outsideHostsRefused]);
  // The https front of the backend has a throw-away certificate.
  const context = await phoneContext(browser, { ignoreHTTPSErrors: true });
  const page = await context.newPage();
  const cdp = await slowCpu(page, 4);
  return { browser, page, cdp };
}

/** Opens the app at `url` and waits until its launch screen has gone. */
export async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator('#launch-screen').waitFor({ state: 'detached' });
}

/**
 * Installs `longTaskRecorder` and then `recorder` in every page of `context` before the app starts. `recorder`
 * runs from its source text, so it may use nothing but the page's globals.
 */
export async function recordFromStart(context: BrowserContext, recorder: () => void): Promise<void> {
  // tsx keeps function names through a helper that the page does not have.
  await context.addInitScript({
    content: `globalThis.__name = (target) => target; ${longTaskRecorder} (${recorder.toString()})();`,
  });
}

/**
 * Answers every GET of the 2D archive ("twods") with `body`, after `delayMs()` (asked at each request), so the
 * archive's size is the only variable; other methods (a CORS preflight) go through.
 */
export async function answerTwods(
  context: BrowserContext,
  body: string,
  delayMs: () => number,
): Promise<void> {
  await context.route(/\/twods$/, async (route) => {
    if (route.request().method() !== 'GET') return route.continue();
    const delay = delayMs();
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    return route.fulfill({
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8', 'access-control-allow-origin': '*' },
      body,
    });
  });
}

declare global {
  interface Window {
    /** What `longTaskRecorder` has seen, on the page's clock. */
    __longTasks: { start: number; duration: number }[];
  }
}

/**
 * Records the main thread's tasks over 50 ms from page start, as { start, duration } in `__longTasks`.
 * Long-task entries time a task's script only: Chromium draws a frame (animation callbacks, style, layout,
 * paint) in a task of its own, which they leave out. Each long animation frame's drawing is counted as
 * such a task too, from its `renderStart` to the frame's end.
 */
export const longTaskRecorder = `
  window.__longTasks = [];
  const keepLong = (start, duration) => {
    if (duration > 50) window.__longTasks.push({ start, duration: Math.round(duration) });
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) keepLong(entry.startTime, entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const frame of list.getEntries()) {
      if (frame.renderStart > 0) keepLong(frame.renderStart, frame.startTime + frame.duration - frame.renderStart);
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
`;

/** What `longTaskRecorder` has seen in `page`, on the epoch clock (`performance.timeOrigin` added). */
export function recordedLongTasks(page: Page): Promise<{ start: number; duration: number }[]> {
  return page.evaluate(() =>
    window.__longTasks.map((task) => ({
      start: performance.timeOrigin + task.start,
      duration: task.duration,
    })),
  );
}

export async function control(backendUrl: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${backendUrl}/_control${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

/**
 * A quick menu button by its label: its accessible name starts with the label and may go on with its badge
 * ("Tips 1", "Chat 9+").
 */
export const menuButtonName = (label: string) =>
  new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\s|$)`);

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

/** No route interstitial fills over a screen while it is measured; every other ad request goes through. */
export async function withoutInterstitials(context: BrowserContext): Promise<void> {
  await context.route(/\/ads\/requests(\?.*)?$/, (route) =>
    route.request().postDataJSON()?.format === 'interstitial'
      ? route.fulfill({
          status: 200,
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': '*' },
          body: JSON.stringify({ fill: false, latencyMs: 0, error: { code: 3, message: 'No fill.' } }),
        })
      : route.continue(),
  );
}

/** The archive benches' command line: runs per size, the archive sizes in days, and the CPU slowdown. */
export function archiveBenchArgs(): { runs: number; days: number[]; cpu: number } {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '5' },
      days: { type: 'string', default: '100,10000' },
      cpu: { type: 'string', default: '4' },
    },
  });
  return {
    runs: Number(values.runs),
    days: (values.days ?? '').split(',').map(Number),
    cpu: Number(values.cpu),
  };
}

/**
 * Builds the app (local profile) against a fresh local backend, serves it on a free port and launches
 * Chromium for `bench`, then tears it all down, whatever `bench` throws. With `allowAppOrigin` the backend
 * answers the page's own origin; without it, the page's requests to the backend are refused.
 */
export async function withServedApp(
  options: { allowAppOrigin: boolean },
  bench: (stage: { appUrl: string; browser: Browser }) => Promise<void>,
): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'lunaro-bench-'));
  // The page's origin is known once its server listens; the backend asks for it on each request.
  let appOrigin = '';
  const backend = await startBackend({
    port: 0,
    dataDir: join(outDir, 'backend-data'),
    ...(options.allowAppOrigin ? { allowedOrigins: () => [appOrigin] } : {}),
  });
  let app: Awaited<ReturnType<typeof serveStatic>> | undefined;
  let browser: Browser | undefined;
  try {
    buildApp(backend.url, join(outDir, 'app'));
    app = await serveStatic(join(outDir, 'app'));
    appOrigin = app.url;
    browser = await launchChromium();
    await bench({ appUrl: `${app.url}/`, browser });
  } finally {
    await browser?.close();
    await new Promise((done) => (app ? app.server.close(done) : done(null)));
    await backend.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
