import { mkdirSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { type BackendRequest, HttpError, Router, readBody, sendJson } from './http';
import { backendModules } from './modules';
import type { BackendContext, BackendOptions, Interceptor } from './moduleTypes';
import { capacitorOrigins, checkHost, checkWrite, originOf } from './requestGuard';

export interface RunningBackend {
  url: string;
  port: number;
  close(): Promise<void>;
}

export const defaultLocalToken =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiJsdW5hcm8tbG9jYWwiLCJpYXQiOjE3NjYxMDI0MDAsInYiOjEyMzR9.4YPnW4OV0qfuUXgUqsyQAWChF8W9ZrsSNg0Kuv8EiqM';

/** CORS headers for an allowed page; every other origin gets none, so its scripts cannot read an answer. */
function applyCors(req: IncomingMessage, res: ServerResponse, allowed: ReadonlySet<string>): void {
  const origin = req.headers.origin;
  if (origin && allowed.has(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type, x-hack-key, Authorization');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    res.setHeader('Access-Control-Expose-Headers', 'Content-Type');
  }
}

/** Answers a request refused before routing; its body is never read, so the connection is closed after. */
function refuse(res: ServerResponse, refusal: { status: number; error: string }): void {
  res.setHeader('Connection', 'close');
  sendJson(res, refusal.status, { error: refusal.error });
}

export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const resolved = {
    host: options.host ?? '127.0.0.1',
    port: options.port ?? 8787,
    control: options.control ?? false,
    dataDir: resolve(options.dataDir ?? '.backend-data'),
    seed: options.seed ?? 20_26,
    dayMinutes: options.dayMinutes ?? 0,
    accessToken: options.accessToken ?? process.env.LUNARO_ACCESS_TOKEN ?? defaultLocalToken,
    verbose: options.verbose ?? false,
  };
  mkdirSync(resolved.dataDir, { recursive: true });
  const routes = new Router();
  const control = resolved.control ? new Router() : null;
  const interceptors: Interceptor[] = [];
  const resets: Array<() => void | Promise<void>> = [];
  const closes: Array<() => void | Promise<void>> = [];
  let boundPort: number | null = null;
  const given = options.allowedOrigins ?? [];
  const allowedOrigins = (): ReadonlySet<string> =>
    new Set([...capacitorOrigins, ...(typeof given === 'function' ? given() : given)]);
  const ctx: BackendContext = {
    options: resolved,
    now: options.now ?? (() => new Date()),
    url() {
      if (boundPort === null) throw new Error('The backend is not listening yet');
      return originOf(resolved.host, boundPort);
    },
    routes,
    control,
    addInterceptor: (interceptor) => interceptors.push(interceptor),
    onReset: (action) => resets.push(action),
    onClose: (action) => closes.push(action),
  };
  for (const module of backendModules) await module.register(ctx);
  control?.post('/reset', async (_req, res) => {
    for (const reset of resets) await reset();
    sendJson(res, 200, { ok: true });
  });

  const handle = async (raw: IncomingMessage, res: ServerResponse) => {
    const hostRefusal = checkHost(raw.headers.host, resolved.host, boundPort ?? -1);
    if (hostRefusal) return refuse(res, hostRefusal);
    const allowed = allowedOrigins();
    applyCors(raw, res, allowed);
    if (raw.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const url = new URL(raw.url ?? '/', 'http://backend.local');
    let bodyText: Promise<string> | null = null;
    const req: BackendRequest = {
      method: raw.method ?? 'GET',
      path: url.pathname,
      query: url.searchParams,
      headers: raw.headers,
      params: {},
      raw,
      async json() {
        bodyText ??= readBody(raw);
        const text = await bodyText;
        try {
          return JSON.parse(text) as unknown;
        } catch {
          throw new HttpError(400, 'Body is not JSON');
        }
      },
    };
    if (resolved.verbose) console.log(`${req.method} ${req.path}`);
    const writeRefusal = checkWrite(req.method, raw.headers, allowed);
    if (writeRefusal) return refuse(res, writeRefusal);
    const isControl = req.path === '/_control' || req.path.startsWith('/_control/');
    if (isControl) {
      const found = control?.match(req.method, req.path.slice('/_control'.length) || '/');
      if (!found) return sendJson(res, 404, { error: 'Not found' });
      req.params = found.params;
      return found.handler(req, res);
    }
    for (const interceptor of interceptors) if (await interceptor(req, res)) return;
    const found = routes.match(req.method, req.path);
    if (!found) return sendJson(res, 404, { error: `No resource at ${req.path}` });
    req.params = found.params;
    await found.handler(req, res);
  };

  const server = createServer((raw, res) => {
    handle(raw, res).catch((error: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof HttpError) {
        // The rest of an oversized body is thrown away; the answer goes out and the connection closes.
        if (error.status === 413) res.setHeader('Connection', 'close');
        return sendJson(res, error.status, { error: error.message });
      }
      console.error(error);
      sendJson(res, 500, { error: 'Internal error' });
    });
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(resolved.port, resolved.host, () => done());
  });
  const port = (server.address() as AddressInfo).port;
  boundPort = port;
  return {
    url: ctx.url(),
    port,
    async close() {
      for (const close of closes) await close();
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
}
