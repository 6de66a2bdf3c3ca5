import type { IncomingMessage, ServerResponse } from 'node:http';

export interface BackendRequest {
  method: string;
  /** Path without the query, always starting with "/". */
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  params: Record<string, string>;
  raw: IncomingMessage;
  /** The body decoded as JSON; rejects with a `HttpError` 400 when it is not JSON. */
  json(): Promise<unknown>;
}

export type Handler = (req: BackendRequest, res: ServerResponse) => void | Promise<void>;

/** An error a handler throws to answer with a status and a JSON body { error }. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

interface Route {
  method: string;
  parts: string[];
  handler: Handler;
}

/** A minimal router: "/twods/:day" style patterns, exact segments otherwise. */
export class Router {
  private readonly routes: Route[] = [];

  get(pattern: string, handler: Handler): this {
    return this.add('GET', pattern, handler);
  }
  post(pattern: string, handler: Handler): this {
    return this.add('POST', pattern, handler);
  }
  put(pattern: string, handler: Handler): this {
    return this.add('PUT', pattern, handler);
  }
  delete(pattern: string, handler: Handler): this {
    return this.add('DELETE', pattern, handler);
  }

  add(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method, parts: split(pattern), handler });
    return this;
  }

  /** Finds the handler for a request; `params` gets the pattern's named segments, decoded. */
  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    const parts = split(path);
    for (const route of this.routes) {
      if (route.method !== method || route.parts.length !== parts.length) continue;
      const matched = route.parts.every((part, i) => part.startsWith(':') || part === parts[i]);
      if (!matched) continue;
      const params: Record<string, string> = {};
      route.parts.forEach((part, i) => {
        if (part.startsWith(':')) params[part.slice(1)] = decodeSegment(parts[i] ?? '');
      });
      return { handler: route.handler, params };
    }
    return null;
  }
}

/** A bad escape such as "%E0%A4%A" is the client's mistake, not a crash. */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new HttpError(400, 'Malformed percent-escape in the path');
  }
}

function split(path: string): string[] {
  return path.split('/').filter((part) => part !== '');
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  sendJsonText(res, status, JSON.stringify(body));
}

/**
 * Sends a body that is already JSON text (a cached archive, say). Every JSON answer is live data, so no
 * cache may keep it (nor hold a second request back while the first is pending).
 */
export function sendJsonText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(text);
}

export const maxBodyBytes = 1024 * 1024;

/**
 * The body as text, at most `maxBodyBytes`. A longer one is refused with 413; the rest of it is read and
 * thrown away so that the client, still sending, gets to read the answer before the connection closes.
 */
export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const tooLarge = () => new HttpError(413, `Body too large (more than ${maxBodyBytes} bytes)`);
    const chunks: Buffer[] = [];
    let size = 0;
    // A declared length over the limit is refused before a byte is read.
    let refused = Number(req.headers['content-length'] ?? 0) > maxBodyBytes;
    if (refused) reject(tooLarge());
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Throwing away is bounded too: a client that keeps sending long after the answer is cut off.
      if (refused && size > 16 * maxBodyBytes) req.destroy();
      if (refused) return;
      if (size > maxBodyBytes) {
        refused = true;
        chunks.length = 0;
        reject(tooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}
