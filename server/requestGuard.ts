import type { IncomingHttpHeaders } from 'node:http';
import { isIP } from 'node:net';

/** The origins of the app inside the Android (and iOS) shell; always allowed. */
export const capacitorOrigins = ['http://localhost', 'https://localhost', 'capacitor://localhost'] as const;

/** Why a request is refused before it reaches any module: the status and the JSON error text. */
export interface Refusal {
  status: number;
  error: string;
}

const loopbackNames = new Set(['localhost', '[::1]']);

/** True for 127.0.0.0/8, ::1 and "localhost", the names that only this machine answers to. */
export function isLoopbackHost(hostname: string): boolean {
  const name = hostname.toLowerCase();
  if (loopbackNames.has(name)) return true;
  return isIP(name) === 4 && name.startsWith('127.');
}

/** An address that means "every interface" is no address to put in a link. */
function isWildcard(host: string): boolean {
  return host === '0.0.0.0' || host === '::' || host === '[::]';
}

/** The backend's own origin, built from the address it is bound to (a wildcard bind is reached on 127.0.0.1). */
export function originOf(boundHost: string, port: number): string {
  if (isWildcard(boundHost)) return `http://127.0.0.1:${port}`;
  const host = boundHost.includes(':') && !boundHost.startsWith('[') ? `[${boundHost}]` : boundHost;
  return `http://${host}:${port}`;
}

/**
 * The Host header must name this backend: a loopback name or address (or the address it is bound to) with
 * its own port. Anything else is a page reaching it through a name that merely resolves here (DNS
 * rebinding), so it is answered 421.
 */
export function checkHost(host: string | undefined, boundHost: string, port: number): Refusal | null {
  const refused = { status: 421, error: 'This backend answers only to its own loopback address and port' };
  if (!host) return refused;
  const match = /^(\[[0-9A-Fa-f:.]+\]|[^:[\]]+):(\d{1,5})$/.exec(host);
  if (!match || Number(match[2]) !== port) return refused;
  const name = (match[1] as string).toLowerCase();
  const bound = boundHost.includes(':') && !boundHost.startsWith('[') ? `[${boundHost}]` : boundHost;
  if (isLoopbackHost(name) || (!isWildcard(boundHost) && name === bound.toLowerCase())) return null;
  return refused;
}

const readMethods = new Set(['GET', 'HEAD', 'OPTIONS']);

function hasBody(headers: IncomingHttpHeaders): boolean {
  const length = headers['content-length'];
  return headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

function isJsonType(contentType: string | undefined): boolean {
  const mediaType = contentType?.split(';')[0]?.trim().toLowerCase();
  return mediaType === 'application/json';
}

/**
 * A write (any method but GET, HEAD and OPTIONS) is accepted only from the app's own pages and only as
 * JSON. A browser names the page's origin on every write; a request without one comes from a program on
 * this machine (a test, curl), not from a page. A JSON body also means a cross-site page cannot send it
 * without a preflight, which only allowed origins pass. A DELETE without a body needs no type.
 */
export function checkWrite(
  method: string,
  headers: IncomingHttpHeaders,
  allowedOrigins: ReadonlySet<string>,
): Refusal | null {
  if (readMethods.has(method)) return null;
  const origin = headers.origin;
  if (origin !== undefined && !allowedOrigins.has(origin)) {
    return { status: 403, error: `Writes from the origin ${origin} are not allowed` };
  }
  const needsType = method !== 'DELETE' || hasBody(headers);
  if (needsType && !isJsonType(headers['content-type'])) {
    return { status: 415, error: 'Content-Type must be application/json' };
  }
  return null;
}
