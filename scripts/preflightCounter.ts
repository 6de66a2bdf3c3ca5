import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A front for the local backend that counts the requests it passes on, by method and path: the CORS
 * preflights (OPTIONS) above all, which the backend answers before anything of its own sees them, and the
 * reads of tests that must not count another test's (the backend's own counts are shared by every test).
 * "GET /_preflights?path=P" answers the count of OPTIONS for P, "GET /_preflights?path=P&method=GET" that of
 * GETs (every origin may read it); "DELETE /_preflights" clears the counts. Everything else goes to the backend.
 */
export async function startPreflightCounter(
  backendUrl: string,
): Promise<{ url: string; close(): Promise<void> }> {
  const target = new URL(backendUrl);
  const counts = new Map<string, number>();
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://front.local');
    if (url.pathname === '/_preflights') {
      res.setHeader('Access-Control-Allow-Origin', '*');
      res.setHeader('Access-Control-Allow-Methods', 'GET, DELETE');
      if (req.method === 'DELETE') counts.clear();
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const method = url.searchParams.get('method') ?? 'OPTIONS';
      res.end(JSON.stringify({ count: counts.get(`${method} ${url.searchParams.get('path') ?? ''}`) ?? 0 }));
      return;
    }
    const key = `${req.method} ${url.pathname}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
    const forward = request(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: target.host },
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    // A request the backend drops (a fault) is dropped here too.
    forward.on('error', () => res.destroy());
    res.on('close', () => forward.destroy());
    req.pipe(forward);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
